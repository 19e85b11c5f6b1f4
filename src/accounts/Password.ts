// The set-new-password screen (`Password`): a new password for the signed-in account, with
// the configured initial password as the old one.
import { settings } from '../config.ts';
import type { Screen } from '../platform/types.ts';
import { passwordTexts as t } from '../screens/passwordTexts.ts';
import { iconError } from '../screens/texts.ts';
import { homeAddress } from '../shell/chrome.ts';
import { showMessage } from '../shell/feedback.ts';
import { openScreen } from '../shell/pages.ts';
import { resultOf } from '../shell/service.ts';
import { ChangePassword, confirmRefusal, definePasswordScreen, showAnswer, trimmedField, warnOn } from './passwords.ts';

export function submitSetPassword(s: Screen): void {
  const newPassword = trimmedField(s, 'ResetPassword_newPass');
  const confirm = trimmedField(s, 'ResetPassword_confirmPass');
  if (newPassword === '') return warnOn(s, t.enterNew);
  const refusal = confirmRefusal(newPassword, confirm);
  if (refusal !== null) return warnOn(s, refusal);
  ChangePassword(settings().initialPassword, newPassword, (answer) => {
    // a refusal stays on this screen, where it can be read and the user can try again;
    // the success goes home and is shown there
    if (resultOf(answer, 'ChangePassword') !== t.updated) {
      showAnswer(s, answer, 'ChangePassword');
      return;
    }
    if (s.alive) {
      openScreen(homeAddress);
      showMessage(t.updated, iconError);
    }
  });
}

export function Password_elementsEvents(s: Screen): void {
  s.el('Password_Submit')?.addEventListener('click', () => submitSetPassword(s));
}

export function installPassword(): void {
  definePasswordScreen('Password', true, Password_elementsEvents);
}
