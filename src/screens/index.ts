// The screens' markup by file name ("HighlightsDetail.html"). Every screen file here exports
// `screen = { file, markup }`.

export interface ScreenMarkup {
  file: string;
  markup: () => string;
}

const modules = import.meta.glob<{ screen?: ScreenMarkup }>('./*.ts', { eager: true });

const byFile = new Map<string, ScreenMarkup>();
for (const mod of Object.values(modules)) {
  if (mod.screen) byFile.set(mod.screen.file, mod.screen);
}

/** The markup of a screen address's file, or null for an unknown file. */
export function markupFor(file: string): string | null {
  return byFile.get(file)?.markup() ?? null;
}

/** The markup of the blank launch screen, which has no page id. */
export const blankScreen = '<section class="screen blank-screen" data-page=""></section>';
