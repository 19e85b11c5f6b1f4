// The change-password screen: the old password, a new one and its repetition; no heading is shown.
import { page } from './layout.ts';
import { accountTexts, fieldMarkup, submitButtonMarkup, menuButtonMarkup, sidePanelMarkup } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';

export const resetPasswordTexts = { title: 'Reset Password' } as const;

export const screen = {
  file: 'ResetPassword.html',
  markup: (): string =>
    page({
      pageId: 'ResetPassword',
      heading: resetPasswordTexts.title,
      headingHidden: true,
      headerStart: menuButtonMarkup,
      backButton: true,
      body: `
  <form class="account-form" novalidate>
    ${fieldMarkup({ id: 'ResetPassword_oldPass', type: 'password', placeholder: passwordTexts.oldPassword, autocomplete: 'current-password' })}
    ${fieldMarkup({ id: 'ResetPassword_newPass', type: 'password', placeholder: passwordTexts.newPassword, autocomplete: 'new-password' })}
    ${fieldMarkup({ id: 'ResetPassword_confirmPass', type: 'password', placeholder: passwordTexts.confirmPassword, autocomplete: 'new-password' })}
    ${submitButtonMarkup('ResetPassword_Submit', passwordTexts.submit)}
  </form>`,
      overlays: sidePanelMarkup([
        { label: accountTexts.home, open: 'Highlights.html' },
        { label: accountTexts.logOut, signOut: true },
      ]),
    }),
};
