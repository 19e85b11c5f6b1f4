// The sign-in screen: the providers' buttons; the e-mail form is part of it but never shown.
import { page } from './layout.ts';
import { fieldMarkup, providerButtonsMarkup, submitButtonMarkup } from './accountParts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Builds the sign-in page from the shared account parts: a hidden e-mail form followed by the
 * provider buttons. The whole text object is passed to providerButtonsMarkup, so renaming one of
 * its keys can affect the button labels.
 */
export const loginTexts = {
  heading: 'Sign In',
  userId: 'User Id',
  password: 'Password',
  submit: 'Submit',
  facebook: 'Login with facebook',
  google: 'Login with google',
  twitter: 'Login with twitter',
  googleLogout: 'Google Logout',
  enterEmail: 'Please enter Email.',
  enterPassword: 'Please enter Password.',
  googleCancelled: 'Sign in cancelled',
  googleFailed: 'Sign in failed',
  googleLoggedOut: 'Google Logout:- ',
  twitterFailed: 'Error logging in',
  twitterDone: 'Successful login!',
} as const;

export const screen = {
  file: Files.Login,
  // The hidden attribute keeps the form out of view and out of the tab order while its fields
  // remain in the document for lookups by id. With novalidate the browser runs no checks of its
  // own on submit. The logout button is handed over as extra markup for the provider group.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Login),
      heading: loginTexts.heading,
      accountMenu: true,
      footer: true,
      body: `
  <div class="account-form">
    <form class="email-signin" novalidate hidden>
      ${fieldMarkup({ id: 'signIn_email', type: 'email', placeholder: loginTexts.userId, autocomplete: 'username' })}
      ${fieldMarkup({ id: 'signIn_Pass', type: 'password', placeholder: loginTexts.password, autocomplete: 'current-password' })}
      ${submitButtonMarkup('loginUser_mobilebutton_10', loginTexts.submit)}
    </form>
    ${providerButtonsMarkup(loginTexts, `
      <button type="button" class="account-button plain google-logout">${loginTexts.googleLogout}</button>`)}
  </div>`,
    }),
};
