// The set-new-password screen (`Password`): a new password for the signed-in account, with
// the configured initial password as the old one.
import { settings } from '../config.ts';
import { screen } from '../screens/Password.ts';
import { passwordTexts as t } from '../screens/passwordTexts.ts';
import { iconError } from '../screens/texts.ts';
import { homeAddress } from '../shell/chrome.ts';
import { showMessage } from '../shell/feedback.ts';
import { openScreen } from '../shell/pages.ts';
import { resultOf } from '../shell/service.ts';
import type { Visit } from '../shell/visit.ts';
import { ChangePassword, confirmRefusal, definePasswordScreen, showAnswer, trimmedField, warnOn } from './passwords.ts';

export function submitSetPassword(v: Visit): void {
  const newPassword = trimmedField(v, 'ResetPassword_newPass');
  const confirm = trimmedField(v, 'ResetPassword_confirmPass');
  if (newPassword === '') return warnOn(t.enterNew);
  const refusal = confirmRefusal(newPassword, confirm);
  if (refusal !== null) return warnOn(refusal);
  ChangePassword(v, settings().initialPassword, newPassword, (answer) => {
    // a refusal stays on this screen, where it can be read and the user can try again;
    // the success goes home and is shown there
    if (resultOf(answer, 'ChangePassword') !== t.updated) {
      showAnswer(answer, 'ChangePassword');
      return;
    }
    openScreen(homeAddress);
    showMessage(t.updated, iconError);
  });
}

export function Password_elementsEvents(v: Visit): void {
  v.el('Password_Submit')?.addEventListener('click', () => submitSetPassword(v));
}

export const definitions = [definePasswordScreen(screen, true, Password_elementsEvents)];
