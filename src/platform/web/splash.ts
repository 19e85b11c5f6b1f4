// The splash screen: the app's name over the whole window until the first screen is ready.
import type { SplashScreen } from '../types.ts';
import { h } from './dom.ts';

export function createSplash(doc: Document = document): SplashScreen {
  // the launch document may already draw it: that one is shown until the app hides it
  let el: HTMLElement | null = doc.querySelector<HTMLElement>('body > .kv-splash');
  return {
    show() {
      if (!el || !el.isConnected) {
        el = h(doc, 'div', { class: 'kv-splash', role: 'img', 'aria-label': 'KAVREL' }, h(doc, 'span', { class: 'kv-splash-name' }, 'KAVREL'));
        doc.body.appendChild(el);
      }
      el.hidden = false;
    },
    hide() {
      if (el) el.hidden = true;
    },
  };
}
