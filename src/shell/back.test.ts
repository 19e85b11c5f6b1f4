/*
 * Presses the back button on prepared histories and checks the resulting screen, its place in the
 * history and whether the exit dialog was asked for. Each test starts with a new platform on which
 * onBackKeyDown is registered, then sets cookies, visits screens and, where needed, opens the
 * photo viewer or the more menu before pressing. The table covers single presses; the tests after
 * it cover sequences of presses and the answers to the dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { page } from '../screens/layout.ts';
import { imgOnload, openPhotoViewer, resetGallery, setImageLoader, type ImageLoader } from './photo-viewer.ts';
import { ShowExitDialog, alertexit, onBackKeyDown } from './back.ts';
import { hdrShow } from './chrome.ts';

// Screens named after their page id ("eventsDetail.html" has the page id eventsDetail), each with
// a more menu and a viewer root; "index.html" is the blank launch screen.
const markup = (file: string) => {
  // The launch screen has an empty page id, so the handler can meet a screen that matches no name.
  if (file === 'index.html') return '<section class="screen" data-page=""></section>';
  // The name before .html becomes both page id and heading. A name with characters outside
  // letters, digits and underscore gives null, meaning no markup.
  const m = /^(\w+)\.html$/.exec(file);
  return m?.[1]
    ? page({ pageId: m[1], heading: m[1], body: '', moreMenu: true, overlays: '<div class="photo-viewer" aria-hidden="true"></div>' })
    : null;
};

let tp: TestPlatform;
/**
 * Holds the image loader that was in place before the test, as returned by setImageLoader, so that
 * afterEach can put it back.
 */
let loader: ImageLoader;

beforeEach(() => {
  tp = createTestPlatform({ markupFor: markup });
  // The registration belongs to one platform, so it is repeated for each new one.
  tp.platform.container.onBackButton(onBackKeyDown);
  // The gallery is not part of the platform and would otherwise keep the previous test's photos.
  resetGallery();
  // Reports an 800 by 600 image at once, so the viewer can open without waiting for a real load.
  loader = setImageLoader((_src, onLoad) => onLoad(800, 600));
});
afterEach(() => {
  setImageLoader(loader);
});

/**
 * The ministry 0 counts as a preference that is set: with these three cookies the first-run screen
 * leads on to the home list.
 */
const preferences = { LangId: '1', regionID: '2', ministryID: '0' } as const;

/**
 * Each address is a forward change on top of the blank launch screen at index 0, so visiting two
 * screens leaves the index at 2.
 */
function visit(addresses: readonly string[]): void {
  for (const a of addresses) tp.platform.screens.change(a);
}

/**
 * The dialog flag looks at all calls since the platform was created, so once the dialog was asked
 * for it stays true through later presses. The shown screen is read at index, not at the end of
 * the entries, so it stays right after a step back.
 */
function outcome() {
  const { entries, index } = tp.platform.screens.history();
  return { shown: entries[index], index, dialog: tp.callsOf('dialogs', 'confirm').length > 0 };
}

function openViewer(): void {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  imgOnload(s, 'http://m/p/1.jpg', 'A photo', 0);
  openPhotoViewer(0, s);
  // Checked here so that a case with an open viewer cannot pass merely because the viewer failed
  // to open.
  expect(tp.photoViewerOpen()).toBe(true);
}

function openMoreMenu(): void {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  hdrShow(s);
  s.el('more')?.click();
  // Likewise makes sure the press meets an open menu.
  expect(tp.platform.dropDown.isAnyOpen()).toBe(true);
}

interface Case {
  name: string;
  history: readonly string[];
  /**
   * Left out means the three preferences above; an empty object means no cookies at all.
   */
  cookies?: Partial<Record<'LangId' | 'regionID' | 'ministryID' | 'Email', string>>;
  menuOpen?: boolean;
  viewerOpen?: boolean;
  shown: string;
  /**
   * Counted from the blank launch screen at 0.
   */
  index: number;
  dialog: boolean;
}

/**
 * Two cases reach the home list late. After events it is at index 3, and back steps to events at
 * 2. Directly after the first-run screen it is at index 4, and back asks to exit without moving.
 * The first-run screen with all preferences does both: it opens the home list at index 2 and asks.
 * Without a language or region another screen goes forward to the first-run screen, so the index
 * grows from 1 to 2.
 */
