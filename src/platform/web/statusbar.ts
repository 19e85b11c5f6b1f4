// A page has no status bar of its own; the state is kept as a class for the styles.
import type { StatusBar } from '../types.ts';

export function createStatusBar(doc: Document = document): StatusBar {
  return {
    show: () => doc.documentElement.classList.remove('kv-statusbar-hidden'),
    hide: () => doc.documentElement.classList.add('kv-statusbar-hidden'),
  };
}
