// The sign-up screen (`SignUp`): a Facebook or Google step fills the short form and names the
// provider; "Submit" registers the user with `SignUp` and opens the home list.
import { platform } from '../platform/index.ts';
import { Files } from '../screens/files.ts';
import { screen, signUpTexts as t } from '../screens/SignUp.ts';
import { iconError, iconWarning } from '../screens/texts.ts';
import { bindHeader, footerShow, homeAddress } from '../shell/chrome.ts';
import { ActivityIndicator, showMessage } from '../shell/feedback.ts';
import { openScreen } from '../shell/pages.ts';
import { defineScreen } from '../shell/screen-defs.ts';
import { JsonpGet, buildQuery, resultOf } from '../shell/service.ts';
import { emailValidate, validatePhone } from '../shell/checks.ts';
import { perVisit, type Visit } from '../shell/visit.ts';
import {
  accountRequestFailed,
  beginAccountRequest,
  facebookProfile,
  facebookSignIn,
  holdForms,
  messageOn,
  textOf,
  writeEmail,
  writeUserId,
} from './identity.ts';

interface Provider {
  /** "", "FaceBook" or "GooglePlus". */
  SocialProviderName: string;
  SocialProviderId: string;
}

// the provider chosen in each visit
const chosen = perVisit<Provider>(Files.SignUp, () => ({ SocialProviderName: '', SocialProviderId: '' }));

function input(v: Visit, id: string): HTMLInputElement | null {
  return v.el<HTMLInputElement>(id);
}

function showBlock(v: Visit, shown: boolean): void {
  const block = v.el('divHideShow');
  if (block) block.style.display = shown ? 'block' : 'none';
}

const warn = (v: Visit, message: string) => messageOn(v, message, iconWarning);

/** A provider step's result: the choice, the form block shown, the fields filled. */
function fillFromProvider(v: Visit, provider: 'FaceBook' | 'GooglePlus', id: string, name: string, email: string): void {
  const p = chosen.at(v);
  p.SocialProviderName = provider;
  p.SocialProviderId = id;
  showBlock(v, true);
  const nameField = input(v, 'signUp_UserName');
  const emailField = input(v, 'signUp_EmailId');
  if (nameField) nameField.value = name;
  if (emailField) emailField.value = email;
  nameField?.focus();
}

// --- Facebook ----------------------------------------------------------------------------

/** "SignUP with facebook". */
export function facebookonclick(v: Visit): void {
  showBlock(v, false);
  login(v);
}

export function login(v: Visit): void {
  facebookSignIn(() => apiTest(v), () => {});
}

/** The Facebook profile fills the form while the visit lasts; its address is stored at once. */
export function apiTest(v: Visit): void {
  const fill = v.callback(fillFromProvider);
  facebookProfile((profile) => {
    const email = textOf(profile.email);
    if (email !== '') writeEmail(email);
    fill(v, 'FaceBook', textOf(profile.id), textOf(profile.first_name), email);
  });
}

// --- Google ------------------------------------------------------------------------------

/** "SignUP with google". */
export function GooglePlusClick(v: Visit): void {
  googleLogin(v);
}

export function googleLogin(v: Visit): void {
  const fill = v.callback(fillFromProvider);
  ActivityIndicator.show();
  platform.social.googleLogin(
    {},
    (account) => {
      fill(v, 'GooglePlus', textOf(account.userId), textOf(account.displayName), textOf(account.email));
      ActivityIndicator.hide();
    },
    (failure) => {
      ActivityIndicator.hide();
      messageOn(v, t.googleError + String(failure), iconError);
    },
  );
}

/** "SignUP with twitter": Twitter registration is not offered; the provider choice stays. */
export function twitterLogin(v: Visit): void {
  showBlock(v, false);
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
export function submitSignUp(v: Visit): void {
  const p = chosen.at(v);
  const name = input(v, 'signUp_UserName')?.value ?? '';
  const email = input(v, 'signUp_EmailId')?.value ?? '';
  const mobile = input(v, 'signUp_Mobile')?.value ?? '';
  if (p.SocialProviderName === '') return warn(v, t.socialOnly);
  if (name === '') return warn(v, t.enterName);
  if (email === '') return warn(v, t.enterEmail);
  if (mobile === '') return warn(v, t.enterMobile);
  if (!emailValidate(email)) return;
  if (!validatePhone(mobile)) return warn(v, t.validMobile);
  if (!beginAccountRequest(v)) return;
  const providerId = p.SocialProviderId;
  const query = buildQuery([
    ['Name', name],
    ['Email', email],
    ['MobileNo', mobile],
    ['providerID', providerId],
    ['ProviderName', p.SocialProviderName],
  ]);
  JsonpGet(
    'SignUp',
    query,
    (answer) => {
      ActivityIndicator.hide();
      const id = signUpResult(answer);
      if (id === null) return;
      if (Number(id) === 0) {
        messageOn(v, t.alreadyRegistered, iconError);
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

export function SignUp_elementsEvents(v: Visit): void {
  v.el('signUp_mobilebutton_10')?.addEventListener('click', () => submitSignUp(v));
}

function create(v: Visit): void {
  footerShow(v.screen);
  bindHeader(v.screen);
  holdForms(v);
  SignUp_elementsEvents(v);
  showBlock(v, false);
  v.el('signIn_facebook')?.addEventListener('click', () => facebookonclick(v));
  v.el('signIn_GooglePlus')?.addEventListener('click', () => GooglePlusClick(v));
  v.el('signIn_twitter')?.addEventListener('click', () => twitterLogin(v));
}

export const definitions = [defineScreen(screen, { create })];
