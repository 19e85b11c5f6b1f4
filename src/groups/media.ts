// The media group: photo gallery and viewer, video gallery and web casts, loaded when one of its
// screens is first opened.
import { installPhotos } from '../media/Photos.ts';
import { installVideos } from '../media/Videos.ts';
import { installWebCast } from '../media/webCast.ts';

export const installs = [installPhotos, installVideos, installWebCast];
