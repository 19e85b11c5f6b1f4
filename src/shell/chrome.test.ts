/*
 * Drives the more menu, footer tabs and header controls by opening screens on a fresh test
 * platform, clicking their elements, and then reading the shown screen, the history and the
 * recorded service calls. Screen creation fills the chrome into the markup, so opening an address
 * must come before tapping anything in it. The menu and tab tables hold the expected ids, labels
 * and addresses as literals, which makes a changed id or order in the production tables fail here.
 * History counts include the launch entry at index 0, so the first opened screen stands at index
 * 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import type { Screen } from '../platform/types.ts';
import { markupFor } from '../screens/index.ts';
import { page } from '../screens/layout.ts';
import { bindHeader, footerShow, hdrShow } from './chrome.ts';
import { definePage } from './pages.ts';

// The real screen markup, plus bare screens for the account and error screens not built yet.
const extra = ['myPage', 'Password', 'ConnectionNotFound'];
/**
 * The name is matched without its ".html" and with exact case: "myPage.html" becomes "myPage" and
 * gets a bare page, while "Videos.html" falls through to the real markup.
 */
const screens = (file: string) => {
  const id = file.replace(/\.html$/, '');
  return extra.includes(id) ? page({ pageId: id, heading: id, body: '', moreMenu: true, footer: true, backButton: true }) : markupFor(file);
};

/**
 * Keeps the order of showChrome: the lists are filled first, then the header controls are bound.
 */
const chrome = (s: Screen) => {
  hdrShow(s);
  footerShow(s);
  bindHeader(s);
};

let tp: TestPlatform;

// A new platform for each test resets the history and the recorded calls, which the exact index
// and call checks depend on. Pages are defined by page id, not file name, so "Videos" serves both
// Videos.html and webCast.html.
beforeEach(() => {
  tp = createTestPlatform({ markupFor: screens });
  // the screens built elsewhere, reduced to their chrome here
  for (const id of ['Highlights', 'Photos', 'HighlightsDetail', 'startup', 'ReadItLater', 'settings', 'About', 'contactUs', 'SocialMedia', 'features', 'announcements', 'invitation2', 'events', 'Videos', ...extra]) definePage(id, { create: chrome });
});

function shown(): Screen {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen shown');
  return s;
}

/**
 * Changes the screen directly, without the same-address check that taps go through in goTo.
 */
function open(address: string): Screen {
  tp.platform.screens.change(address);
  return shown();
}

/**
 * Looks the id up in the screen shown at the time of the tap, so a second tap after a change acts
 * on the new screen. An unknown id throws, since a tap that hits nothing would let the "changes
 * nothing" tests pass.
 */
function tap(id: string): void {
  const el = shown().el(id);
  if (!el) throw new Error(`no #${id}`);
  el.click();
}

/**
 * Entry id, label, target address and the page id expected there. Address and page id are separate
 * because they differ in places: Invitations.html shows "invitation2", and webCast.html shows
 * "Videos".
 */
const menu = [
  ['hom1', 'Home', 'Highlights.html', 'Highlights'],
  ['rel1', 'Releases', 'Highlights.html', 'Highlights'],
  ['invit1', 'Invitations', 'Invitations.html', 'invitation2'],
  ['photos1', 'Photos', 'Photos.html', 'Photos'],
  ['videos1', 'Videos', 'Videos.html', 'Videos'],
  ['Eventsicon2', 'Events', 'Events.html', 'events'],
  ['AnnounceIcon', 'Media Advisory', 'Announcements.html', 'announcements'],
  ['featuresIcon', 'Features', 'features.html', 'features'],
  ['webCast', 'Web Cast List', 'webCast.html', 'Videos'],
  ['AboutApp', 'About KAVREL', 'About.html', 'About'],
  ['mediaicon', 'Social Media Feed', 'SocialMedia.html', 'SocialMedia'],
  ['ReadIt', 'Read It Later', 'ReadItLater.html', 'ReadItLater'],
  ['mobilee', 'Contact Us', 'contactUs.html', 'contactUs'],
  ['Settings', 'Settings', 'settings.html', 'settings'],
] as const;

