// The forgotten-password screen (`ForgotPass`): asks the service for the password of an
// e-mail address and shows its answer. Signed-in users have no use for it.
import type { Screen } from '../platform/types.ts';
import { passwordTexts as t } from '../screens/passwordTexts.ts';
import { JsonpGet, buildQuery } from '../shell/service.ts';
import { emailValidate } from '../shell/checks.ts';
import { definePasswordScreen, hideProcessing, showAnswer, showProcessing, trimmedField, warnOn } from './passwords.ts';

export function GetUserPasword(s: Screen, email: string): void {
  showProcessing();
  JsonpGet(
    'GetUserPasword',
    buildQuery([['Email', email]]),
    (answer) => {
      hideProcessing();
      showAnswer(s, answer, 'GetUserPasword');
    },
    (failure) => hideProcessing(failure),
  );
}

export function submitForgotPassword(s: Screen): void {
  const email = trimmedField(s, 'ForgotPass_email');
  if (email === '') return warnOn(s, t.enterEmail);
  if (!emailValidate(email)) return;
  GetUserPasword(s, email);
}

export function ForgotPassword_elementsEvents(s: Screen): void {
  s.el('ForgotPass_Submit')?.addEventListener('click', () => submitForgotPassword(s));
}

export function installForgotPassword(): void {
  // a signed-in user is sent home: the launch document opens the home list
  definePasswordScreen('ForgotPass', false, ForgotPassword_elementsEvents);
}
