// The system browser: a new tab, cut off from this page. Addresses come from service texts,
// so only web, mail and telephone addresses are opened.
import type { SystemBrowser } from '../types.ts';
import { safeAddress } from './dom.ts';

export function createBrowser(win: Window = window): SystemBrowser {
  return {
    open(url) {
      const address = safeAddress(url, win.document, ['http:', 'https:', 'mailto:', 'tel:']);
      if (!address) {
        console.warn('not opened: unsupported address');
        return;
      }
      win.open(address, '_blank', 'noopener');
    },
  };
}
