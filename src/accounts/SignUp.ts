// The sign-up screen (`SignUp`): a Facebook or Google step fills the short form and names the
// provider; "Submit" registers the user with `SignUp` and opens the home list.
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { signUpTexts as t } from '../screens/SignUp.ts';
import { iconError, iconWarning } from '../screens/texts.ts';
import { bindHeader, footerShow, homeAddress } from '../shell/chrome.ts';
import { ActivityIndicator, showMessage } from '../shell/feedback.ts';
import { definePage, openScreen } from '../shell/pages.ts';
import { JsonpGet, buildQuery, resultOf } from '../shell/service.ts';
import { emailValidate, validatePhone } from '../shell/checks.ts';
import {
  accountRequestFailed,
  beginAccountRequest,
  facebookProfile,
  facebookSignIn,
  holdForms,
  textOf,
  writeEmail,
  writeUserId,
} from './identity.ts';

interface SignUpVisit {
  s: Screen;
  /** "", "FaceBook" or "GooglePlus". */
  SocialProviderName: string;
  SocialProviderId: string;
}

let visit: SignUpVisit | null = null;
const live = (): SignUpVisit | null => (visit?.s.alive ? visit : null);

function input(v: SignUpVisit, id: string): HTMLInputElement | null {
  return v.s.el<HTMLInputElement>(id);
}

function showBlock(v: SignUpVisit, shown: boolean): void {
  const block = v.s.el('divHideShow');
  if (block) block.style.display = shown ? 'block' : 'none';
}

function warn(message: string): void {
  if (live()) showMessage(message, iconWarning);
}

/** A provider step's result: the choice, the form block shown, the fields filled. */
function fillFromProvider(v: SignUpVisit, provider: 'FaceBook' | 'GooglePlus', id: string, name: string, email: string): void {
  v.SocialProviderName = provider;
  v.SocialProviderId = id;
  showBlock(v, true);
  const nameField = input(v, 'signUp_UserName');
  const emailField = input(v, 'signUp_EmailId');
  if (nameField) nameField.value = name;
  if (emailField) emailField.value = email;
  nameField?.focus();
}

// --- Facebook ----------------------------------------------------------------------------

/** "SignUP with facebook". */
export function facebookonclick(): void {
  const v = live();
  if (v) showBlock(v, false);
  login();
}

export function login(): void {
  facebookSignIn(() => apiTest(), () => {});
}

/** The Facebook profile fills the form; its address is stored at once. */
export function apiTest(): void {
  facebookProfile((profile) => {
    const email = textOf(profile.email);
    if (email !== '') writeEmail(email);
    const v = live();
    if (v) fillFromProvider(v, 'FaceBook', textOf(profile.id), textOf(profile.first_name), email);
  });
}

// --- Google ------------------------------------------------------------------------------

/** "SignUP with google". */
export function GooglePlusClick(): void {
  googleLogin();
}

export function googleLogin(): void {
  ActivityIndicator.show();
  platform.social.googleLogin(
    {},
    (account) => {
      const v = live();
      if (v) fillFromProvider(v, 'GooglePlus', textOf(account.userId), textOf(account.displayName), textOf(account.email));
      ActivityIndicator.hide();
    },
    (failure) => {
      ActivityIndicator.hide();
      if (live()) showMessage(t.googleError + String(failure), iconError);
    },
  );
}

/** "SignUP with twitter": Twitter registration is not offered; the provider choice stays. */
export function twitterLogin(): void {
  const v = live();
  if (v) showBlock(v, false);
}

// --- Submit ------------------------------------------------------------------------------

/** The `SignUp` answer as a user id; null when the answer holds no number. */
function signUpResult(answer: unknown): number | string | null {
  const r = resultOf(answer, 'SignUp');
  if (typeof r === 'number' && Number.isFinite(r)) return r;
  if (typeof r === 'string' && r.trim() !== '' && Number.isFinite(Number(r))) return r.trim();
  return null;
}

/** "Submit": the checks in order, then the registration. Fields are sent as typed. */
export function submitSignUp(): void {
  const v = live();
  if (!v) return;
  const name = input(v, 'signUp_UserName')?.value ?? '';
  const email = input(v, 'signUp_EmailId')?.value ?? '';
  const mobile = input(v, 'signUp_Mobile')?.value ?? '';
  if (v.SocialProviderName === '') return warn(t.socialOnly);
  if (name === '') return warn(t.enterName);
  if (email === '') return warn(t.enterEmail);
  if (mobile === '') return warn(t.enterMobile);
  if (!emailValidate(email)) return;
  if (!validatePhone(mobile)) return warn(t.validMobile);
  if (!beginAccountRequest(() => live() !== null)) return;
  const providerId = v.SocialProviderId;
  const query = buildQuery([
    ['Name', name],
    ['Email', email],
    ['MobileNo', mobile],
    ['providerID', providerId],
    ['ProviderName', v.SocialProviderName],
  ]);
  JsonpGet(
    'SignUp',
    query,
    (answer) => {
      ActivityIndicator.hide();
      const id = signUpResult(answer);
      if (id === null) return;
      if (Number(id) === 0) {
        if (live()) showMessage(t.alreadyRegistered, iconError);
        return;
      }
      writeEmail(email);
      writeUserId(id);
      openScreen(homeAddress);
      // on the home list, which is now the screen shown
      showMessage(providerId !== '' ? t.socialDone : t.done, iconWarning);
    },
    accountRequestFailed,
  );
}

export function SignUp_elementsEvents(s: Screen): void {
  s.el('signUp_mobilebutton_10')?.addEventListener('click', () => submitSignUp());
}

function create(s: Screen): void {
  visit = { s, SocialProviderName: '', SocialProviderId: '' };
  footerShow(s);
  bindHeader(s);
  holdForms(s);
  SignUp_elementsEvents(s);
  showBlock(visit, false);
  s.el('signIn_facebook')?.addEventListener('click', () => facebookonclick());
  s.el('signIn_GooglePlus')?.addEventListener('click', () => GooglePlusClick());
  s.el('signIn_twitter')?.addEventListener('click', () => twitterLogin());
}

export function installSignUp(): void {
  definePage('SignUp', { create });
}
