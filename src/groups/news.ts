// The news lists' and details' group, loaded when one of its screens is first opened. Each of
// the room's modules brings its screens' definitions, markup included; the home list is in the
// first load and is skipped here.
import type { ScreenModule } from '../screens/index.ts';
import { definitionsIn } from '../shell/screen-defs.ts';

// The room's modules in the first load stay out of the glob: one globbed here would be kept whole
// in the first load, every export of it.
export const definitions = definitionsIn(
  'news',
  import.meta.glob(['../news/*.ts', '!../news/*.test.ts', '!../news/{Highlights,list-engine,release-row,readlater}.ts'], { eager: true }),
);

// the markup the group brings, as its definitions carry it
export const screens: ScreenModule[] = definitions.map((screen) => ({ screen }));
