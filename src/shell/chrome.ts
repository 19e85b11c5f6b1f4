// Screen chrome: more menu, footer tabs, header title, account drop-down, detail back button
// and the app share. Each screen's creation fills its own empty header and footer lists.
import '../styles/chrome.css';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { settings } from '../config.ts';
import { appName, chromeTexts, menuLabels, tabLabels } from '../screens/chrome.ts';
import { Files } from '../screens/files.ts';
import { rowOf } from '../screens/table.ts';
import { ShowExitDialog } from './back.ts';
import { bindMessageStrip } from './feedback.ts';
import { openScreen } from './pages.ts';

/** What a more-menu entry does: open a screen by address, or run one of the two operations. */
export type MenuAction = { open: string } | { run: 'shareapp' | 'exit' };

export interface MenuEntry {
  readonly label: string;
  readonly id: string;
  readonly action: MenuAction;
  /** Names its icon in the launch document's sprite. */
  readonly icon: string;
}

export const homeAddress = Files.Highlights;

/** The more menu, in order. */
export const moreMenuEntries: readonly MenuEntry[] = [
  { label: menuLabels.home, id: 'hom1', action: { open: homeAddress }, icon: 'home' },
  { label: menuLabels.releases, id: 'rel1', action: { open: homeAddress }, icon: 'releases' },
  { label: menuLabels.invitations, id: 'invit1', action: { open: Files.Invitations }, icon: 'invitations' },
  { label: menuLabels.photos, id: 'photos1', action: { open: Files.Photos }, icon: 'photos' },
  { label: menuLabels.videos, id: 'videos1', action: { open: Files.Videos }, icon: 'videos' },
  { label: menuLabels.events, id: 'Eventsicon2', action: { open: Files.Events }, icon: 'events' },
  { label: menuLabels.mediaAdvisory, id: 'AnnounceIcon', action: { open: Files.Announcements }, icon: 'advisory' },
  { label: menuLabels.features, id: 'featuresIcon', action: { open: Files.Features }, icon: 'features' },
  { label: menuLabels.webCast, id: 'webCast', action: { open: Files.WebCast }, icon: 'webcast' },
  { label: menuLabels.about, id: 'AboutApp', action: { open: Files.About }, icon: 'about' },
  { label: menuLabels.socialMedia, id: 'mediaicon', action: { open: Files.SocialMedia }, icon: 'social' },
  { label: menuLabels.readItLater, id: 'ReadIt', action: { open: Files.ReadItLater }, icon: 'readlater' },
  { label: menuLabels.contactUs, id: 'mobilee', action: { open: Files.ContactUs }, icon: 'contact' },
  { label: menuLabels.settings, id: 'Settings', action: { open: Files.Settings }, icon: 'settings' },
  { label: menuLabels.shareApp, id: 'shareapp', action: { run: 'shareapp' }, icon: 'share' },
  { label: menuLabels.exit, id: 'ExitApp', action: { run: 'exit' }, icon: 'exit' },
];

export interface FooterTab {
  readonly label: string;
  readonly id: string;
  readonly open: string;
  readonly icon: string;
}

/** The footer tabs, left to right; the first is marked on every screen. */
export const footerTabs: readonly FooterTab[] = [
  { label: tabLabels.releases, id: 'stories', open: homeAddress, icon: 'releases' },
  { label: tabLabels.invitations, id: 'Invitations', open: Files.Invitations, icon: 'invitations' },
  { label: tabLabels.photos, id: 'photos', open: Files.Photos, icon: 'photos' },
  { label: tabLabels.videos, id: 'videosicon', open: Files.Videos, icon: 'videos' },
  { label: tabLabels.events, id: 'Eventsicon', open: Files.Events, icon: 'events' },
];

/** The more-menu toggle's closed and open icons. */
export const iconClosed = 'morre';
export const iconOpen = 'morre2';

const operations: Record<'shareapp' | 'exit', () => void> = {
  shareapp: () => shareapp(),
  exit: () => ShowExitDialog(),
};

/** A forward change to a screen, unless that very screen is the one shown. */
function goTo(address: string, reverse = false): void {
  if (platform.screens.shown()?.address === address) return;
  openScreen(address, reverse);
}

function fill<E extends Element>(el: E, attrs: Record<string, string>, children: Array<Node | string>): E {
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  el.append(...children);
  return el;
}

function make<K extends keyof HTMLElementTagNameMap>(
  s: Screen,
  tag: K,
  attrs: Record<string, string>,
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  return fill(s.root.ownerDocument.createElement(tag), attrs, children);
}

const svgNs = 'http://www.w3.org/2000/svg';

