// The media group: photo gallery and viewer, video gallery and web casts, loaded when one of its
// screens is first opened.
import { installPhotos } from '../media/Photos.ts';
import { installVideos } from '../media/Videos.ts';
import { installWebCast } from '../media/webCast.ts';
import type { ScreenModule } from '../screens/index.ts';

// the markup of the group's screens comes with it
export const screens = Object.values(import.meta.glob<ScreenModule>('../screens/{Photos,Videos,webCast}.ts', { eager: true }));

export const installs = [installPhotos, installVideos, installWebCast];
