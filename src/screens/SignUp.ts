// The sign-up screen: a provider step first, then the short form it fills.
import { page } from './layout.ts';
import { fieldMarkup, providerButtonsMarkup, submitButtonMarkup } from './accountParts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * The whole object is handed to providerButtonsMarkup, which reads the keys facebook, google and
 * twitter as button labels; renaming one of them breaks that call.
 */
export const signUpTexts = {
  heading: 'Sign Up',
  name: 'Your Name',
  email: 'Your Email',
  mobile: 'Mobile Number',
  submit: 'Submit',
  facebook: 'SignUP with facebook',
  google: 'SignUP with google',
  twitter: 'SignUP with twitter',
  socialOnly: 'SignUp with social only.',
  enterName: 'Please enter Name.',
  enterEmail: 'Please enter Email.',
  enterMobile: 'Please enter Mobile Number.',
  validMobile: 'Please enter valid Mobile Number.',
  alreadyRegistered: 'You are already registered .You are authorized access to KAVREL.',
  socialDone: 'Sucessfull Social  SignUp',
  done: 'Sucessfull   Sign Up',
  googleError: 'error: ',
} as const;

export const screen = {
  file: Files.SignUp,
  // The form starts with display:none, so at first only the provider buttons below it can be seen,
  // and a script has to reveal it. The fields give no label, so fieldMarkup turns each placeholder
  // into the aria-label too. The e-mail field comes out as a text input, which keeps blanks at its
  // ends, and novalidate turns off the browser's own checks.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.SignUp),
      heading: signUpTexts.heading,
      accountMenu: true,
      footer: true,
      body: `
  <div class="account-form">
    <form id="divHideShow" class="signup-block" novalidate style="display:none">
      ${fieldMarkup({ id: 'signUp_UserName', type: 'text', placeholder: signUpTexts.name, autocomplete: 'name' })}
      ${fieldMarkup({ id: 'signUp_EmailId', type: 'email', placeholder: signUpTexts.email, autocomplete: 'email' })}
      ${fieldMarkup({ id: 'signUp_Mobile', type: 'tel', placeholder: signUpTexts.mobile, autocomplete: 'tel' })}
      ${submitButtonMarkup('signUp_mobilebutton_10', signUpTexts.submit)}
    </form>
    ${providerButtonsMarkup(signUpTexts)}
  </div>`,
    }),
};
