// The change-password screen (`ResetPassword`): from the typed old password to a new one.
// The answer is shown and the screen stays, with the fields as typed.
import type { Screen } from '../platform/types.ts';
import { MIN_PASSWORD_LENGTH, passwordTexts as t } from '../screens/passwordTexts.ts';
import { ChangePassword, confirmRefusal, definePasswordScreen, showAnswer, trimmedField, warnOn } from './passwords.ts';

export function submitChangePassword(s: Screen): void {
  const oldPassword = trimmedField(s, 'ResetPassword_oldPass');
  const newPassword = trimmedField(s, 'ResetPassword_newPass');
  const confirm = trimmedField(s, 'ResetPassword_confirmPass');
  if (oldPassword === '') return warnOn(s, t.enterOld);
  if (newPassword === '') return warnOn(s, t.enterNew);
  if ([...newPassword].length < MIN_PASSWORD_LENGTH) return warnOn(s, t.tooShort);
  const refusal = confirmRefusal(newPassword, confirm);
  if (refusal !== null) return warnOn(s, refusal);
  ChangePassword(oldPassword, newPassword, (answer) => showAnswer(s, answer, 'ChangePassword'));
}

export function ResetPassword_elementsEvents(s: Screen): void {
  s.el('ResetPassword_Submit')?.addEventListener('click', () => submitChangePassword(s));
}

export function installResetPassword(): void {
  definePasswordScreen('ResetPassword', true, ResetPassword_elementsEvents);
}
