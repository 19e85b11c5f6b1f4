// The forgotten-password screen: an e-mail address, and the service's answer.
import { page } from './layout.ts';
import { accountTexts, fieldMarkup, submitButtonMarkup, menuButtonMarkup, sidePanelMarkup } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';

export const forgotPasswordTexts = { heading: 'Forgot Password' } as const;

export const screen = {
  file: 'ForgotPassword.html',
  markup: (): string =>
    page({
      pageId: 'ForgotPass',
      heading: forgotPasswordTexts.heading,
      headerStart: menuButtonMarkup,
      backButton: true,
      body: `
  <form class="account-form" novalidate>
    ${fieldMarkup({ id: 'ForgotPass_email', type: 'email', placeholder: passwordTexts.yourEmail, autocomplete: 'email' })}
    ${submitButtonMarkup('ForgotPass_Submit', passwordTexts.submit)}
  </form>`,
      overlays: sidePanelMarkup([
        { label: accountTexts.login, open: 'Login.html' },
        { label: accountTexts.signUp, open: 'SignUp.html' },
        { label: accountTexts.logOut, signOut: true },
      ]),
    }),
};
