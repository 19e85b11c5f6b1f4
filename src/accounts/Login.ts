// The sign-in screen (`loginUser`): Facebook, Google or Twitter hand the user's id at the
// provider to `SocialLogin`; the hidden e-mail form signs in with `login`. An accepted answer
// writes the identity cookies and opens a news screen.
import { platform } from '../platform/index.ts';
import { Files } from '../screens/files.ts';
import { loginTexts as t, screen } from '../screens/Login.ts';
import { iconError, iconWarning } from '../screens/texts.ts';
import { bindHeader, footerShow, homeAddress } from '../shell/chrome.ts';
import { ActivityIndicator } from '../shell/feedback.ts';
import { openScreen } from '../shell/pages.ts';
import { defineScreen } from '../shell/screen-defs.ts';
import { JsonpGet, buildQuery } from '../shell/service.ts';
import { emailValidate } from '../shell/checks.ts';
import type { Visit } from '../shell/visit.ts';
import {
  accountRequestFailed,
  beginAccountRequest,
  facebookProfile,
  facebookSignIn,
  holdForms,
  messageOn,
  signInRefused,
  textOf,
  userRecordOf,
  writeEmail,
  writeUserId,
} from './identity.ts';

export type ProviderName = 'FaceBook' | 'GooglePlus' | 'Twitter';

function field(v: Visit, id: string): string {
  return v.el<HTMLInputElement>(id)?.value.trim() ?? '';
}

/**
 * Steps A1 to A4 for an answer of `login` or `SocialLogin`: a refusal shows the service's
 * message; an acceptance writes the cookies and opens `next`. `email` is the address to store,
 * or undefined to store the answer's.
 */
export function acceptAnswer(v: Visit, answer: unknown, method: 'login' | 'SocialLogin', next: string, email?: string): void {
  const record = userRecordOf(answer, method);
  ActivityIndicator.hide();
  if (!record) return;
  if (signInRefused(record['retval'])) {
    messageOn(v, textOf(record['value']), iconError);
    return;
  }
  writeUserId(record['User_Id']);
  writeEmail(email ?? record['Email']);
  openScreen(next);
}

/** `SocialLogin` with the provider's id; Google adds the account's e-mail address. */
export function SocialLogin(v: Visit, ProviderId: string, ProviderName: ProviderName, next: string, EmailId?: string): void {
  const query = buildQuery([
    ['ProviderId', ProviderId],
    ['ProviderName', ProviderName],
    ...(EmailId === undefined ? [] : [['EmailId', EmailId] as const]),
  ]);
  JsonpGet('SocialLogin', query, (answer) => acceptAnswer(v, answer, 'SocialLogin', next), accountRequestFailed);
}

/** The e-mail form's "Submit". */
export function submitEmailForm(v: Visit): void {
  const email = field(v, 'signIn_email');
  const password = field(v, 'signIn_Pass');
  if (email === '') return messageOn(v, t.enterEmail, iconWarning);
  if (password === '') return messageOn(v, t.enterPassword, iconWarning);
  if (!emailValidate(email)) return;
  if (!beginAccountRequest(v)) return;
  // the password goes in the query because the service takes it there; it is kept nowhere
  const query = buildQuery([['Username', email], 'Status_Id=1', ['Password', password]]);
  JsonpGet('login', query, (answer) => acceptAnswer(v, answer, 'login', homeAddress, email), accountRequestFailed);
}

export function loginUser_elementsEvents(v: Visit): void {
  v.el('loginUser_mobilebutton_10')?.addEventListener('click', () => submitEmailForm(v));
}

// --- Facebook ----------------------------------------------------------------------------

/** "Login with facebook". */
export function FacebookLoginClicK(v: Visit): void {
  login(v);
}

/** The Facebook sign-in; a failure is shown in an alert while the visit lasts. */
export function login(v: Visit): void {
  facebookSignIn(
    () => apiTest(v),
    v.callback((failure) => platform.dialogs.alert(JSON.stringify(failure.errorMessage ?? ''))),
  );
}

/** The Facebook profile and `SocialLogin` with its id; the photo gallery follows. */
export function apiTest(v: Visit): void {
  facebookProfile((profile) => {
    const id = textOf(profile.id);
    if (!beginAccountRequest(v)) return;
    SocialLogin(v, id, 'FaceBook', Files.Photos);
  });
}

// --- Google ------------------------------------------------------------------------------

/** "Login with google". */
export function GooglePlusLoginClicK(v: Visit): void {
  googleLogin(v);
}

/** The Google sign-in and `SocialLogin`, without a connection test. */
export function googleLogin(v: Visit): void {
  ActivityIndicator.show();
  platform.social.googleLogin(
    {},
    (account) => SocialLogin(v, textOf(account.userId), 'GooglePlus', homeAddress, textOf(account.email)),
    (failure) => {
      ActivityIndicator.hide();
      const code = String(failure);
      const message = code === String(platform.social.googleCancelled) ? t.googleCancelled : code === String(platform.social.googleFailed) ? t.googleFailed : code;
      messageOn(v, message, iconError);
    },
  );
}

/** "Google Logout": ends the Google session only; the identity cookies stay. */
export function Googlelogout(): void {
  platform.social.googleLogout((answer) => platform.dialogs.alert(t.googleLoggedOut + JSON.stringify(answer ?? null)));
}

// --- Twitter -----------------------------------------------------------------------------

/** "Login with twitter". */
export function twitterLogin(v: Visit): void {
  platform.social.twitterLogin(
    (result) => {
      platform.console.log(t.twitterDone);
      const id = textOf(result.userId);
      if (!beginAccountRequest(v)) return;
      SocialLogin(v, id, 'Twitter', homeAddress);
    },
    () => platform.console.log(t.twitterFailed),
  );
}

function create(v: Visit): void {
  footerShow(v.screen);
  bindHeader(v.screen);
  holdForms(v);
  loginUser_elementsEvents(v);
  v.el('signIn_facebook')?.addEventListener('click', () => FacebookLoginClicK(v));
  v.el('signIn_GooglePlus')?.addEventListener('click', () => GooglePlusLoginClicK(v));
  v.el('signIn_twitter')?.addEventListener('click', () => twitterLogin(v));
  for (const b of v.all('.google-logout')) b.addEventListener('click', () => Googlelogout());
}

export const definitions = [defineScreen(screen, { create })];
