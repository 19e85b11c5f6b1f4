/*
 * Exercises the loading of lazy screen groups: `prepareScreen` for a screen being opened, and
 * `prefetchGroups` for fetching code ahead. The tests hand in their own loaders, so they decide
 * when a group arrives or fails and can count the calls. What is installed or loading is kept at
 * module level, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { page } from '../screens/layout.ts';
import { texts } from '../screens/texts.ts';
import { prefetchGroups, prepareScreen, resetScreenGroups, screenGroups, type GroupName, type ScreenGroup } from './routes.ts';

let tp: TestPlatform;

const markup = (file: string) => {
  // Takes the page id from the file name, so `Photos.html` gives `Photos`; a name that does not
  // fit the pattern has no markup.
  const m = /^(\w+)\.html$/.exec(file);
  return m?.[1] ? page({ pageId: m[1], heading: m[1], body: '<p>content</p>' }) : null;
};

/**
 * Only the media loader varies, because `Photos.html`, the screen opened in these tests, belongs
 * to that group.
 */
function loaders(media: () => Promise<ScreenGroup>): Record<GroupName, () => Promise<ScreenGroup>> {
  const none = () => Promise.resolve({ installs: [] });
  return { news: none, media, accounts: none, settings: none };
}

beforeEach(() => {
  resetScreenGroups();
  tp = createTestPlatform({ markupFor: markup });
  // Some screen has to be shown, as the message of a failed load is written into its
  // `topmessagestrip`.
  tp.platform.screens.change('A.html');
});

describe('a screen group', () => {
  it('is loaded once, installs its screens once, and is ready for every later opening', async () => {
    const install = vi.fn();
    const load = vi.fn(() => Promise.resolve({ installs: [install] }));
    const first = prepareScreen('Photos.html', loaders(load));
    // The first load is still pending here, so the second opening joins it and gets the very same
    // promise. Once it has settled, the answer is null.
    expect(prepareScreen('Photos.html', loaders(load))).toBe(first);
    await first;
    expect(prepareScreen('Photos.html', loaders(load))).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledTimes(1);
    expect(tp.callsOf('spinner').map((c) => c.action)).toEqual(['start', 'stop']);
  });

  it('is not needed for a screen of the first load', () => {
    expect(screenGroups['Highlights.html']).toBeUndefined();
    expect(prepareScreen('Highlights.html')).toBeNull();
  });

  it('that fails to load says so on the screen shown, takes the spinner down, and is tried again next time', async () => {
    const install = vi.fn();
    // One mock serves both openings: the first call rejects and the second resolves. The retry
    // works only if the failed load was removed from the loads under way.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ installs: [install] });
    await expect(prepareScreen('Photos.html', loaders(load))).rejects.toThrow('offline');
    expect(tp.platform.screens.shown()?.el('topmessagestrip')?.textContent).toBe(texts.noConnection);
    expect(tp.callsOf('spinner').at(-1)?.action).toBe('stop');
    expect(install).not.toHaveBeenCalled();
    await prepareScreen('Photos.html', loaders(load));
    expect(install).toHaveBeenCalledTimes(1);
  });
});

describe('fetching the groups ahead', () => {
  it('asks for one group per idle turn, goes on past one that fails, and installs none', async () => {
    const asked: GroupName[] = [];
    const install = vi.fn();
    const loader = (name: GroupName, fails = false) => () => {
      asked.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve({ installs: [install] });
    };
    const turns: Array<() => void> = [];
    prefetchGroups((step) => turns.push(step), { news: loader('news'), media: loader('media', true), accounts: loader('accounts'), settings: loader('settings') });
    const perTurn: GroupName[][] = [];
    // Plays the idle turns by hand. A step queues the next one before it returns, so the loop ends
    // once the last group has been asked for.
    for (let turn = turns.shift(); turn; turn = turns.shift()) {
      const before = asked.length;
      turn();
      await Promise.resolve();
      perTurn.push(asked.slice(before));
    }
    expect(perTurn).toEqual([['news'], ['media'], ['accounts'], ['settings']]);
    expect(install).not.toHaveBeenCalled();
    // Fetching ahead calls the loaders directly and not through `prepareScreen`, so it holds no
    // spinner.
    expect(tp.callsOf('spinner')).toEqual([]);
  });
});
