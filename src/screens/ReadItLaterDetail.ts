// One saved item shown from the device: its title, date and description as plain text.
import { page } from './layout.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const readItLaterDetailTexts = {
  heading: 'Read It Later Detail',
} as const;

export const screen = {
  file: Files.ReadItLaterDetail,
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.ReadItLaterDetail),
      heading: readItLaterDetailTexts.heading,
      backButton: true,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: `
  <article class="rl-detail" id="rl-detail" hidden>
    <div class="rl-detail-head"></div>
    <p class="rl-detail-text"></p>
  </article>`,
    }),
};
