// The screen table against everything else that names a screen: the file constants, the
// markup modules, the groups that bring the markup, the menus and tabs.
import { describe, expect, it } from 'vitest';
import { Files, isScreenFile, type ScreenFile } from '../screens/files.ts';
import { pageIdOf, rowOf, screenTable, type GroupName } from '../screens/table.ts';
import { markupFor, type ScreenModule } from '../screens/index.ts';
import { createTestPlatform } from '../platform/test/index.ts';
import { firstDefinitions } from '../app.ts';
import { groupLoaders } from '../groups/index.ts';
import { prepareScreen, resetScreenGroups, type ScreenGroup } from './routes.ts';
import { definitionOf, type ScreenBody } from './screen-defs.ts';
import { footerTabs, moreMenuEntries } from './chrome.ts';
import { signedInPanel } from '../screens/accountParts.ts';

/**
 * The eager glob imports the modules at once, so a screen module added to the folder joins these
 * checks without being listed here.
 */
const markupModules = import.meta.glob<ScreenModule>(['../screens/*.ts'], { eager: true });
/**
 * Modules in the folder that export no `screen` contribute nothing.
 */
const screensOf = Object.values(markupModules).flatMap((m) => (m.screen ? [m.screen] : []));

const groupModules = import.meta.glob<{ screens?: Iterable<ScreenModule> }>(['../groups/*.ts'], { eager: true });

describe('the screen table', () => {
  it('has one row for each file constant, keyed by it, and no other', () => {
    const files = Object.values(Files);
    // A set drops duplicates, so two constants naming the same file would make it smaller than the
    // list.
    expect(new Set(files).size).toBe(files.length);
    expect(Object.keys(screenTable).sort()).toEqual([...files].sort());
    // `screenGroups` is built from `row.file`, while `installScreens` looks a row up by key. If
    // the two differed, a screen could be found one way and not the other.
    for (const [file, row] of Object.entries(screenTable)) expect(row.file).toBe(file);
  });

  it('gives each screen module the page id its markup writes', () => {
    const files = screensOf.map((s) => s.file);
    expect([...files].sort()).toEqual(Object.values(Files).sort());
    for (const s of screensOf) {
      expect(isScreenFile(s.file)).toBe(true);
      const root = new DOMParser().parseFromString(s.markup(), 'text/html').querySelector('[data-page]');
      // The file is compared along with the page id so that a failure names the screen it
      // concerns.
      expect([s.file, root?.getAttribute('data-page')]).toEqual([s.file, pageIdOf(s.file as ScreenFile)]);
    }
  });

  it('finds each lazy screen in the markup its group brings, and the first load in none', () => {
    const brought = new Map<string, GroupName>();
    for (const [path, mod] of Object.entries(groupModules)) {
      // The module's file name is the group's name: `../groups/media.ts` gives `media`.
      const group = /\/(\w+)\.ts$/.exec(path)?.[1] as GroupName;
      for (const m of mod.screens ?? []) if (m.screen) brought.set(m.screen.file, group);
    }
    const lazy = Object.values(screenTable).filter((r) => r.group !== 'first');
    expect(Object.fromEntries(brought)).toEqual(Object.fromEntries(lazy.map((r) => [r.file, r.group])));
  });

  it('names a screen file in every menu entry, tab and panel link', () => {
    // Entries whose action has no `open` lead to no screen file and are left out.
    const opened = [
      ...moreMenuEntries.flatMap((e) => ('open' in e.action ? [e.action.open] : [])),
      ...footerTabs.map((t) => t.open),
      ...signedInPanel.flatMap((l) => ('open' in l ? [l.open] : [])),
    ];
    // Without this, empty lists would let the loop below pass having checked nothing.
    expect(opened.length).toBeGreaterThan(10);
    // The row's file must equal the whole address, so these entries have to be bare file names
    // without a query.
    for (const address of opened) expect([address, rowOf(address)?.file]).toEqual([address, address]);
  });

  it.each([
    ['Photos.html?x=1', 'Photos.html'],
    ['./webCast.html#top', 'webCast.html'],
    ['photos.html', undefined],
    ['', undefined],
    ['Videos.html/x', undefined],
  ])('reads the row of %j', (address, file) => {
    // A query, a fragment and a leading `./` are ignored, but letter case counts: `photos.html`
    // has no row.
    expect(rowOf(address)?.file).toBe(file);
  });

  it('keeps the reload kinds and title rules the screens have', () => {
    // The default sort goes by character code, capitals first, which is why `myPage.html` and
    // `webCast.html` stand after `Videos.html` in the lists below.
    const by = (pick: (r: (typeof screenTable)[ScreenFile]) => string, value: string) =>
      Object.values(screenTable).filter((r) => pick(r) === value).map((r) => r.file).sort();
    // These lists are written out and not derived from the table, so a changed title rule or
    // reload kind has to be changed here as well.
    expect(by((r) => r.title, 'nowhere')).toEqual(['ConnectionNotFound.html', 'Password.html', 'Videos.html', 'myPage.html', 'webCast.html']);
    expect(by((r) => r.reloadKind, 'list')).toEqual(['Announcements.html', 'Events.html', 'Highlights.html', 'InvitationsOld.html']);
    expect(by((r) => r.reloadKind, 'detail')).toEqual(['EventsDetail.html', 'HighlightsDetail.html', 'InvitationsDetail.html', 'featureDetail.html']);
    expect(by((r) => r.reloadKind, 'gallery')).toEqual(['Photos.html', 'Videos.html', 'webCast.html']);
  });
});

