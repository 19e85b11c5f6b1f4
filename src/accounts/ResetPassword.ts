// The change-password screen (`ResetPassword`): from the typed old password to a new one.
// The answer is shown and the screen stays, with the fields as typed.
import { MIN_PASSWORD_LENGTH, passwordTexts as t } from '../screens/passwordTexts.ts';
import { screen } from '../screens/ResetPassword.ts';
import type { Visit } from '../shell/visit.ts';
import { ChangePassword, confirmRefusal, definePasswordScreen, showAnswer, trimmedField, warnOn } from './passwords.ts';

export function submitChangePassword(v: Visit): void {
  const oldPassword = trimmedField(v, 'ResetPassword_oldPass');
  const newPassword = trimmedField(v, 'ResetPassword_newPass');
  const confirm = trimmedField(v, 'ResetPassword_confirmPass');
  if (oldPassword === '') return warnOn(t.enterOld);
  if (newPassword === '') return warnOn(t.enterNew);
  if ([...newPassword].length < MIN_PASSWORD_LENGTH) return warnOn(t.tooShort);
  const refusal = confirmRefusal(newPassword, confirm);
  if (refusal !== null) return warnOn(refusal);
  ChangePassword(v, oldPassword, newPassword, (answer) => showAnswer(answer, 'ChangePassword'));
}

export function ResetPassword_elementsEvents(v: Visit): void {
  v.el('ResetPassword_Submit')?.addEventListener('click', () => submitChangePassword(v));
}

export const definitions = [definePasswordScreen(screen, true, ResetPassword_elementsEvents)];
