// The set-new-password screen: a new password and its repetition; no heading is shown.
import { accountTexts, passwordPageMarkup } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';

export const setPasswordTexts = { title: 'Set New  Password' } as const;

export const screen = {
  file: 'Password.html',
  markup: (): string =>
    passwordPageMarkup({
      pageId: 'Password',
      heading: setPasswordTexts.title,
      headingHidden: true,
      fields: [
        { id: 'ResetPassword_newPass', type: 'password', placeholder: passwordTexts.newPassword, autocomplete: 'new-password' },
        { id: 'ResetPassword_confirmPass', type: 'password', placeholder: passwordTexts.confirmPassword, autocomplete: 'new-password' },
      ],
      submit: { id: 'Password_Submit', label: passwordTexts.submit },
      panel: [
        { label: accountTexts.home, open: 'Highlights.html' },
        { label: accountTexts.logOut, signOut: true },
      ],
    }),
};
