// The accounts group: sign-in, sign-up, password and profile screens, loaded when first opened.
// Each of the room's modules brings its screens' definitions, markup included.
import type { ScreenModule } from '../screens/index.ts';
import { definitionsIn } from '../shell/screen-defs.ts';

export const definitions = definitionsIn('accounts', import.meta.glob(['../accounts/*.ts', '!../accounts/*.test.ts', '!../accounts/testkit.ts'], { eager: true }));

// the markup the group brings, as its definitions carry it
export const screens: ScreenModule[] = definitions.map((screen) => ({ screen }));
