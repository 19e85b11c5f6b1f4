// What the account screens share: the identity cookies, the account answer record, the
// failure path of their requests, the Facebook set-up, the side panel and the sign-out.
import '../styles/accounts.css';
import { settings } from '../config.ts';
import { platform } from '../platform/index.ts';
import type { FacebookFailure, FacebookProfile, HttpFailure } from '../platform/types.ts';
import { sidePanelId } from '../screens/accountParts.ts';
import { iconWarning, texts } from '../screens/texts.ts';
import { ActivityIndicator, checkConnection, showMessage } from '../shell/feedback.ts';
import { openScreen } from '../shell/pages.ts';
import { Email, UserId } from '../shell/prefs.ts';
import { resultOf } from '../shell/service.ts';
import type { Visit } from '../shell/visit.ts';

// Identity cookies: the signed-in user. No expiry (each launch writes them again); the sign-out
// removes both, an answer without a user id `UserId`.
export { Email, UserId };

/** The identity cookie's text; null when the store has none (the empty text is a value). */
export function identity(name: typeof UserId | typeof Email): string | null {
  return platform.cookies.get(name);
}

/**
 * Writes `UserId` from a user id of an answer. An answer without a usable id removes the
 * cookie instead: the text "undefined", or the id of the user signed in before, would name
 * an account that is not this one.
 */
export function writeUserId(id: unknown): void {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (text === '') platform.cookies.remove(UserId);
  else platform.cookies.set(UserId, text);
}

/** Writes `Email`; an answer without a text address writes the empty text. */
export function writeEmail(email: unknown): void {
  platform.cookies.set(Email, typeof email === 'string' ? email : '');
}

/** One `UserRecord` as answered; every field is optional until read. */
export type UserRecord = Readonly<Record<string, unknown>>;

/**
 * Element 0 of the JSON text in the answer member (`loginResult`, `SocialLoginResult`,
 * `GetUserDataResult`); null when the member is not a JSON text of an array of records.
 */
export function userRecordOf(answer: unknown, method: string): UserRecord | null {
  const text = resultOf(answer, method);
  if (typeof text !== 'string') return null;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return null;
  }
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as UserRecord) : null;
}

/** A sign-in refusal: `retval` that reads as the number 0 (0, "0", "" or blanks). */
export function signInRefused(retval: unknown): boolean {
  if (typeof retval === 'number') return retval === 0;
  if (typeof retval === 'string') return Number(retval) === 0;
  return false;
}

/** The profile's test: only the number 0 and the empty text leave the form empty. */
export function profileRefused(retval: unknown): boolean {
  return retval === 0 || retval === '';
}

/** A field of a record as text ("" when missing). */
export { text as textOf } from '../shell/values.ts';

/**
 * Failure path of the account requests: the indicator goes, nothing is shown. The request's
 * address is not logged: it may hold a password.
 */
export function accountRequestFailed(failure?: HttpFailure): void {
  ActivityIndicator.hide();
  platform.console.log(`account request failed: ${failure ? `${failure.status} ${failure.statusText}` : 'unknown'}`);
}

const facebookPermissions = ['email'] as const;
const facebookProfilePath = 'me/?fields=id,email,first_name,last_name,gender';
const facebookProfilePermissions = ['public_profile'] as const;

/**
 * The Facebook sign-in asking for the e-mail permission, Facebook readied first where no app
 * container brings its own.
 */
export function facebookSignIn(onSuccess: () => void, onFailure: (failure: FacebookFailure) => void): void {
  if (!platform.container.isNative()) platform.social.facebookBrowserInit(settings().facebookAppId);
  platform.social.facebookLogin(facebookPermissions, onSuccess, onFailure);
}

/** The signed-in Facebook user's profile; a failed request ends the step silently. */
export function facebookProfile(onProfile: (profile: Partial<FacebookProfile>) => void): void {
  platform.social.facebookProfile(facebookProfilePath, facebookProfilePermissions, onProfile, () => {});
}

/** Signs the user out: the identity cookies go and the Google session ends; then a new launch. */
export function SignOut(): void {
  platform.cookies.remove(UserId);
  platform.cookies.remove(Email);
  platform.social.googleLogout(() => {});
}

/**
 * A message on the visit's screen; none once the visit ended. The account requests go straight
 * to the service, since part of what an answer does outlasts the visit (the indicator goes, the
 * identity cookies are written, the next screen opens): only what it shows is the visit's.
 */
export function messageOn(v: Visit, message: string, iconClass: string): void {
  v.callback(showMessage)(message, iconClass);
}

/**
 * The start of a sign-in or sign-up request: the indicator shows; without a connection it goes
 * again and the warning shows while the visit lasts. Answers whether to send.
 */
export function beginAccountRequest(v: Visit): boolean {
  ActivityIndicator.show();
  if (checkConnection()) return true;
  ActivityIndicator.hide();
  messageOn(v, texts.noConnection, iconWarning);
  return false;
}

/** A new launch of the app, at the launch document. */
export function relaunch(): void {
  platform.container.reload();
}

/** The screens' forms never submit themselves: their buttons' own handlers send the requests. */
export function holdForms(v: Visit): void {
  for (const form of v.all<HTMLFormElement>('form')) form.addEventListener('submit', (e) => e.preventDefault());
}

// ---------------------------------------------------------------------------------------------
// The password screens' side panel: a modal dialog that takes the focus and gives it back.

function focusables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>('a[href], button:not([disabled])'));
}

export function bindSidePanel(v: Visit): void {
  const { screen: s } = v;
  const panel = s.el(sidePanelId);
  if (!panel) return;
  let opener: HTMLElement | null = null;
  const close = () => {
    platform.screens.closePopup(s, sidePanelId);
    if (opener?.isConnected) opener.focus();
    opener = null;
  };
  for (const toggle of s.all('.panel-toggle')) {
    toggle.addEventListener('click', (e) => {
      e.preventDefault();
      opener = toggle;
      platform.screens.openPopup(s, sidePanelId);
      (panel.querySelector<HTMLElement>('.panel-link') ?? focusables(panel)[0])?.focus();
    });
  }
  panel.querySelector('.panel-close')?.addEventListener('click', close);
  panel.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      // the panel's own: not the back button
      e.preventDefault();
      close();
      return;
    }
    if (e.key !== 'Tab') return;
    const items = focusables(panel);
    const first = items[0];
    const last = items[items.length - 1];
    const active = panel.ownerDocument.activeElement;
    if (e.shiftKey && active === first) {
      e.preventDefault();
      last?.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first?.focus();
    }
  });
  panel.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest<HTMLElement>('.panel-link') : null;
    if (!link) return;
    e.preventDefault();
    platform.screens.closePopup(s, sidePanelId);
    const address = link.dataset['open'];
    if (address) {
      openScreen(address);
      return;
    }
    if (link.hasAttribute('data-signout')) {
      SignOut();
      relaunch();
    }
  });
}
