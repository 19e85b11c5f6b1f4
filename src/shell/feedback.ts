// The message strip, the connectivity test, the two progress indicators and the silent handler
// of failed service requests.
import { platform } from '../platform/index.ts';
import { Connection, type HttpFailure, type Screen } from '../platform/types.ts';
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

// The screen whose request put the spinner up: a screen left while its request is still out
// must not leave the next one dimmed and untappable until that answer or the time-out.
let spinnerOwner: Screen | null = null;
let spinnerUp = false;

export function startSpinner(): void {
  spinnerOwner = currentScreen();
  spinnerUp = true;
  platform.spinner.start(texts.loading);
}

export function stopSpinner(): void {
  spinnerUp = false;
  spinnerOwner = null;
  platform.spinner.stop();
}

/** Bound once at launch: a screen about to be shown takes down a spinner another screen put up. */
export function releaseSpinnerOnLeave(): void {
  platform.screens.onAnyBeforeShow((s) => {
    if (spinnerUp && spinnerOwner !== null && spinnerOwner !== s) stopSpinner();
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
