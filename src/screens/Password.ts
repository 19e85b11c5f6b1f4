// The set-new-password screen: a new password and its repetition; no heading is shown.
import { newPasswordFields, passwordPageMarkup, signedInPanel } from './accountParts.ts';
import { passwordTexts } from './passwordTexts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Describes the screen for passwordPageMarkup, taking its fields and panel from the shared account
 * parts, so a change there reaches this screen too. The title is still passed as heading, with
 * headingHidden set, and also names the document.
 */
export const setPasswordTexts = { title: 'Set New  Password' } as const;

export const screen = {
  file: Files.Password,
  markup: (): string =>
    passwordPageMarkup({
      pageId: pageIdOf(Files.Password),
      heading: setPasswordTexts.title,
      headingHidden: true,
      documentTitle: setPasswordTexts.title,
      fields: newPasswordFields,
      submit: { id: 'Password_Submit', label: passwordTexts.submit },
      panel: signedInPanel,
    }),
};
