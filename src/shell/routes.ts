// Which screens come in a lazily loaded group, and the loading of a group. The first load holds
// the launch, the first-run choice and the home list; every other group is fetched (code and
// styles) the first time one of its screens is opened, and the screen framework waits for it.
//
// A screen's group is its row of the screen table (src/screens/table.ts); the group's module
// (src/groups/) brings its markup and its definitions or installs.
import { registerScreens, type ScreenModule } from '../screens/index.ts';
import { screenTable, type LazyGroupName } from '../screens/table.ts';
import { iconWarning, texts } from '../screens/texts.ts';
import { holdSpinner, showMessage } from './feedback.ts';
import { installScreens, type ScreenBody } from './screen-defs.ts';

/** A group's module: its screens' definitions and installs (page handlers, reloads), taken once when it arrives. */
export interface ScreenGroup {
  /** Installed with `installScreens` under the group's name. */
  definitions?: readonly ScreenBody[];
  installs?: ReadonlyArray<() => void>;
  /** The markup of the group's screens. */
  screens?: Iterable<ScreenModule>;
}

/** A lazily loaded group. */
export type GroupName = LazyGroupName;

/** How each lazy group's module is fetched (src/groups/index.ts; main.ts hands them in). */
export type GroupLoaders = Record<GroupName, () => Promise<ScreenGroup>>;

/** Screen file → its group, for the screens that are not in the first load (from the screen table). */
export const screenGroups: Readonly<Record<string, GroupName>> = Object.fromEntries(
  Object.values(screenTable).flatMap((r) => (r.group === 'first' ? [] : [[r.file, r.group]])),
);

const installed = new Set<GroupName>();
const loading = new Map<GroupName, Promise<void>>();

/**
 * Makes a screen file's group ready: null when it is ready (or in the first load), else the
 * load under way. A failed load says "no connection" on the screen shown and is tried afresh
 * at the next opening.
 */
export function prepareScreen(file: string, loaders?: GroupLoaders): Promise<void> | null {
  const group = screenGroups[file];
  if (!group || installed.has(group)) return null;
  if (!loaders) throw new Error(`no loader for the group ${group} of ${file}`);
  const under = loading.get(group);
  if (under) return under;
  // the screen shown holds the spinner while the code comes: its arrival stops no one else's
  const hold = holdSpinner();
  const load = loaders[group]().then(
    (mod) => {
      loading.delete(group);
      if (!installed.has(group)) {
        installed.add(group);
        if (mod.screens) registerScreens(mod.screens);
        if (mod.definitions) installScreens(group, mod.definitions);
        for (const install of mod.installs ?? []) install();
      }
      hold.stop();
    },
    (e: unknown) => {
      loading.delete(group);
      hold.stop();
      showMessage(texts.noConnection, iconWarning);
      throw e;
    },
  );
  loading.set(group, load);
  return load;
}

/**
 * Fetches every group's code ahead of need, once the launch has settled: a screen opened after
 * the network went away can still be built (its own request then says there is no connection).
 * The groups install themselves only when one of their screens is opened. One group is asked
 * for per `whenIdle` turn, so no single task bears them all.
 */
export function prefetchGroups(whenIdle: (step: () => void) => void, loaders: GroupLoaders): void {
  const left = Object.values(loaders);
  const next = (): void => {
    const load = left.shift();
    if (!load) return;
    void load().catch(() => undefined);
    if (left.length > 0) whenIdle(next);
  };
  whenIdle(next);
}

/** Forgets what was loaded (unit tests build many apps in one run). */
export function resetScreenGroups(): void {
  installed.clear();
  loading.clear();
}
