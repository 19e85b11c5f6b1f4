// The message strip, the connectivity test, the two progress indicators and the silent handler
// of failed service requests.
import { platform } from '../platform/index.ts';
import { Connection, type HttpFailure, type Screen, type SpinnerOverlay } from '../platform/types.ts';
import { iconError, texts } from '../screens/texts.ts';
import { messages } from '../screens/messages.ts';
import { currentScreen } from './pages.ts';
import { sanitizeHtml, setHtml, tappedAddress } from './markup.ts';

export const MESSAGE_STAY_MS = 10000;
export const MESSAGE_FADE_MS = 1500;
export const NOTICE_CLOSE_MS = 1000;

function strip(): HTMLElement | null {
  return currentScreen()?.el('message') ?? null;
}

const fading = new WeakSet<HTMLElement>();

/** Fades an element out over `ms`, then hides it. A fade once begun always ends hidden. */
function fadeOut(el: HTMLElement, ms: number): void {
  // a fade asked for while one runs waits behind it and then finds the strip hidden: it must
  // not restart the running one, nor hide a message shown after that one has ended
  if (fading.has(el)) return;
  fading.add(el);
  el.style.transition = `opacity ${ms}ms linear`;
  el.style.opacity = '0';
  platform.timers.setTimeout(() => {
    fading.delete(el);
    el.style.display = 'none';
    el.style.transition = '';
    el.style.opacity = '';
  }, ms);
}

/**
 * Shows a message in the strip of the screen shown or being built. The message is markup
 * ("&nbsp;" shows as a space) and goes through the sanitizer, since services send some of it.
 */
export function ShowPopup(message: string, iconClass: string): void {
  const s = currentScreen();
  const box = s?.el('message');
  if (!s || !box) return;
  const text = s.el('topmessagestrip');
  if (text) setHtml(text, sanitizeHtml(message));
  s.el('micon')?.classList.add(iconClass);
  box.style.display = 'block';
}

/** The strip's fade that follows every message: 10000 ms, then over 1500 ms. */
export function fadeMessage(): void {
  platform.timers.setTimeout(() => {
    const box = strip();
    if (box && box.style.display !== 'none' && box.style.display !== '') fadeOut(box, MESSAGE_FADE_MS);
  }, MESSAGE_STAY_MS);
}

/** A message and its fade, the way every caller shows one. */
export function showMessage(message: string, iconClass: string): void {
  ShowPopup(message, iconClass);
  fadeMessage();
}

/** The strip's close control. */
export function closeNotice(): void {
  const box = strip();
  if (box && box.style.display === 'block') fadeOut(box, NOTICE_CLOSE_MS);
}

/** Binds the close control of a screen's strip; screens call it while they are created. */
export function bindMessageStrip(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('.close-notify').forEach((c) => c.addEventListener('click', () => closeNotice()));
  // a message from the service may hold a link: it opens in the system browser, never in place of the app
  root.querySelectorAll<HTMLElement>('.message-text').forEach((text) =>
    text.addEventListener('click', (e) => {
      const address = tappedAddress(e.target, text);
      if (address === null) return;
      e.preventDefault();
      if (address !== '') platform.browser.open(address);
    }),
  );
}

const connected: ReadonlySet<string> = new Set([
  Connection.UNKNOWN,
  Connection.ETHERNET,
  Connection.WIFI,
  Connection.CELL_2G,
  Connection.CELL_3G,
  Connection.CELL_4G,
  Connection.CELL,
]);

export function checkConnection(): boolean {
  return connected.has(platform.network.type());
}

/** Forwards to the native activity indicator service; holds no state. */
export const ActivityIndicator = {
  show(text: string = texts.pleaseWait): void {
    platform.container.exec('ActivityIndicator', 'show', [text]);
  },
  hide(): void {
    platform.container.exec('ActivityIndicator', 'hide', []);
  },
};

