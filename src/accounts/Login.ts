// The sign-in screen (`loginUser`): Facebook, Google or Twitter hand the user's id at the
// provider to `SocialLogin`; the hidden e-mail form signs in with `login`. An accepted answer
// writes the identity cookies and opens a news screen.
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { loginTexts as t } from '../screens/Login.ts';
import { iconError, iconWarning } from '../screens/texts.ts';
import { bindHeader, footerShow, homeAddress } from '../shell/chrome.ts';
import { ActivityIndicator, showMessage } from '../shell/feedback.ts';
import { definePage, openScreen } from '../shell/pages.ts';
import { JsonpGet, buildQuery } from '../shell/service.ts';
import { emailValidate } from '../shell/checks.ts';
import {
  accountRequestFailed,
  beginAccountRequest,
  facebookProfile,
  facebookSignIn,
  holdForms,
  signInRefused,
  textOf,
  userRecordOf,
  writeEmail,
  writeUserId,
} from './identity.ts';

export const photosFile = 'Photos.html';

export type ProviderName = 'FaceBook' | 'GooglePlus' | 'Twitter';

let visit: Screen | null = null;
const live = (): Screen | null => (visit?.alive ? visit : null);

function field(id: string): string {
  return live()?.el<HTMLInputElement>(id)?.value.trim() ?? '';
}

function warn(message: string): void {
  if (live()) showMessage(message, iconWarning);
}

/**
 * Steps A1 to A4 for an answer of `login` or `SocialLogin`: a refusal shows the service's
 * message; an acceptance writes the cookies and opens `next`. `email` is the address to store,
 * or undefined to store the answer's.
 */
export function acceptAnswer(answer: unknown, method: 'login' | 'SocialLogin', next: string, email?: string): void {
  const record = userRecordOf(answer, method);
  ActivityIndicator.hide();
  if (!record) return;
  if (signInRefused(record['retval'])) {
    if (live()) showMessage(textOf(record['value']), iconError);
    return;
  }
  writeUserId(record['User_Id']);
  writeEmail(email ?? record['Email']);
  openScreen(next);
}

/** `SocialLogin` with the provider's id; Google adds the account's e-mail address. */
export function SocialLogin(ProviderId: string, ProviderName: ProviderName, next: string, EmailId?: string): void {
  const query = buildQuery([
    ['ProviderId', ProviderId],
    ['ProviderName', ProviderName],
    ...(EmailId === undefined ? [] : [['EmailId', EmailId] as const]),
  ]);
  JsonpGet('SocialLogin', query, (answer) => acceptAnswer(answer, 'SocialLogin', next), accountRequestFailed);
}

/** The connection test of the Facebook and Twitter sign-ins and the e-mail form. */
const connectedOrWarn = (): boolean => beginAccountRequest(() => live() !== null);

/** The e-mail form's "Submit". */
export function submitEmailForm(): void {
  const email = field('signIn_email');
  const password = field('signIn_Pass');
  if (email === '') return warn(t.enterEmail);
  if (password === '') return warn(t.enterPassword);
  if (!emailValidate(email)) return;
  if (!connectedOrWarn()) return;
  // the password goes in the query because the service takes it there; it is kept nowhere
  const query = buildQuery([['Username', email], 'Status_Id=1', ['Password', password]]);
  JsonpGet('login', query, (answer) => acceptAnswer(answer, 'login', homeAddress, email), accountRequestFailed);
}

export function loginUser_elementsEvents(s: Screen): void {
  s.el('loginUser_mobilebutton_10')?.addEventListener('click', () => submitEmailForm());
}

// --- Facebook ----------------------------------------------------------------------------

/** "Login with facebook". */
export function FacebookLoginClicK(): void {
  login();
}

/** The Facebook sign-in; a failure is shown in an alert. */
export function login(): void {
  facebookSignIn(
    () => apiTest(),
    (failure) => platform.dialogs.alert(JSON.stringify(failure.errorMessage ?? '')),
  );
}

/** The Facebook profile and `SocialLogin` with its id; the photo gallery follows. */
export function apiTest(): void {
  facebookProfile((profile) => {
    const id = textOf(profile.id);
    if (!connectedOrWarn()) return;
    SocialLogin(id, 'FaceBook', photosFile);
  });
}

// --- Google ------------------------------------------------------------------------------

/** "Login with google". */
export function GooglePlusLoginClicK(): void {
  googleLogin();
}

/** The Google sign-in and `SocialLogin`, without a connection test. */
export function googleLogin(): void {
  ActivityIndicator.show();
  platform.social.googleLogin(
    {},
    (account) => SocialLogin(textOf(account.userId), 'GooglePlus', homeAddress, textOf(account.email)),
    (failure) => {
      ActivityIndicator.hide();
      const code = String(failure);
      const message = code === String(platform.social.googleCancelled) ? t.googleCancelled : code === String(platform.social.googleFailed) ? t.googleFailed : code;
      if (live()) showMessage(message, iconError);
    },
  );
}

/** "Google Logout": ends the Google session only; the identity cookies stay. */
export function Googlelogout(): void {
  platform.social.googleLogout((answer) => platform.dialogs.alert(t.googleLoggedOut + JSON.stringify(answer ?? null)));
}

// --- Twitter -----------------------------------------------------------------------------

/** "Login with twitter". */
export function twitterLogin(): void {
  platform.social.twitterLogin(
    (result) => {
      platform.console.log(t.twitterDone);
      const id = textOf(result.userId);
      if (!connectedOrWarn()) return;
      SocialLogin(id, 'Twitter', homeAddress);
    },
    () => platform.console.log(t.twitterFailed),
  );
}

function create(s: Screen): void {
  visit = s;
  footerShow(s);
  bindHeader(s);
  holdForms(s);
  loginUser_elementsEvents(s);
  s.el('signIn_facebook')?.addEventListener('click', () => FacebookLoginClicK());
  s.el('signIn_GooglePlus')?.addEventListener('click', () => GooglePlusLoginClicK());
  s.el('signIn_twitter')?.addEventListener('click', () => twitterLogin());
  for (const b of s.all('.google-logout')) b.addEventListener('click', () => Googlelogout());
}

export function installLogin(): void {
  definePage('loginUser', { create });
}