// Part 2: every row has exactly one body, from the first load or from its group, and each group
// brings what its rows need.
describe('the screens\' definitions', () => {
  // The index is left out because it holds the loaders and is not itself a group.
  const groups = import.meta.glob<ScreenGroup>(['../groups/*.ts', '!../groups/index.ts'], { eager: true });
  // Each body is paired with the group that brings it: `first` for the app's own, the module's
  // file name for the others.
  const bodies: Array<[GroupName, ScreenBody]> = [
    ...firstDefinitions.map((b): [GroupName, ScreenBody] => ['first', b]),
    ...Object.entries(groups).flatMap(([path, mod]) => {
      const group = /\/(\w+)\.ts$/.exec(path)?.[1] as GroupName;
      return (mod.definitions ?? []).map((b): [GroupName, ScreenBody] => [group, b]);
    }),
  ];

  it('reach each row\'s body exactly once, in the row\'s group', () => {
    // Sorted lists are compared and not sets, so a body brought twice makes the list longer than
    // the table and fails.
    const reached = bodies.map(([group, b]) => `${b.file} ${group}`).sort();
    expect(reached).toEqual(Object.values(screenTable).map((r) => `${r.file} ${r.group}`).sort());
  });

  it('have a reload exactly where the row reloads', () => {
    // `installScreens` throws on such a mismatch, but only once a group arrives; this covers all
    // the rows without opening a screen.
    const reloading = bodies.filter(([, b]) => b.reload !== undefined).map(([, b]) => b.file).sort();
    expect(reloading).toEqual(Object.values(screenTable).filter((r) => r.reloadKind !== 'none').map((r) => r.file).sort());
  });

  it('are installed with their markup once the group of a lazy screen is ready', async () => {
    createTestPlatform({ markupFor });
    // With no group counted as ready, the loop below really goes through the loaders.
    resetScreenGroups();
    for (const row of Object.values(screenTable).filter((r) => r.group !== 'first')) {
      // The first screen of a group waits for its load. For the others `prepareScreen` returns
      // null, and awaiting that simply goes on.
      await prepareScreen(row.file, groupLoaders);
      expect([row.file, definitionOf(row.file)?.group]).toEqual([row.file, row.group]);
      expect(markupFor(row.file)).not.toBeNull();
      // The markup registry and the map of definitions are filled by separate steps of the
      // install; equal text shows that both got the same body.
      expect(markupFor(row.file)).toBe(definitionOf(row.file)?.markup());
    }
  });
});