describe('more menu', () => {
  it('holds the toggle and the 16 entries in order', () => {
    const s = open('Events.html');
    const entries = s.all('.hdrShow .more-menu a').map((a) => [a.id, a.textContent]);
    // The text equals the bare label because the icon beside it is an SVG with no text of its own.
    expect(entries).toEqual([
      ...menu.map(([id, label]) => [id, label]),
      ['shareapp', 'Share this App'],
      ['ExitApp', 'Exit'],
    ]);
    const toggle = s.el('more');
    expect(toggle?.classList.contains('morre')).toBe(true);
    expect(s.all('.hdrShow .open')).toHaveLength(0);
  });

  // Starts on the detail screen because no entry leads there; from a target's own screen goTo
  // would return early and add no history entry.
  it.each(menu)('%s (%s) opens %s as a forward change', (id, _label, address, pageId) => {
    open('HighlightsDetail.html');
    tap(id);
    const s = shown();
    expect([s.address, s.pageId]).toEqual([address, pageId]);
    expect(s.root.classList.contains('reverse')).toBe(false);
    // The launch document is entry 0, the detail screen 1 and the target 2, so one tap adds
    // exactly one entry.
    expect(tp.platform.screens.history()).toEqual({ entries: ['index.html', 'HighlightsDetail.html', address], index: 2 });
    // a new visit starts closed, with the closed icon
    expect(s.el('more')?.classList.contains('morre')).toBe(true);
    expect(tp.platform.dropDown.isAnyOpen()).toBe(false);
  });

  it.each([
    ['Home', 'Highlights.html', 'hom1'],
    ['Releases', 'Highlights.html', 'rel1'],
    ['Releases tab', 'Highlights.html', 'stories'],
    ['Videos on the video gallery', 'Videos.html', 'videos1'],
    ['Videos tab on the video gallery', 'Videos.html', 'videosicon'],
    ['Web Cast List on the web-cast list', 'webCast.html', 'webCast'],
  ])('%s on the screen it names changes nothing', (_name, address, id) => {
    const before = open(address);
    const history = tp.platform.screens.history();
    tap(id);
    // Identity, not equal content: a rebuilt screen at the same address would be a different
    // object and fail here.
    expect(shown()).toBe(before);
    expect(before.alive).toBe(true);
    expect(tp.platform.screens.history()).toEqual(history);
  });

  // goTo compares addresses. Were it to compare page ids, both taps would be taken for the screen
  // already shown and do nothing.
  it('Videos and Web Cast List share a page id but are different screens', () => {
    open('Videos.html');
    tap('webCast');
    expect([shown().address, shown().pageId]).toEqual(['webCast.html', 'Videos']);
    tap('videosicon');
    expect([shown().address, shown().pageId]).toEqual(['Videos.html', 'Videos']);
  });

  it('the toggle tapped twice closes the menu and brings the closed icon back', () => {
    const s = open('Highlights.html');
    const root = s.all('.more-dropdown')[0];
    tap('more');
    expect(root?.classList.contains('open')).toBe(true);
    expect(s.el('more')?.className).toContain('morre2');
    tap('more');
    expect(root?.classList.contains('open')).toBe(false);
    expect(s.el('more')?.classList.contains('morre')).toBe(true);
    // Checked through classList because "morre" is also a substring of "morre2"; a text search for
    // the closed class would match the open one.
    expect(s.el('more')?.classList.contains('morre2')).toBe(false);
  });

  // closeAll shuts the panel, but change_icon runs only on a tap of the toggle itself, so one
  // toggle tap followed by an entry leaves "morre2" in place.
  it('Share this App shares the app, closes the menu and leaves the icon open', () => {
    const s = open('Highlights.html');
    tap('more');
    tap('shareapp');
    expect(tp.callsOf('share', 'share').map((c) => c.args)).toEqual([
      ['Take A look At KAVREL', 'KAVREL', 'https://www.kavrel.example/images/app-share.png', 'https://apps.kavrel.example/kavrel-news'],
    ]);
    expect(tp.platform.dropDown.isAnyOpen()).toBe(false);
    expect(s.el('more')?.classList.contains('morre2')).toBe(true);
    expect(shown()).toBe(s);
  });

  it('Exit closes the menu and shows the exit dialog; NO leaves the screen as it was', () => {
    const s = open('Events.html');
    tap('more');
    tap('ExitApp');
    expect(tp.platform.dropDown.isAnyOpen()).toBe(false);
    expect(tp.callsOf('dialogs', 'confirm').map((c) => c.args)).toEqual([['Do you want to Exit?', 'KAVREL', 'YES,NO']]);
    // Button 2 is "NO". alertexit ends the app for 1 alone, so neither the screen nor the
    // container is touched.
    tp.answerConfirm(2);
    expect(shown()).toBe(s);
    expect(tp.callsOf('container', 'exitApp')).toHaveLength(0);
  });
});

