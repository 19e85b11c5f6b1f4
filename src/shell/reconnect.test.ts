/*
 * Checks that coming back online runs the reload of the screen shown and of no other. Each test
 * starts on a fresh test platform with the listeners bound and a recording reload registered for
 * five of the eight files. It then changes screens, fires the online event and reads what
 * `reloaded` gathered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { page } from '../screens/layout.ts';
import { installReconnect, registerReload, storePageId } from './reconnect.ts';

// Screen files and their page ids; the video gallery and the web-cast list share `Videos`.
const files: Record<string, string> = {
  'Highlights.html': 'Highlights',
  'HighlightsDetail.html': 'HighlightsDetail',
  'Photos.html': 'Photos',
  'Videos.html': 'Videos',
  'webCast.html': 'Videos',
  'Invitations.html': 'invitation2',
  'features.html': 'features',
  'ReadItLater.html': 'ReadItLater',
};

let tp: TestPlatform;
let reloaded: string[];

beforeEach(() => {
  tp = createTestPlatform({
    markupFor: (f) => (files[f] ? page({ pageId: files[f], heading: f, body: '<input id="search-mini">' }) : null),
  });
  // Comes after the platform is created, since it binds to the current one. It also sets
  // `storePageId` back to null, which the first test needs because that variable outlives a test.
  installReconnect();
  reloaded = [];
  for (const file of ['Highlights.html', 'HighlightsDetail.html', 'Photos.html', 'Videos.html', 'webCast.html']) {
    // The closure looks up `reloaded` when it runs, so a test that assigns a new array also
    // redirects what is recorded from then on.
    registerReload(file, (s) => reloaded.push(`${file} ${s.address}`));
  }
});

describe('the reload on reconnect', () => {
  it('finds nothing to reload before the first screen is shown', () => {
    tp.goOnline();
    expect(storePageId).toBeNull();
    expect(reloaded).toEqual([]);
  });

  it.each([
    ['Highlights.html', 'Highlights', ['Highlights.html Highlights.html']],
    ['HighlightsDetail.html?HighlightID=4', 'HighlightsDetail', ['HighlightsDetail.html HighlightsDetail.html?HighlightID=4']],
    ['Photos.html', 'Photos', ['Photos.html Photos.html']],
    ['Videos.html', 'Videos', ['Videos.html Videos.html']],
    ['webCast.html', 'Videos', ['webCast.html webCast.html']],
    ['Invitations.html', 'invitation2', []],
    ['features.html', 'features', []],
    ['ReadItLater.html', 'ReadItLater', []],
  ])('on %s (page id %s) runs the reload of that screen only', (address, pageId, expected) => {
    // Starting from a screen that has a reload shows that nothing sticks: after moving on to
    // `Invitations.html` the expected list is empty.
    tp.platform.screens.change('Highlights.html');
    tp.platform.screens.change(address);
    expect(storePageId).toBe(pageId);
    reloaded = [];
    tp.goOnline();
    expect(reloaded).toEqual(expected);
  });

  it('follows the screen shown after a step back; each online event reloads again', () => {
    tp.platform.screens.change('Photos.html');
    tp.platform.screens.change('Invitations.html');
    tp.platform.screens.back();
    tp.goOnline();
    tp.goOnline();
    expect(reloaded).toEqual(['Photos.html Photos.html', 'Photos.html Photos.html']);
  });
});
