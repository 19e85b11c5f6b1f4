// The media group: photo gallery and viewer, loaded when one of its screens is first opened.
import { installPhotos } from '../media/Photos.ts';

export const installs = [installPhotos];
