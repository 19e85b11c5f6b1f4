// Device information from the browser. iPads ask for desktop pages and name themselves a Mac,
// but they have a touch screen.
import type { DeviceInformation } from '../types.ts';

export function createDevice(nav: Navigator = navigator): DeviceInformation {
  return {
    isIOS: () => /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1),
  };
}
