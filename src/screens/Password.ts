// The set-new-password screen: a new password and its repetition; no heading is shown.
import { newPasswordFields, passwordPageMarkup, signedInPanel } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';

export const setPasswordTexts = { title: 'Set New  Password' } as const;

export const screen = {
  file: 'Password.html',
  markup: (): string =>
    passwordPageMarkup({
      pageId: 'Password',
      heading: setPasswordTexts.title,
      headingHidden: true,
      documentTitle: setPasswordTexts.title,
      fields: newPasswordFields,
      submit: { id: 'Password_Submit', label: passwordTexts.submit },
      panel: signedInPanel,
    }),
};
