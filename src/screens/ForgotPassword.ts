// The forgotten-password screen: an e-mail address, and the service's answer.
import { accountTexts, passwordPageMarkup } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';

export const forgotPasswordTexts = { heading: 'Forgot Password' } as const;

export const screen = {
  file: 'ForgotPassword.html',
  markup: (): string =>
    passwordPageMarkup({
      pageId: 'ForgotPass',
      heading: forgotPasswordTexts.heading,
      documentTitle: forgotPasswordTexts.heading,
      fields: [{ id: 'ForgotPass_email', type: 'email', placeholder: passwordTexts.yourEmail, autocomplete: 'email' }],
      submit: { id: 'ForgotPass_Submit', label: passwordTexts.submit },
      panel: [
        { label: accountTexts.login, open: 'Login.html' },
        { label: accountTexts.signUp, open: 'SignUp.html' },
        { label: accountTexts.logOut, signOut: true },
      ],
    }),
};
