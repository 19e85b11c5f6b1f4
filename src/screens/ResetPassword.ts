// The change-password screen: the old password, a new one and its repetition; no heading is shown.
import { accountTexts, passwordPageMarkup } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';

export const resetPasswordTexts = { title: 'Reset Password' } as const;

export const screen = {
  file: 'ResetPassword.html',
  markup: (): string =>
    passwordPageMarkup({
      pageId: 'ResetPassword',
      heading: resetPasswordTexts.title,
      headingHidden: true,
      fields: [
        { id: 'ResetPassword_oldPass', type: 'password', placeholder: passwordTexts.oldPassword, autocomplete: 'current-password' },
        { id: 'ResetPassword_newPass', type: 'password', placeholder: passwordTexts.newPassword, autocomplete: 'new-password' },
        { id: 'ResetPassword_confirmPass', type: 'password', placeholder: passwordTexts.confirmPassword, autocomplete: 'new-password' },
      ],
      submit: { id: 'ResetPassword_Submit', label: passwordTexts.submit },
      panel: [
        { label: accountTexts.home, open: 'Highlights.html' },
        { label: accountTexts.logOut, signOut: true },
      ],
    }),
};
