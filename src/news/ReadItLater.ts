// The reading list screen and the reading-list detail. Both read the device store only, so they
// work without the network; opening an entry hands the request to that kind's detail screen.
import '../styles/readlater.css';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { readItLaterTexts as t, screen as listScreen, type ReadingSection } from '../screens/ReadItLater.ts';
import { screen as detailScreen } from '../screens/ReadItLaterDetail.ts';
import { iconWarning } from '../screens/texts.ts';
import { showChrome } from '../shell/chrome.ts';
import { showMessage } from '../shell/feedback.ts';
import { appendHtml, html, htmlToText } from '../shell/markup.ts';
import { openScreen } from '../shell/pages.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import { setMyPageID, storeArray, storedJson } from '../shell/prefs.ts';
import { encodeQueryValue } from '../shell/service.ts';
import { store } from '../shell/store.ts';
import { text } from '../shell/values.ts';
import { cutTitle } from '../shell/utils.ts';
import { newsLists, type NewsList } from './lists.ts';
import {
  ReadLaterEvent as eventKey,
  ReadLaterFeature as featureKey,
  ReadLaterHeightLight as releaseKey,
  ReadLaterInvitiation as invitationKey,
  ReaditlaterAnnouncementKey as announcementKey,
  sameId,
} from './readlater.ts';

export const HIDE_MS = 600;

interface SectionConfig {
  key: string;
  /** The news list whose detail screen (file, address key, open-item field) an entry opens. */
  list: NewsList;
  cut: number;
  suffix: string;
}

export const sections: Record<ReadingSection, SectionConfig> = {
  releases: { key: releaseKey, list: 'releases', cut: 60, suffix: '...' },
  events: { key: eventKey, list: 'events', cut: 70, suffix: '......' },
  features: { key: featureKey, list: 'features', cut: 60, suffix: '...' },
  invitations: { key: invitationKey, list: 'invitations', cut: 70, suffix: '......' },
  announcements: { key: announcementKey, list: 'announcements', cut: 70, suffix: '........' },
};

/** The renderers run in this order; the last missing key's message is the one left showing. */
export const renderOrder: readonly ReadingSection[] = ['features', 'releases', 'invitations', 'events', 'announcements'];

/** A saved entry as the screens show it; entries of the wrong shape are left out. */
export interface ShownEntry {
  id: string;
  title: string;
  date: string;
  description: string;
}


function entryOf(value: unknown): ShownEntry | null {
  if (!value || typeof value !== 'object') return null;
  const e = value as Record<string, unknown>;
  const id = e['id'];
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { id: String(id), title: text(e['title']), date: text(e['PublishDate']), description: text(e['Description']) };
}

/** The entries stored under a key, oldest first; null when the key holds no array. */
export function readEntries(key: string): ShownEntry[] | null {
  const v = storedJson(key);
  if (!Array.isArray(v)) return null;
  return v.map(entryOf).filter((e): e is ShownEntry => e !== null);
}

/** The address an entry opens: its kind's detail screen with the id under that screen's key. */
export function detailAddress(section: ReadingSection, id: string): string {
  const { file, key } = newsLists[sections[section].list].detail;
  return `${file}?${key}=${encodeQueryValue(id)}`;
}

// ---------------------------------------------------------------------------------------------
// The list screen

function rowMarkup(section: ReadingSection, e: ShownEntry) {
  const c = sections[section];
  const title = cutTitle(e.title, c.cut, c.suffix);
  return html`<li class="rl-row" data-id="${e.id}">
  <a href="${detailAddress(section, e.id)}" class="rl-open"><span class="rl-title">${title}</span><span class="rl-date">${t.postedOn}${e.date}</span></a>
  <button type="button" class="rl-remove" aria-label="${t.remove + title}"><span aria-hidden="true">&times;</span></button>
</li>`;
}

/** Fills one section from its key; a key without an array shows the section's warning. */
export function renderSection(s: Screen, section: ReadingSection): void {
  const list = s.el(`rl-${section}`);
  if (!list) return;
  const entries = readEntries(sections[section].key);
  if (entries === null) {
    showMessage(t.missing[section], iconWarning);
    return;
  }
  for (const e of entries) appendHtml(list, rowMarkup(section, e));
  list.hidden = false;
  platform.screens.enhance(list);
}

/** Opens the entry's detail, recording its id for the reload on reconnect. */
export function openEntry(section: ReadingSection, id: string): void {
  const field = newsLists[sections[section].list].detail.storeField;
  if (field) store[field] = id;
  openScreen(detailAddress(section, id), true);
}

/** Removes every entry of that id from the section's key and hides the row. */
export function removeEntry(s: Screen, section: ReadingSection, row: HTMLElement): void {
  const id = row.dataset['id'] ?? '';
  const key = sections[section].key;
  const v = storedJson(key);
  if (Array.isArray(v)) {
    storeArray(
      key,
      v.filter((e: unknown) => !(e && typeof e === 'object' && sameId((e as { id?: unknown }).id, id))),
    );
  }
  // every row of that id goes with it: none of them is stored any more
  const same = [...(row.parentElement?.children ?? [])].filter(
    (r): r is HTMLElement => r instanceof HTMLElement && r !== row && sameId(r.dataset['id'] ?? '', id),
  );
  for (const r of [...same, row]) hideRow(s, section, r);
}

