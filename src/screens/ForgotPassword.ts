// The forgotten-password screen: an e-mail address, and the service's answer.
import { accountTexts, passwordPageMarkup } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Describes the screen as data for passwordPageMarkup, which turns the one e-mail field, the
 * submit button and the panel entries into the page. The heading doubles as the document title.
 */
export const forgotPasswordTexts = { heading: 'Forgot Password' } as const;

export const screen = {
  file: Files.ForgotPassword,
  // Panel entries come in two kinds: the first two name the file to open, while the last carries
  // signOut and no file.
  markup: (): string =>
    passwordPageMarkup({
      pageId: pageIdOf(Files.ForgotPassword),
      heading: forgotPasswordTexts.heading,
      documentTitle: forgotPasswordTexts.heading,
      fields: [{ id: 'ForgotPass_email', type: 'email', placeholder: passwordTexts.yourEmail, autocomplete: 'email' }],
      submit: { id: 'ForgotPass_Submit', label: passwordTexts.submit },
      panel: [
        { label: accountTexts.login, open: Files.Login },
        { label: accountTexts.signUp, open: Files.SignUp },
        { label: accountTexts.logOut, signOut: true },
      ],
    }),
};