const cases: Case[] = [
  { name: 'home list straight after launch', history: ['Highlights.html'], shown: 'Highlights.html', index: 1, dialog: true },
  { name: 'home list after the first-run screen', history: ['startup.html', 'Highlights.html'], shown: 'Highlights.html', index: 2, dialog: true },
  {
    name: 'home list at position 3 after events',
    history: ['Highlights.html', 'events.html', 'Highlights.html'],
    shown: 'events.html',
    index: 2,
    dialog: false,
  },
  {
    name: 'home list deep in the history, right after the first-run screen',
    history: ['Highlights.html', 'events.html', 'startup.html', 'Highlights.html'],
    shown: 'Highlights.html',
    index: 4,
    dialog: true,
  },
  { name: 'more menu open: only closes it', history: ['events.html'], menuOpen: true, shown: 'events.html', index: 1, dialog: false },
  { name: 'more menu open on the first-run screen: no dialog', history: ['startup.html'], menuOpen: true, shown: 'startup.html', index: 1, dialog: false },
  { name: 'sign-up with an e-mail cookie', history: ['SignUp.html'], cookies: { ...preferences, Email: 'a@b.cd' }, shown: 'Highlights.html', index: 2, dialog: false },
  { name: 'sign-up without an e-mail cookie', history: ['SignUp.html'], shown: 'SignUp.html', index: 1, dialog: false },
  { name: 'sign-in without an e-mail cookie, even without preferences', history: ['loginUser.html'], cookies: {}, shown: 'loginUser.html', index: 1, dialog: false },
  { name: 'sign-in with an empty e-mail cookie (only null is missing)', history: ['loginUser.html'], cookies: { ...preferences, Email: '' }, shown: 'Highlights.html', index: 2, dialog: false },
  { name: 'first-run screen with all three preferences', history: ['startup.html'], shown: 'Highlights.html', index: 2, dialog: true },
  { name: 'first-run screen without a ministry', history: ['startup.html'], cookies: { LangId: '1', regionID: '2' }, shown: 'startup.html', index: 1, dialog: true },
  { name: 'any screen without a language', history: ['events.html'], cookies: { regionID: '2', ministryID: '0' }, shown: 'startup.html', index: 2, dialog: false },
  { name: 'any screen without a region', history: ['Photos.html'], cookies: { LangId: '1', ministryID: '0' }, shown: 'startup.html', index: 2, dialog: false },
  { name: 'event detail, viewer open: closes it', history: ['events.html', 'eventsDetail.html'], viewerOpen: true, shown: 'eventsDetail.html', index: 2, dialog: false },
  { name: 'event detail, viewer closed: one step back', history: ['events.html', 'eventsDetail.html'], shown: 'events.html', index: 1, dialog: false },
  { name: 'photo gallery, viewer open: leaves the gallery', history: ['events.html', 'Photos.html'], viewerOpen: true, shown: 'events.html', index: 1, dialog: false },
  { name: 'blank launch screen with preferences', history: [], shown: 'Highlights.html', index: 1, dialog: false },
  { name: 'blank launch screen without preferences', history: [], cookies: {}, shown: 'startup.html', index: 1, dialog: false },
  { name: 'any other screen: one step back', history: ['events.html', 'features.html'], shown: 'events.html', index: 1, dialog: false },
  { name: 'an empty language cookie is still set', history: ['events.html', 'features.html'], cookies: { LangId: '', regionID: '2' }, shown: 'events.html', index: 1, dialog: false },
];