function hideRow(s: Screen, section: ReadingSection, row: HTMLElement): void {
  if (row.classList.contains('rl-leaving')) return;
  // focus goes on to the next row, or to the section's heading when none is left
  const next = [...(row.parentElement?.children ?? [])].find(
    (r, i, all) => all.indexOf(row) < i && r instanceof HTMLElement && !r.classList.contains('rl-leaving'),
  );
  row.style.height = `${row.offsetHeight}px`;
  row.classList.add('rl-leaving');
  row.setAttribute('aria-hidden', 'true');
  row.querySelectorAll('a, button').forEach((c) => c.setAttribute('tabindex', '-1'));
  const focusTarget = next?.querySelector<HTMLElement>('.rl-open') ?? s.el(`rl-heading-${section}`);
  focusTarget?.focus();
  // the height goes in the next frame, so the transition runs from the measured height
  platform.timers.setTimeout(() => {
    row.style.height = '0px';
  }, 0);
  platform.timers.setTimeout(() => {
    row.hidden = true;
  }, HIDE_MS);
}

// The open and remove operations of each section by their own names, given the tapped row.
const opener = (section: ReadingSection) => (row: HTMLElement) => openEntry(section, row.dataset['id'] ?? '');
const remover = (section: ReadingSection) => (s: Screen, row: HTMLElement) => removeEntry(s, section, row);
/** Not the release list's operation of the same name. */
export const redirectWithTopHighLight = opener('releases');
/** Not the event list's operation of the same name. */
export const redirectwithEventID = opener('events');
export const redirectWithFeature = opener('features');
/** Not the invitation lists' operation of the same name. */
export const redirectwithInvitationID = opener('invitations');
export const redirectwithAnnouncementID = opener('announcements');
export const RemoveFromHeightLight = remover('releases');
export const RemoveFromEvent = remover('events');
export const RemoveFromFeature = remover('features');
export const RemoveFromInvitiation = remover('invitations');
export const RemoveFromAnnouncements = remover('announcements');

const rowOperations: Record<ReadingSection, { open: (row: HTMLElement) => void; remove: (s: Screen, row: HTMLElement) => void }> = {
  releases: { open: redirectWithTopHighLight, remove: RemoveFromHeightLight },
  events: { open: redirectwithEventID, remove: RemoveFromEvent },
  features: { open: redirectWithFeature, remove: RemoveFromFeature },
  invitations: { open: redirectwithInvitationID, remove: RemoveFromInvitiation },
  announcements: { open: redirectwithAnnouncementID, remove: RemoveFromAnnouncements },
};

function bindSection(s: Screen, section: ReadingSection): void {
  const list = s.el(`rl-${section}`);
  const operations = rowOperations[section];
  list?.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const row = target?.closest<HTMLElement>('.rl-row');
    if (!row || row.classList.contains('rl-leaving')) return;
    if (target?.closest('.rl-remove')) {
      operations.remove(s, row);
      return;
    }
    if (target?.closest('.rl-open')) {
      e.preventDefault();
      operations.open(row);
    }
  });
}

function createList(s: Screen): void {
  showChrome(s);
  setMyPageID();
  for (const section of renderOrder) {
    renderSection(s, section);
    bindSection(s, section);
  }
}

// The list screen's renderers by their own names.
export const realItLaterFeature = (s: Screen) => renderSection(s, 'features');
export const GetReadLaterHeightLight = (s: Screen) => renderSection(s, 'releases');
export const ReadLaterInvitiation = (s: Screen) => renderSection(s, 'invitations');
export const ReadLaterEvent = (s: Screen) => renderSection(s, 'events');
/** Not the advisory list's addition of the same name. */
export const ReaditlaterAnnouncement = (s: Screen) => renderSection(s, 'announcements');

// ---------------------------------------------------------------------------------------------
// The reading-list detail

/** Keys by the detail address's type; features have none. */
export const detailTypes: Readonly<Record<string, string>> = {
  HightLight: releaseKey,
  Announcements: announcementKey,
  Invitation: invitationKey,
  Event: eventKey,
};

/** "ReadItLaterDetail.html?ID=5&Type=Event" → id "5", type "Event". */
export function detailQuery(address: string): { id: string; type: string } {
  const q = address.indexOf('?');
  const query = q < 0 ? '' : address.slice(q + 1);
  const parts = query.split('&');
  return { id: (parts[0] ?? '').replace('ID=', ''), type: (parts[1] ?? '').replace('Type=', '') };
}

/** The last entry of that id under the type's key, or null. */
export function findEntry(id: string, type: string): ShownEntry | null {
  const key = Object.hasOwn(detailTypes, type) ? detailTypes[type] : undefined;
  if (!key) return null;
  const match = (readEntries(key) ?? []).filter((e) => sameId(e.id, id));
  return match[match.length - 1] ?? null;
}

/** Renders one stored entry on the reading-list detail screen; sends nothing. */
export function GetReadItLaterDetail(s: Screen, ID: string, type: string): void {
  const area = s.el('rl-detail');
  const head = area?.querySelector('.rl-detail-head');
  const body = area?.querySelector('.rl-detail-text');
  if (!area || !head || !body) return;
  area.hidden = false;
  head.replaceChildren();
  body.textContent = '';
  const e = findEntry(ID, type);
  if (!e) return;
  appendHtml(head, html`<h2 class="rl-detail-title">${e.title}</h2><p class="rl-detail-date">${e.date}</p>`);
  body.textContent = htmlToText(e.description);
}

function createDetail(s: Screen): void {
  showChrome(s);
  const { id, type } = detailQuery(s.address);
  GetReadItLaterDetail(s, id, type);
}

export const definitions = [
  defineScreen(listScreen, { create: (v) => createList(v.screen) }),
  defineScreen(detailScreen, { create: (v) => createDetail(v.screen) }),
];

export function installReadItLater(): void {
  installScreens('news', definitions);
}
