/*
 * Exercises the reading list and its stored-entry detail on a test platform with its own storage,
 * clock, request log and screens. A test normally saves entries under the storage keys first, then
 * opens the screen, because the sections are rendered from storage when the screen is created. It
 * then reads rows, the message strip, the shown address or the storage back. The helpers share the
 * platform variable that is replaced before each test, so they must be called from inside a test
 * or a hook.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import type { Screen } from '../platform/types.ts';
import { markupFor } from '../screens/index.ts';
import { page } from '../screens/layout.ts';
import { store } from '../shell/store.ts';
import * as readItLater from './ReadItLater.ts';
import { HIDE_MS, installReadItLater } from './ReadItLater.ts';

// Detail screens of the other kinds may not be built: any file opens a bare screen here.
const screens = (file: string) => markupFor(file) ?? page({ pageId: file.replace('.html', ''), heading: file, body: '' });

let tp: TestPlatform;

// The store is a module-level object that outlives a test, so its ids are blanked here. Otherwise
// an id recorded by one opening test would still be there in the next.
beforeEach(() => {
  tp = createTestPlatform({ markupFor: screens });
  installReadItLater();
  Object.assign(store, { storeHighLightID: '', storeEventId: '', storeFeatureID: '', storeId: '' });
});

/**
 * The id and title are typed unknown so that a test can store numbers, text or odd values. The
 * field names are the ones the screen reads from storage, capitals included.
 */
const entry = (id: unknown, title: unknown, date = 'Mar 01, 2027', Description = '') => ({ id, title, PublishDate: date, Description });

/**
 * Text is stored as it stands, which lets a test put broken JSON under a key; any other value is
 * serialized first. An undefined property is therefore missing once stored.
 */
