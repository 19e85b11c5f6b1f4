// The change-password screen: the old password, a new one and its repetition; no heading is shown.
import { newPasswordFields, passwordPageMarkup, signedInPanel } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const resetPasswordTexts = { title: 'Reset Password' } as const;

export const screen = {
  file: Files.ResetPassword,
  // passwordPageMarkup writes the fields in array order, so the old password comes before the
  // spread pair of new ones. The hidden heading stays in the page for assistive technology. The
  // document title goes unescaped into an attribute through a replacement string, so keep quotes
  // and dollar signs out of it.
  markup: (): string =>
    passwordPageMarkup({
      pageId: pageIdOf(Files.ResetPassword),
      heading: resetPasswordTexts.title,
      headingHidden: true,
      documentTitle: resetPasswordTexts.title,
      fields: [
        { id: 'ResetPassword_oldPass', type: 'password', placeholder: passwordTexts.oldPassword, autocomplete: 'current-password' },
        ...newPasswordFields,
      ],
      submit: { id: 'ResetPassword_Submit', label: passwordTexts.submit },
      panel: signedInPanel,
    }),
};