describe('footer tabs', () => {
  const tabs = [
    ['stories', 'Releases', 'Highlights.html'],
    ['Invitations', 'Invitations', 'Invitations.html'],
    ['photos', 'Photos', 'Photos.html'],
    ['videosicon', 'Videos', 'Videos.html'],
    ['Eventsicon', 'Events', 'Events.html'],
  ] as const;

  // The mark goes by position, not by the screen shown: on Events.html it is still Releases, the
  // tab at index 0, that carries it.
  it.each(['Highlights.html', 'Photos.html', 'Events.html', 'webCast.html'])('five tabs with Releases marked on %s', (address) => {
    const s = open(address);
    const found = s.all('.footerShow a').map((a) => [a.id, a.textContent, a.getAttribute('href'), a.classList.contains('tab-marked')]);
    expect(found).toEqual(tabs.map(([id, label, target], i) => [id, label, target, i === 0]));
  });

  it.each(tabs.slice(1))('%s opens %s', (id, _label, address) => {
    open('HighlightsDetail.html');
    tap(id);
    expect(shown().address).toBe(address);
  });

  // footerShow must return early when the list is absent; otherwise creating this screen would
  // throw on the missing element.
  it('the first-run screen calls footerShow but has no footer list', () => {
    const s = open('startup.html');
    expect(s.all('.footerShow a')).toHaveLength(0);
  });
});

describe('header', () => {
  it.each([
    ['events', 'Events.html', true],
    ['startup', 'startup.html', true],
    ['Photos', 'Photos.html', true],
    ['video gallery', 'Videos.html', false],
    ['web-cast list', 'webCast.html', false],
    ['myPage', 'myPage.html', false],
    ['Password', 'Password.html', false],
    ['ConnectionNotFound', 'ConnectionNotFound.html', false],
  ])('title on %s leads home: %s', (_name, address, leadsHome) => {
    // The last column follows the screen table, where a title marked "nowhere" still gets a click
    // handler but does not navigate.
    const before = open(address);
    before.all('.header-title')[0]?.click();
    if (leadsHome) {
      expect(shown().address).toBe('Highlights.html');
      expect(shown().root.classList.contains('reverse')).toBe(true);
      // Going home adds an entry even though it looks like a step back: launch 0, tested screen 1,
      // home list 2. Only the transition is reversed.
      expect(tp.platform.screens.history().index).toBe(2);
    } else {
      expect(shown()).toBe(before);
    }
  });

  it('title on the home list changes nothing', () => {
    const s = open('Highlights.html');
    s.all('.header-title')[0]?.click();
    expect(shown()).toBe(s);
    expect(tp.platform.screens.history().index).toBe(1);
  });

  // Unlike the title, this button moves within the history: from index 2 back to 1, with no new
  // entry.
  it('the detail back button goes back one step', () => {
    open('Events.html');
    const detail = open('HighlightsDetail.html');
    detail.all('.back-button')[0]?.click();
    expect(shown().address).toBe('Events.html');
    expect(tp.platform.screens.history().index).toBe(1);
  });

  it('the account drop-down opens an empty panel with its badge', () => {
    const s = open('Events.html');
    const account = s.all('.account-dropdown')[0];
    expect(account?.querySelector('.badge')?.textContent).toBe('5');
    account?.querySelector<HTMLElement>('.account-toggle')?.click();
    expect(account?.classList.contains('open')).toBe(true);
    expect(account?.querySelectorAll('.showheader li')).toHaveLength(0);
    expect(tp.platform.dropDown.isAnyOpen()).toBe(true);
  });

  it('the message strip close control fades the strip', () => {
    const s = open('Events.html');
    const box = s.el('message');
    // The strip is shown by hand because closing a hidden one changes nothing. The 1000 ms
    // advanced below is the full length of the close control's fade.
    if (box) box.style.display = 'block';
    s.all('.close-notify')[0]?.click();
    tp.clock.advance(1000);
    expect(box?.style.display).toBe('none');
  });
});
