// A screen's definition: its row of the screen table (page id, group, title rule, reload kind)
// joined with what its group brings, the markup and the hooks. A room's logic module exports
// `definitions`; the group's module gathers them with `definitionsIn`, and `installScreens`
// makes them known when the group arrives. Hooks get the visit, never a bare Screen.
import { platform } from '../platform/index.ts';
import type { Screen, ScreenFramework } from '../platform/types.ts';
import { fileOf } from '../common/address.ts';
import { isScreenFile, type ScreenFile } from '../screens/files.ts';
import { registerScreens, type ScreenMarkup } from '../screens/index.ts';
import { screenTable, type GroupName, type ScreenRow } from '../screens/table.ts';
import { definePage } from './pages.ts';
import { registerReload } from './reconnect.ts';
import { visitOf, type Visit } from './visit.ts';

export interface ScreenHooks {
  /** The screen is built and not yet shown; the screen being left is still the one shown. */
  create?(v: Visit): void;
  beforeShow?(v: Visit): void;
  show?(v: Visit): void;
  /** The network came back while the screen is shown. Present exactly when the row's `reloadKind` is not 'none'. */
  reload?(v: Visit): void;
}

/** What a group brings of one screen: its markup and hooks. */
export interface ScreenBody extends ScreenHooks {
  readonly file: ScreenFile;
  readonly markup: () => string;
}

export type ScreenDefinition = ScreenRow & ScreenBody;

/** A definition's body from a markup module's `screen` and the logic module's hooks. */
export function defineScreen(screen: ScreenMarkup, hooks: ScreenHooks): ScreenBody {
  if (!isScreenFile(screen.file)) throw new Error(`no screen ${screen.file} in the screen table`);
  return { ...hooks, file: screen.file, markup: screen.markup };
}

const installed = new Map<ScreenFile, ScreenDefinition>();
// page ids with a dispatcher, per screen framework (unit tests build many)
const dispatching = new WeakMap<ScreenFramework, Set<string>>();

function hooksOf(s: Screen): ScreenHooks | undefined {
  return definitionOf(s.address);
}

// One set of page handlers per page id: screens sharing one ("Videos") are told apart by file.
function dispatch(pageId: string): void {
  const framework = platform.screens;
  const ids = dispatching.get(framework) ?? new Set<string>();
  dispatching.set(framework, ids);
  if (ids.has(pageId)) return;
  ids.add(pageId);
  definePage(pageId, {
    create: (s) => hooksOf(s)?.create?.(visitOf(s)),
    beforeShow: (s) => hooksOf(s)?.beforeShow?.(visitOf(s)),
    show: (s) => hooksOf(s)?.show?.(visitOf(s)),
  });
}

/**
 * Makes a group's screens known: markup, page handlers, the reload on reconnect. Throws for a
 * body of a file in another group, or whose reload does not match its row.
 */
export function installScreens(group: GroupName, bodies: readonly ScreenBody[]): void {
  for (const body of bodies) {
    const row = screenTable[body.file];
    if (row.group !== group) throw new Error(`${body.file} is in the group ${row.group}, not ${group}`);
    if ((row.reloadKind !== 'none') !== (body.reload !== undefined)) {
      throw new Error(`${body.file}: its reload is ${row.reloadKind}, and the body ${body.reload ? 'has' : 'lacks'} one`);
    }
  }
  for (const body of bodies) {
    const row = screenTable[body.file];
    installed.set(body.file, { ...row, ...body });
    registerScreens([{ screen: body }]);
    dispatch(row.pageId);
    const { reload } = body;
    if (reload) registerReload(body.file, (s) => reload(visitOf(s)));
  }
}

/**
 * The bodies of one group among a room's modules (an eager glob): the `definitions` each
 * exports, once each. A body of the first load is skipped (the app installs it).
 */
export function definitionsIn(group: GroupName, mods: Record<string, { definitions?: readonly ScreenBody[] }>): ScreenBody[] {
  const found = new Set<ScreenBody>();
  for (const mod of Object.values(mods)) {
    for (const body of mod.definitions ?? []) {
      if (screenTable[body.file].group === 'first' && group !== 'first') continue;
      found.add(body);
    }
  }
  return [...found];
}

/** The installed definition of an address's screen, if its group has arrived. */
export function definitionOf(address: string): ScreenDefinition | undefined {
  const file = fileOf(address);
  return isScreenFile(file) ? installed.get(file) : undefined;
}
