// The set-new-password screen: a new password and its repetition; no heading is shown.
import { page } from './layout.ts';
import { accountTexts, fieldMarkup, submitButtonMarkup, menuButtonMarkup, sidePanelMarkup } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';

export const setPasswordTexts = { title: 'Set New  Password' } as const;

export const screen = {
  file: 'Password.html',
  markup: (): string =>
    page({
      pageId: 'Password',
      heading: setPasswordTexts.title,
      headingHidden: true,
      headerStart: menuButtonMarkup,
      backButton: true,
      body: `
  <form class="account-form" novalidate>
    ${fieldMarkup({ id: 'ResetPassword_newPass', type: 'password', placeholder: passwordTexts.newPassword, autocomplete: 'new-password' })}
    ${fieldMarkup({ id: 'ResetPassword_confirmPass', type: 'password', placeholder: passwordTexts.confirmPassword, autocomplete: 'new-password' })}
    ${submitButtonMarkup('Password_Submit', passwordTexts.submit)}
  </form>`,
      overlays: sidePanelMarkup([
        { label: accountTexts.home, open: 'Highlights.html' },
        { label: accountTexts.logOut, signOut: true },
      ]),
    }),
};
