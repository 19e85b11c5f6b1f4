// The settings and fixed screens' group, and the screens no path opens, loaded when one of them
// is first opened. Each of the room's modules brings its screens' definitions, markup included.
import type { ScreenModule } from '../screens/index.ts';
import { definitionsIn } from '../shell/screen-defs.ts';

export const definitions = definitionsIn('settings', import.meta.glob(['../settings/*.ts', '!../settings/*.test.ts'], { eager: true }));

// the markup the group brings, as its definitions carry it
export const screens: ScreenModule[] = definitions.map((screen) => ({ screen }));
