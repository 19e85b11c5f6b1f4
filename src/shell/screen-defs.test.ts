/*
 * Follows a screen definition from `defineScreen` through `installScreens` to the hooks that run
 * when its screen is opened. Real markup modules are paired with hooks that record their calls, so
 * the order and the visit handed over can be compared. The last part checks how `definitionsIn`
 * picks a group's bodies and what it leaves for `installScreens` to refuse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { Files, type ScreenFile } from '../screens/files.ts';
import { markupFor } from '../screens/index.ts';
import { screen as videosScreen } from '../screens/Videos.ts';
import { screen as webCastScreen } from '../screens/webCast.ts';
import { screen as aboutScreen } from '../screens/About.ts';
import { screen as highlightsScreen } from '../screens/Highlights.ts';
import { onReconnect, installReconnect } from './reconnect.ts';
import { defineScreen, definitionOf, definitionsIn, installScreens, type ScreenBody } from './screen-defs.ts';
import type { Visit } from './visit.ts';

let tp: TestPlatform;

beforeEach(() => {
  tp = createTestPlatform({ markupFor });
  // `onReconnect` does nothing while `storePageId` is null, and the before-show listener bound
  // here is what sets it.
  installReconnect();
});

describe('a screen definition', () => {
  it('joins its row of the screen table, once its group is installed', () => {
    const about = defineScreen(aboutScreen, {});
    // Building a body registers nothing. The installed definitions are not emptied between tests,
    // so this holds only while no earlier test has installed `About.html`.
    expect(definitionOf('About.html')).toBeUndefined();
    installScreens('settings', [about]);
    // The query is cut off before the lookup, so `About.html?x=1` finds the definition stored
    // under `About.html`.
    expect(definitionOf('About.html?x=1')).toMatchObject({ file: 'About.html', pageId: 'About', group: 'settings', title: 'home', reloadKind: 'none' });
    expect(definitionOf('Nowhere.html')).toBeUndefined();
  });

  it.each([
    ['a file outside the table', () => defineScreen({ file: 'Nowhere.html' as ScreenFile, markup: () => '' }, {}), 'no screen Nowhere.html'],
    ['a body in another group', () => installScreens('news', [defineScreen(aboutScreen, {})]), 'About.html is in the group settings, not news'],
    ['a reload the row lacks', () => installScreens('settings', [defineScreen(aboutScreen, { reload: () => {} })]), 'About.html: its reload is none'],
    ['a reload the row asks for, missing', () => installScreens('media', [defineScreen(videosScreen, {})]), 'Videos.html: its reload is gallery'],
  ])('refuses %s', (_what, make, message) => {
    // The text is matched as a part of the message. `installScreens` checks all its bodies before
    // it registers the first, so a refused group leaves nothing half installed.
    expect(make).toThrow(message);
  });

  it('runs the hooks of the file opened, with its visit, where two screens share a page id', () => {
    const seen: string[] = [];
    const hooks = (name: string) => ({
      create: (v: Visit) => seen.push(`${name} create ${v.file} ${v.search}`),
      beforeShow: (v: Visit) => seen.push(`${name} beforeShow ${v.screen.alive}`),
      show: () => seen.push(`${name} show`),
      reload: (v: Visit) => seen.push(`${name} reload ${v.address}`),
    });
    // Both rows have the page id `Videos`, so the second body finds the page handlers already in
    // place. These pick the hooks by the address of the screen at each event, not by which body
    // was installed last.
    installScreens('media', [defineScreen(videosScreen, hooks('videos')), defineScreen(webCastScreen, hooks('webcasts'))]);
    tp.platform.screens.change('webCast.html?x=1');
    tp.platform.screens.change('Videos.html');
    // Reloads are registered by file, so only the gallery's runs, although the web-cast list has
    // the same page id.
    onReconnect();
    expect(seen).toEqual([
      'webcasts create webCast.html x=1',
      'webcasts beforeShow true',
      'webcasts show',
      'videos create Videos.html ',
      'videos beforeShow true',
      'videos show',
      'videos reload Videos.html',
    ]);
  });

  it('hands one visit to all the hooks of one screen', () => {
    // A set tells objects apart by identity, so two separate visits with equal contents would give
    // a size of 2.
    const visits = new Set<Visit>();
    installScreens('settings', [defineScreen(aboutScreen, { create: (v) => visits.add(v), show: (v) => visits.add(v) })]);
    tp.platform.screens.change('About.html');
    expect(visits.size).toBe(1);
  });
});

describe('a group gathering its room', () => {
  it('takes each module\'s definitions once, skips the first load\'s, and keeps another group\'s for the install to refuse', () => {
    const about: ScreenBody = defineScreen(aboutScreen, {});
    const home: ScreenBody = defineScreen(highlightsScreen, { reload: vi.fn() });
    const videos: ScreenBody = defineScreen(videosScreen, { reload: vi.fn() });
    // `about` comes from two modules and is kept once, `home` is dropped as a first-load body, and
    // a module without definitions adds nothing. `videos` belongs to media but stays in, so that
    // the mistake is reported and not silently lost.
    const found = definitionsIn('settings', {
      './a.ts': { definitions: [about, home] },
      './b.ts': { definitions: [about] },
      './c.ts': {},
      './d.ts': { definitions: [videos] },
    });
    expect(found).toEqual([about, videos]);
    expect(() => installScreens('settings', found)).toThrow('Videos.html is in the group media');
    // First-load bodies are skipped only when another group asks, so the first load still gets its
    // own.
    expect(definitionsIn('first', { './a.ts': { definitions: [home] } })).toEqual([home]);
    expect(Files.Highlights).toBe(home.file);
  });
});
