// The forgotten-password screen (`ForgotPass`): asks the service for the password of an
// e-mail address and shows its answer. Signed-in users have no use for it.
import { screen } from '../screens/ForgotPassword.ts';
import { passwordTexts as t } from '../screens/passwordTexts.ts';
import { JsonpGet, buildQuery } from '../shell/service.ts';
import type { Visit } from '../shell/visit.ts';
import { emailValidate } from '../shell/checks.ts';
import { definePasswordScreen, hideProcessing, showAnswer, showProcessing, trimmedField, warnOn } from './passwords.ts';

export function GetUserPasword(v: Visit, email: string): void {
  const show = v.callback((answer: unknown) => showAnswer(answer, 'GetUserPasword'));
  showProcessing();
  JsonpGet(
    'GetUserPasword',
    buildQuery([['Email', email]]),
    (answer) => {
      hideProcessing();
      show(answer);
    },
    (failure) => hideProcessing(failure),
  );
}

export function submitForgotPassword(v: Visit): void {
  const email = trimmedField(v, 'ForgotPass_email');
  if (email === '') return warnOn(t.enterEmail);
  if (!emailValidate(email)) return;
  GetUserPasword(v, email);
}

export function ForgotPassword_elementsEvents(v: Visit): void {
  v.el('ForgotPass_Submit')?.addEventListener('click', () => submitForgotPassword(v));
}

// a signed-in user is sent home: the launch document opens the home list
export const definitions = [definePasswordScreen(screen, false, ForgotPassword_elementsEvents)];