function save(key: string, value: unknown): void {
  tp.storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Throws when no screen is shown, so callers get a Screen without a null check of their own.
 */
function open(address = 'ReadItLater.html'): Screen {
  tp.platform.screens.change(address);
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
}

const section = (s: Screen, name: string) => s.el(`rl-${name}`) as HTMLElement;
/**
 * A removed row stays in the document and is only marked hidden when its timer ends, so hidden
 * rows have to be filtered out to count what the user sees.
 */
const rows = (s: Screen, name: string) => [...section(s, name).querySelectorAll<HTMLElement>('.rl-row')].filter((r) => !r.hidden);
const shownRows = (s: Screen, name: string) =>
  rows(s, name).map((r) => [r.querySelector('.rl-title')?.textContent, r.querySelector('.rl-date')?.textContent]);
/**
 * Null means the strip is not displayed, whatever text it may still hold.
 */
const strip = (s: Screen) => (s.el('message')?.style.display === 'block' ? s.el('topmessagestrip')?.textContent : null);

describe('the reading list', () => {
  it('shows the five kinds in their sections, in stored order, without a request', () => {
    // The keys are written out as literals, so a change to a stored key's name fails here instead
    // of silently losing saved lists. One id is a number and the other text, as both forms are
    // accepted.
    save('ReadLaterHeightLight', [entry(1, 'Release one'), entry('2', 'Release two', 'Feb 02, 2027')]);
    save('ReadLaterEvent', [entry(3, 'An event')]);
    save('ReadLaterFeature', [entry(4, 'A feature', '01 Mar 2027')]);
    save('ReadLaterInvitiation', [entry(5, 'An invitation')]);
    save('ReaditlaterAnnouncement', [entry(6, 'An advisory', '02 Mar 2027 09:00 AM')]);
    const s = open();
    // This is the order of the sections on the page, which differs from the order in which they
    // are rendered: features are rendered first.
    expect(s.all('.rl-heading').map((h) => h.textContent)).toEqual(['Releases', 'Events', 'Feature', 'Media Invitation', 'Media Advisory']);
    expect(shownRows(s, 'releases')).toEqual([
      ['Release one', 'Posted on :Mar 01, 2027'],
      ['Release two', 'Posted on :Feb 02, 2027'],
    ]);
    expect(shownRows(s, 'events')).toEqual([['An event', 'Posted on :Mar 01, 2027']]);
    expect(shownRows(s, 'features')).toEqual([['A feature', 'Posted on :01 Mar 2027']]);
    expect(shownRows(s, 'invitations')).toEqual([['An invitation', 'Posted on :Mar 01, 2027']]);
    expect(shownRows(s, 'announcements')).toEqual([['An advisory', 'Posted on :02 Mar 2027 09:00 AM']]);
    expect(strip(s)).toBeNull();
    expect(tp.http.requests).toEqual([]);
  });

  // The suffix comes on top of the limit: a release title of 61 characters becomes its first 60
  // plus three dots, 63 in all.
  it.each([
    ['releases', 'ReadLaterHeightLight', 60, '...'],
    ['features', 'ReadLaterFeature', 60, '...'],
    ['events', 'ReadLaterEvent', 70, '......'],
    ['invitations', 'ReadLaterInvitiation', 70, '......'],
    ['announcements', 'ReaditlaterAnnouncement', 70, '........'],
  ])('%s: a title of %i characters is whole, one more is cut with its own suffix', (name, key, n, suffix) => {
    const exact = 'x'.repeat(n);
    const longer = 'y'.repeat(n) + 'z';
    save(key, [entry(1, exact), entry(2, longer)]);
    const s = open();
    expect(shownRows(s, name).map((r) => r[0])).toEqual([exact, 'y'.repeat(n) + suffix]);
  });

  it.each([
    ['releases', 'ReadLaterHeightLight', 60, '...'],
    ['events', 'ReadLaterEvent', 70, '......'],
    ['announcements', 'ReaditlaterAnnouncement', 70, '........'],
  ])('%s: a title cut at an emoji keeps it whole', (name, key, n, suffix) => {
    // This emoji is one character but two UTF-16 units. With a limit of 60, 59 letters and the
    // emoji take 61 units, so a cut by units would split the pair; 60 emoji take 120 units and
    // must still count as 60 characters.
    const smile = '\u{1F600}';
    save(key, [entry(1, 'x'.repeat(n - 1) + smile + 'tail'), entry(2, smile.repeat(n))]);
    const s = open();
    expect(shownRows(s, name).map((r) => r[0])).toEqual(['x'.repeat(n - 1) + smile + suffix, smile.repeat(n)]);
  });

  // Each missing key shows its own message over the one before, so the strip ends with that of the
  // announcements, which are rendered last.
  it('nothing saved: five empty sections, the strip shows the advisories\' message (the last renderer)', () => {
    const s = open();
    for (const name of ['releases', 'events', 'features', 'invitations', 'announcements']) expect(rows(s, name)).toEqual([]);
    expect(strip(s)).toBe('Announcement record not  found .');
    expect(s.el('micon')?.classList.contains('iconWarning')).toBe(true);
  });

  // Only a key without an array raises the message. An empty array is a valid list with nothing in
  // it, hence the null in the first case.
  it.each([
    ['an empty array', [], null],
    ['text that does not parse', '{not json', 'Event record not  found .'],
    ['an object', '{"id":1}', 'Event record not  found .'],
  ])('a kind holding %s: its section is empty, the others render', (_what, value, message) => {
    // The other kinds get empty arrays so that only the events key can put a message on the strip.
    // The releases key is overwritten below with one entry, to show that a bad kind does not stop
    // another.
    for (const key of ['ReadLaterHeightLight', 'ReadLaterFeature', 'ReadLaterInvitiation', 'ReaditlaterAnnouncement']) save(key, []);
    save('ReadLaterEvent', value);
    save('ReadLaterHeightLight', [entry(1, 'Kept')]);
    const s = open();
    expect(rows(s, 'events')).toEqual([]);
    expect(shownRows(s, 'releases')).toEqual([['Kept', 'Posted on :Mar 01, 2027']]);
    expect(strip(s)).toBe(message);
  });

  // Null, plain text and an object without an id yield no row. The undefined title is lost in
  // serializing and reads back as empty text, while the number 42 is shown as its digits.
  it('stored text stays text; odd entries are left out, an entry without a title shows an empty one', () => {
    save('ReadLaterHeightLight', [
      entry(1, '<img src=x onerror="window.hit=1">', '<b>date</b>'),
      null,
      'text',
      { title: 'no id' },
      entry(2, undefined, 42 as unknown as string),
    ]);
    const s = open();
    expect(shownRows(s, 'releases')).toEqual([
      ['<img src=x onerror="window.hit=1">', 'Posted on :<b>date</b>'],
      ['', 'Posted on :42'],
    ]);
    expect(section(s, 'releases').querySelector('img, b')).toBeNull();
  });
});

describe('opening an entry', () => {
  // The last column is the store field that receives the id. Announcements have none, so opening
  // one must leave the store as it was.
  it.each([
    ['releases', 'ReadLaterHeightLight', 'HighlightsDetail.html?HighlightID=12', 'storeHighLightID'],
    ['features', 'ReadLaterFeature', 'featureDetail.html?featureID=12', 'storeFeatureID'],
    ['events', 'ReadLaterEvent', 'EventsDetail.html?EventID=12', 'storeEventId'],
    ['invitations', 'ReadLaterInvitiation', 'InvitationsDetail.html?InvitationID=12', 'storeId'],
    ['announcements', 'ReaditlaterAnnouncement', 'AnnouncementsDetail.html?NewsID=12', null],
  ])('%s: opens %s and records the id for the reload', (name, key, address, field) => {
    // A value set beforehand tells the two outcomes apart: opening an event replaces 99 with 12,
    // opening an announcement leaves it.
    store.storeEventId = '99';
    tp.storage.setItem('InvitiationPage', '[{"detail":"kept"}]');
    save(key, [entry(12, 'Open me')]);
    const s = open();
    // The click lands on the title inside the link, so it reaches the section's single listener by
    // bubbling, which then looks up the enclosing link and row.
    (rows(s, name)[0]?.querySelector('.rl-title') as HTMLElement).click();
    expect(tp.platform.screens.shown()?.address).toBe(address);
    const recorded = { ...store };
    if (field) expect(recorded[field as keyof typeof store]).toBe('12');
    else expect(recorded).toEqual({ storeHighLightID: '', storeEventId: '99', storeFeatureID: '', storeId: '' });
    // the reading list writes no list snapshot
    expect(tp.storage.getItem('InvitiationPage')).toBe('[{"detail":"kept"}]');
  });

  // The ampersand and equals sign are encoded as %26 and %3D, so the whole id stays one value and
  // no second parameter appears.
  it('an id that is not plain digits cannot add to the address', () => {
    save('ReadLaterHeightLight', [entry('1&HighlightID=2', 'Odd')]);
    const s = open();
    (rows(s, 'releases')[0]?.querySelector('.rl-open') as HTMLElement).click();
    expect(tp.platform.screens.shown()?.address).toBe('HighlightsDetail.html?HighlightID=1%26HighlightID%3D2');
  });
});

describe('the open and remove operations by name', () => {
  // The const assertion keeps the operation names as literal types, which is what allows them to
  // index the module's exports below.
  it.each([
    ['releases', 'ReadLaterHeightLight', 'redirectWithTopHighLight', 'RemoveFromHeightLight', 'HighlightsDetail.html?HighlightID=3'],
    ['events', 'ReadLaterEvent', 'redirectwithEventID', 'RemoveFromEvent', 'EventsDetail.html?EventID=3'],
    ['features', 'ReadLaterFeature', 'redirectWithFeature', 'RemoveFromFeature', 'featureDetail.html?featureID=3'],
    ['invitations', 'ReadLaterInvitiation', 'redirectwithInvitationID', 'RemoveFromInvitiation', 'InvitationsDetail.html?InvitationID=3'],
    ['announcements', 'ReaditlaterAnnouncement', 'redirectwithAnnouncementID', 'RemoveFromAnnouncements', 'AnnouncementsDetail.html?NewsID=3'],
  ] as const)('%s: %s drops the row\'s entry, then %s opens the kept one', (name, key, openName, removeName, address) => {
    save(key, [entry(2, 'Two'), entry(3, 'Three')]);
    const s = open();
    const [two, three] = rows(s, name) as [HTMLElement, HTMLElement];
    readItLater[removeName](s, two);
    expect(JSON.parse(tp.storage.getItem(key) ?? '')).toEqual([entry(3, 'Three')]);
    readItLater[openName](three);
    expect(tp.platform.screens.shown()?.address).toBe(address);
  });
});

describe('removing an entry', () => {
  it('drops every entry of that id (number or text) from the store and hides the row over 600 ms', () => {
    // Ids are compared across number and text, so removing the first row also drops the third
    // entry.
    save('ReadLaterEvent', [entry(7, 'Seven'), entry(8, 'Eight'), entry('7', 'Seven again')]);
    const s = open();
    const row = rows(s, 'events')[0] as HTMLElement;
    (row.querySelector('.rl-remove') as HTMLElement).click();
    expect(JSON.parse(tp.storage.getItem('ReadLaterEvent') ?? '')).toEqual([entry(8, 'Eight')]);
    // Storage changes at once but the row is hidden only when the timer ends, so the clock has to
    // be advanced before the rows are counted.
    expect(row.hidden).toBe(false);
    tp.clock.advance(HIDE_MS);
    expect(row.hidden).toBe(true);
    expect(shownRows(s, 'events').map((r) => r[0])).toEqual(['Eight']);
  });

  // Removing the last entry leaves an empty array under the key, not a missing key, so the next
  // visit has no reason to show a message.
  it('the last row gone, the heading stays; the next visit shows the section empty with no message', () => {
    for (const key of ['ReadLaterHeightLight', 'ReadLaterFeature', 'ReadLaterInvitiation', 'ReaditlaterAnnouncement']) save(key, []);
    save('ReadLaterEvent', [entry(1, 'Only')]);
    let s = open();
    (rows(s, 'events')[0]?.querySelector('.rl-remove') as HTMLElement).click();
    tp.clock.advance(HIDE_MS);
    expect(rows(s, 'events')).toEqual([]);
    expect(s.el('rl-heading-events')?.textContent).toBe('Events');
    // Leaving for another screen first makes the second opening a new visit that renders from
    // storage again.
    tp.platform.screens.change('Highlights.html');
    s = open();
    expect(rows(s, 'events')).toEqual([]);
    expect(strip(s)).toBeNull();
  });
});

describe('the reading-list detail', () => {
  beforeEach(() => {
    // Both entries match id 5, one as a number and one as text; the later one must win.
    save('ReadLaterEvent', [
      entry(5, 'First', 'Mar 01, 2027', '<p>old</p>'),
      entry('5', 'Second', 'Mar 02, 2027', '<p>Text <b>with</b> tags</p><img src=x onerror="window.hit=1">'),
    ]);
    // A feature with the requested id is stored, so the features case below comes out empty
    // because of its type and not for want of an entry.
    save('ReadLaterFeature', [entry(5, 'Feature', 'x', 'y')]);
  });

  const detail = (address: string) => {
    const s = open(address);
    const area = s.el('rl-detail') as HTMLElement;
    // The head's text joins title and date with nothing between them, which is why the expected
    // value reads as one run.
    return { hidden: area.hidden, head: area.querySelector('.rl-detail-head')?.textContent ?? '', text: area.querySelector('.rl-detail-text')?.textContent ?? '' };
  };

  it('shows the last matching entry, its description as text, and sends nothing', () => {
    expect(detail('ReadItLaterDetail.html?ID=5&Type=Event')).toEqual({ hidden: false, head: 'SecondMar 02, 2027', text: 'Text with tags' });
    expect(tp.http.requests).toEqual([]);
    // The image's error handler would set this if the description were inserted as live markup and
    // the handler ran.
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
  });

  it.each([
    ['an id that matches nothing', 'ReadItLaterDetail.html?ID=6&Type=Event'],
    ['the features, which have no type', 'ReadItLaterDetail.html?ID=5&Type=Feature'],
    ['no query', 'ReadItLaterDetail.html'],
  ])('%s: an empty title block', (_what, address) => {
    // The area is unhidden and emptied before the entry is looked up, so a failed lookup still
    // shows the area, with blank text.
    expect(detail(address)).toEqual({ hidden: false, head: '', text: '' });
  });
});
