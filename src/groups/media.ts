// The media group: photo gallery and viewer, video gallery and web casts, loaded when one of its
// screens is first opened.
import type { ScreenModule } from '../screens/index.ts';
import { definitionsIn, type ScreenBody } from '../shell/screen-defs.ts';

// the markup of the group's screens comes with it
export const screens = Object.values(import.meta.glob<ScreenModule>('../screens/{Photos,Videos,webCast}.ts', { eager: true }));

export const definitions = definitionsIn(
  'media',
  import.meta.glob<{ definitions?: readonly ScreenBody[] }>(['../media/*.ts', '!../media/*.test.ts'], { eager: true }),
);
