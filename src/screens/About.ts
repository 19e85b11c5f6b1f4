// About the agency: one paragraph of fixed text.
import { page } from './layout.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Puts one fixed paragraph in a card and hands it to the shared page frame along with the heading
 * and the menu switches. The paragraph goes into the HTML as written, so its wording has to be
 * valid markup.
 */
export const aboutTexts = {
  heading: 'About KAVREL',
  paragraph:
    'KAVREL is the information agency of the government, which publishes its press releases, features, media advisories, events and invitations for the public and the press. ' +
    'It stands between the government and the media, bringing the news of every ministry and region to newsrooms and readers as soon as it is released.',
} as const;

export const screen = {
  file: Files.About,
  // Being a function, it builds the string when called, not while the module loads.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.About),
      heading: aboutTexts.heading,
      backButton: true,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: `<div class="static-card"><p class="static-text">${aboutTexts.paragraph}</p></div>`,
    }),
};