describe('back button', () => {
  it.each(cases)('$name', (c) => {
    // Because ?? replaces only a missing value, an empty cookies object is kept and sets nothing.
    for (const [name, value] of Object.entries(c.cookies ?? preferences)) tp.cookies.set(name, value);
    // The history comes first, as the viewer and the menu are opened on the screen shown at that
    // moment.
    visit(c.history);
    if (c.viewerOpen) openViewer();
    if (c.menuOpen) openMoreMenu();
    tp.pressBack();
    expect(outcome()).toEqual({ shown: c.shown, index: c.index, dialog: c.dialog });
    if (c.menuOpen) expect(tp.platform.dropDown.isAnyOpen()).toBe(false);
    // Limited to the event detail, where the press closes the viewer and the screen stays. In the
    // photo gallery the press leaves the screen instead, so the viewer is not checked.
    if (c.viewerOpen && c.shown === 'eventsDetail.html') expect(tp.photoViewerOpen()).toBe(false);
  });

  it('every screen it opens is a forward change', () => {
    Object.entries(preferences).forEach(([k, v]) => tp.cookies.set(k, v));
    visit(['startup.html']);
    tp.pressBack();
    const s = tp.platform.screens.shown();
    expect(s?.pageId).toBe('Highlights');
    // The home list is opened as a new entry, not by stepping back, so the reverse class must be
    // absent.
    expect(s?.root.classList.contains('reverse')).toBe(false);
  });

  it('event detail: the first press closes the viewer, the second goes back', () => {
    Object.entries(preferences).forEach(([k, v]) => tp.cookies.set(k, v));
    visit(['events.html', 'eventsDetail.html']);
    openViewer();
    tp.pressBack();
    expect(outcome().shown).toBe('eventsDetail.html');
    // With the viewer closed, the same key now steps from index 2 to 1.
    tp.pressBack();
    expect(outcome()).toEqual({ shown: 'events.html', index: 1, dialog: false });
  });

  it('home list reached again after events: back, back, then the exit dialog', () => {
    Object.entries(preferences).forEach(([k, v]) => tp.cookies.set(k, v));
    visit(['Highlights.html', 'events.html', 'Highlights.html']);
    // The index goes from 3 to 2 and then to 1. The third press does not step to the blank launch
    // screen at 0 but asks to exit.
    tp.pressBack();
    expect(outcome().shown).toBe('events.html');
    tp.pressBack();
    expect(outcome()).toEqual({ shown: 'Highlights.html', index: 1, dialog: false });
    tp.pressBack();
    expect(outcome()).toEqual({ shown: 'Highlights.html', index: 1, dialog: true });
  });
});

describe('exit dialog', () => {
  it('asks with its message, title and buttons', () => {
    // Called directly with no screen visited, so the dialog does not depend on the history. The
    // button labels travel as one comma-separated string.
    ShowExitDialog();
    expect(tp.callsOf('dialogs', 'confirm').map((c) => c.args)).toEqual([['Do you want to Exit?', 'KAVREL', 'YES,NO']]);
  });

  // The columns are the button number passed to the answer and the expected count of exitApp
  // calls. Buttons count from 1 in the order of YES,NO, and 0 stands for closing the dialog
  // without a choice.
  it.each([
    ['YES ends the app', 1, 1],
    ['NO does nothing', 2, 0],
    ['a dismissal does nothing', 0, 0],
  ])('%s', (_name, button, exits) => {
    visit(['Highlights.html']);
    ShowExitDialog();
    tp.answerConfirm(button);
    expect(tp.callsOf('container', 'exitApp')).toHaveLength(exits);
    // Neither answer moves the history; exitApp is merely recorded by the test platform, so the
    // screen can still be inspected afterwards.
    expect(tp.platform.screens.history()).toEqual({ entries: ['index.html', 'Highlights.html'], index: 1 });
  });

  it('first-run screen with every preference: home list under the dialog, NO keeps it', () => {
    Object.entries(preferences).forEach(([k, v]) => tp.cookies.set(k, v));
    visit(['startup.html']);
    tp.pressBack();
    // The home list was opened along with the dialog, so NO has nothing to undo and the user stays
    // there.
    tp.answerConfirm(2);
    expect(tp.platform.screens.shown()?.pageId).toBe('Highlights');
    expect(tp.callsOf('container', 'exitApp')).toHaveLength(0);
  });

  it('alertexit takes the 1-based button number', () => {
    // A number other than 1 does not exit, even one that matches no button.
    alertexit(3);
    expect(tp.callsOf('container', 'exitApp')).toHaveLength(0);
    alertexit(1);
    expect(tp.callsOf('container', 'exitApp')).toHaveLength(1);
  });
});
