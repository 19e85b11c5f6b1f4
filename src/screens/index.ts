// The screens' markup by file name ("HighlightsDetail.html"). Every screen file here exports
// `screen = { file, markup }`.
import type { ScreenFile } from './files.ts';

export interface ScreenMarkup {
  file: ScreenFile;
  markup: () => string;
}

/** A screen file's module as the groups hand it in. */
export interface ScreenModule {
  screen?: ScreenMarkup;
}

const byFile = new Map<string, ScreenMarkup>();

/** Makes the markup of these screen modules known; a group does this when it arrives. */
export function registerScreens(modules: Iterable<ScreenModule>): void {
  for (const mod of modules) {
    if (mod.screen) byFile.set(mod.screen.file, mod.screen);
  }
}

// The first load's screens: the launch, the first-run choice and the home list. The other
// screens' markup comes with their group (src/groups/).
registerScreens(Object.values(import.meta.glob<ScreenModule>(['./launch.ts', './startup.ts', './Highlights.ts'], { eager: true })));

/** The markup of a screen address's file, or null for an unknown file. */
export function markupFor(file: string): string | null {
  return byFile.get(file)?.markup() ?? null;
}