// The spinner is up while any hold is. Each hold belongs to the screen visit it was put up for,
// and a stop takes down only its owner's holds: a screen left while its request is out must not
// leave the next one dimmed, and a late answer must not take down the next screen's spinner.
// Every stop still sends the overlay's stop when no hold is left, even one that ended none.

/** One reason the spinner is up. */
export interface SpinnerHold {
  /** False once stopped, or released because its screen was left. */
  readonly up: boolean;
  /** Ends this hold; the overlay stops when no hold of anyone is left. */
  stop(): void;
}

interface Hold extends SpinnerHold {
  readonly owner: Screen | null;
  up: boolean;
}

// the holds on one overlay: a new set of surroundings (a test's) starts with none
let holds = new Set<Hold>();
let holdsOn: SpinnerOverlay | null = null;
// set while a handler runs for the screen that sent its request (undefined: none set)
let ambientOwner: Screen | null | undefined;

function liveHolds(): Set<Hold> {
  if (holdsOn !== platform.spinner) {
    holds = new Set();
    holdsOn = platform.spinner;
  }
  return holds;
}

function stopWhenNoneLeft(): void {
  if (liveHolds().size === 0) platform.spinner.stop();
}

function endHolds(ends: (h: Hold) => boolean): number {
  let ended = 0;
  for (const h of [...liveHolds()]) {
    if (!ends(h)) continue;
    h.up = false;
    holds.delete(h);
    ended += 1;
  }
  return ended;
}

/** Whom a spinner put up now belongs to: the handler's sender, else the screen being built, else the one shown. */
export function spinnerOwner(): Screen | null {
  return ambientOwner !== undefined ? ambientOwner : currentScreen();
}

/** Runs `f` with `owner` as the spinner owner (an answer handler runs for the screen that sent it). */
export function withSpinnerOwner<T>(owner: Screen | null, f: () => T): T {
  const outer = ambientOwner;
  ambientOwner = owner;
  try {
    return f();
  } finally {
    ambientOwner = outer;
  }
}

/** Puts the spinner up for `owner`; every hold sends the overlay's start. */
export function holdSpinner(owner: Screen | null = spinnerOwner()): SpinnerHold {
  const hold: Hold = {
    owner,
    up: true,
    stop() {
      if (hold.up) endHolds((h) => h === hold);
      stopWhenNoneLeft();
    },
  };
  liveHolds().add(hold);
  platform.spinner.start(texts.loading);
  return hold;
}

/** Ends every hold of `owner`; the overlay stops when no hold of anyone is left. */
export function stopSpinnerOf(owner: Screen | null): void {
  endHolds((h) => h.owner === owner);
  stopWhenNoneLeft();
}

/** A hold for the current spinner owner (shell code; screens hold through their visit). */
export function startSpinner(): void {
  holdSpinner();
}

/** Ends the current spinner owner's holds. */
export function stopSpinner(): void {
  stopSpinnerOf(spinnerOwner());
}

/** Bound once at launch: a screen about to be shown releases the holds other screens put up. */
export function releaseSpinnerOnLeave(): void {
  platform.screens.onAnyBeforeShow((s) => {
    if (endHolds((h) => h.owner !== null && h.owner !== s) > 0) stopWhenNoneLeft();
  });
}

/** Statuses of a request refused for its length: only a long search word makes one. */
const tooLong: ReadonlySet<number> = new Set([414, 431]);

/**
 * Failure path of every plain request: dismiss both indicators, show nothing; but a request
 * refused for its length says so, since the user can mend it and would see only an empty list.
 */
export function handleServiceError(failure?: HttpFailure): false {
  platform.console.log(`service request failed: ${failure ? `${failure.status} ${failure.message}` : 'unknown'}`);
  ActivityIndicator.hide();
  stopSpinner();
  if (failure && tooLong.has(failure.status)) showMessage(messages.requestTooLong, iconError);
  return false;
}