/** An icon of the launch document's sprite (an image per icon would cost the first frame a document each). */
function icon(s: Screen, kind: string, name: string): SVGSVGElement {
  const doc = s.root.ownerDocument;
  return fill(doc.createElementNS(svgNs, 'svg'), { class: kind, 'aria-hidden': 'true' }, [fill(doc.createElementNS(svgNs, 'use'), { href: `#icon-${name}` }, [])]);
}

/** Switches the toggle between its closed and open icons; follows taps on the toggle only. */
export function change_icon(toggle: HTMLElement): void {
  const open = toggle.classList.contains(iconClosed);
  toggle.classList.toggle(iconClosed, !open);
  toggle.classList.toggle(iconOpen, open);
}

/** Appends the more-menu toggle and its 16 entries to the screen's `.hdrShow` list. */
export function hdrShow(s: Screen): void {
  const list = s.all('.hdrShow')[0];
  if (!list) return;
  const toggle = make(
    s,
    'a',
    { href: '#', id: 'more', class: `more-toggle ${iconClosed}`, role: 'button', 'aria-label': chromeTexts.more },
    make(s, 'span', { class: 'more-bars', 'aria-hidden': 'true' }),
  );
  const panel = make(s, 'ul', { class: 'dropdown-menu more-menu', 'aria-label': chromeTexts.menuLabel });
  for (const entry of moreMenuEntries) {
    const { action } = entry;
    const link = make(
      s,
      'a',
      'open' in action ? { id: entry.id, href: action.open } : { id: entry.id, href: '#', role: 'button' },
      icon(s, 'menu-icon', entry.icon),
      make(s, 'span', { class: 'menu-label' }, entry.label),
    );
    link.addEventListener('click', (e) => {
      e.preventDefault();
      platform.dropDown.closeAll();
      if ('open' in action) goTo(action.open);
      else operations[action.run]();
    });
    panel.append(make(s, 'li', {}, link));
  }
  const root = make(s, 'li', { class: 'dropdown more-dropdown' }, toggle, panel);
  list.append(root);
  toggle.addEventListener('click', (e) => {
    e.preventDefault();
    change_icon(toggle);
  });
  platform.dropDown.attach(root, toggle);
}

/** The chrome of a screen with header and footer: the more menu, the tabs and the header's controls. */
export function showChrome(s: Screen): void {
  hdrShow(s);
  footerShow(s);
  bindHeader(s);
}

/** Appends the five footer tabs to the screen's `.footerShow` list ("Releases" marked). */
export function footerShow(s: Screen): void {
  const list = s.all('.footerShow')[0];
  if (!list) return;
  list.setAttribute('aria-label', chromeTexts.tabsLabel);
  footerTabs.forEach((tab, i) => {
    const marked = i === 0;
    const link = make(
      s,
      'a',
      { id: tab.id, href: tab.open, class: marked ? 'tab tab-marked' : 'tab', ...(marked ? { 'aria-current': 'page' } : {}) },
      icon(s, 'tab-icon', tab.icon),
      make(s, 'span', { class: 'tab-label' }, tab.label),
    );
    link.addEventListener('click', (e) => {
      e.preventDefault();
      goTo(tab.open);
    });
    list.append(make(s, 'li', {}, link));
  });
}

/** Binds the header title (home), the detail back button, the message strip's close control and the account drop-down. */
export function bindHeader(s: Screen): void {
  // the screen table says where the title leads
  const leadsHome = rowOf(s.address)?.title !== 'nowhere';
  for (const title of s.all('.header-title')) {
    if (!leadsHome) title.setAttribute('aria-label', appName);
    title.addEventListener('click', (e) => {
      e.preventDefault();
      if (leadsHome) redirectOnHomePage(title);
    });
  }
  for (const back of s.all('.back-button')) {
    back.addEventListener('click', (e) => {
      e.preventDefault();
      goBack();
    });
  }
  // the close control is a link to "#": it must not add a history entry
  for (const close of s.all('.close-notify')) close.addEventListener('click', (e) => e.preventDefault());
  bindMessageStrip(s.root);
  for (const account of s.all('.account-dropdown')) {
    const toggle = account.querySelector<HTMLElement>('.account-toggle');
    if (toggle) platform.dropDown.attach(account, toggle);
  }
}

/** Opens the home list with a reverse transition. */
export function redirectOnHomePage(_element?: unknown): void {
  goTo(homeAddress, true);
}

/** One step back in the screen history; false so the tapped control does nothing else. */
export function goBack(): false {
  platform.screens.back();
  return false;
}

export function shareapp(): void {
  platform.share.share(chromeTexts.shareMessage, chromeTexts.shareSubject, settings().shareImage, settings().storeLink);
}
