// The app container in a browser page: device-ready, the back button (the browser's back and
// the Escape key), the online event, exit, the native bridge and a full reload.
import type { Container, Timers } from '../types.ts';
import { dismissTopOverlay, h, isTextField } from './dom.ts';

/** A native service: its actions, each called with the arguments sent through the bridge. */
export type NativeService = Readonly<Record<string, (...args: unknown[]) => void>>;

const natives = new Map<string, NativeService>();

/** Makes a service reachable through `exec`; a later registration under the name replaces it. */
export function registerNative(name: string, impl: NativeService): void {
  natives.set(name, impl);
}

export const CLOSED_TEXT = 'KAVREL has closed. You can close this tab.';

// History entries of our own, numbered from the page's own entry (0) up to the one shown
// (CUSHION). The browser's back lands on a lower one, which we take as a back press and fill
// up again; the entries between absorb presses that arrive at once (after a blocked page).
const LEVEL = 'kavrelLevel';
export const CUSHION = 3;

function levelOf(state: unknown): number | null {
  const v = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[LEVEL] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

// a screen file of the app with a plain query: nothing that could lead elsewhere or into markup
const screenAddress = /^[A-Za-z][\w-]*\.html(?:\?[\w=&%.-]*)?$/;

/** "#Login.html" → "Login.html"; null for an empty, undecodable or foreign fragment. */
export function addressOf(hash: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(hash.replace(/^#/, '')).trim();
  } catch {
    return null;
  }
  return screenAddress.test(text) ? text : null;
}

export interface WebContainer extends Container {
  /** True once `exitApp` has run. */
  hasEnded(): boolean;
  /** Removes its listeners from the window (tests build several). */
  dispose(): void;
}

export function createContainer(timers: Timers, win: Window = window): WebContainer {
  const doc = win.document;
  const history = win.history;
  const readyHandlers: Array<() => void> = [];
  const onlineHandlers: Array<() => void> = [];
  const addressHandlers: Array<(address: string) => void> = [];
  let backHandler: (() => void) | null = null;
  let ready = false;
  let ended = false;
  const listening = new AbortController();
  const { signal } = listening;

  const fillFrom = (level: number) => {
    for (let k = level + 1; k <= CUSHION; k++) history.pushState({ [LEVEL]: k }, '');
  };
  const arm = () => {
    history.replaceState({ [LEVEL]: 0 }, '');
    fillFrom(0);
  };
  // Chromium's back skips entries that a page added without a user gesture: the first gesture
  // (and the first after each back press) arms the entries again, so they hold.
  let armedByGesture = false;
  const activation = (win.navigator as Partial<Navigator>).userActivation;
  const armOnGesture = () => {
    if (armedByGesture || ended || (activation && !activation.isActive)) return;
    armedByGesture = true;
    arm();
  };
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'click']) win.addEventListener(type, armOnGesture, { capture: true, passive: true, signal });

  const pressBack = () => {
    if (ended) return;
    backHandler?.();
  };

  win.addEventListener('popstate', (e: PopStateEvent) => {
    if (ended) return;
    const landed = levelOf(e.state);
    if (landed === null) {
      // a fragment link ("#") made an entry of its own: not a back press, arm again above it
      arm();
      return;
    }
    if (landed >= CUSHION) return;
    // fill up from where the history stands now: several presses may have been taken at once
    fillFrom(levelOf(history.state) ?? 0);
    armedByGesture = false;
    // an open dialog or sheet takes the press, as the phone's own does
    if (dismissTopOverlay(doc)) return;
    pressBack();
  }, { signal });
  win.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    // Escape in a text field is the field's; a search field keeps its text (only its clear control empties it)
    if (isTextField(e.target)) {
      if (e.target instanceof HTMLInputElement && e.target.type === 'search') e.preventDefault();
      return;
    }
    // overlays that take Escape themselves mark it handled; the others take it as a back press
    if (e.defaultPrevented || e.repeat || dismissTopOverlay(doc)) return;
    pressBack();
  }, { signal });
  // a screen address typed or linked after the launch ("#SignUp.html")
  win.addEventListener('hashchange', () => {
    if (ended) return;
    const address = addressOf(win.location.hash);
    if (address !== null) for (const f of [...addressHandlers]) f(address);
  }, { signal });
  win.addEventListener('online', () => {
    if (ended) return;
    for (const f of [...onlineHandlers]) f();
  }, { signal });
  // The screens keep their own scroll places (a list comes back where it was left); the
  // browser's own restoring on popstate would scroll the page again after them.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  arm();

  const fireReady = () => {
    timers.setTimeout(() => {
      ready = true;
      for (const f of readyHandlers.splice(0)) f();
    }, 0);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fireReady, { once: true });
  else fireReady();

  return {
    onDeviceReady(handler) {
      if (ready) timers.setTimeout(handler, 0);
      else readyHandlers.push(handler);
    },
    onBackButton(handler) {
      backHandler = handler;
    },
    onOnline(handler) {
      onlineHandlers.push(handler);
    },
    exitApp() {
      if (ended) return;
      ended = true;
      for (const child of Array.from(doc.body.children)) child.setAttribute('inert', '');
      doc.body.appendChild(
        h(doc, 'div', { class: 'kv-closed', role: 'dialog', 'aria-label': 'KAVREL has closed' }, h(doc, 'p', {}, CLOSED_TEXT)),
      );
    },
    exec(service, action, args) {
      const impl = natives.get(service);
      const f = impl && Object.hasOwn(impl, action) ? impl[action] : undefined;
      if (!f) {
        console.warn(`no native ${service}.${action}`);
        return;
      }
      f(...args);
    },
    reload() {
      // the launch document itself: a screen address in the fragment would open again, and a
      // screen that reloads when it may not be used would then reload for ever
      win.location.replace(win.location.href.split('#')[0] ?? '/');
    },
    isNative: () => false,
    startAddress: () => addressOf(win.location.hash),
    onOpenAddress(handler) {
      addressHandlers.push(handler);
    },
    hasEnded: () => ended,
    dispose: () => listening.abort(),
  };
}
