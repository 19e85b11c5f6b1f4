// The older preference screen: four selects that store each choice the moment it is made.
import { page } from './layout.ts';
import { texts } from './texts.ts';
import { categoryLabel, field, languageLabel, ministryLabel, regionLabel } from './startup.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const myPageTexts = {
  heading: 'My Preferences',
} as const;

export const screen = {
  file: Files.MyPage,
  // The ids ddlRegion, ddlLang and ddlMinistry also occur in the settings form and the filter
  // popup, so a lookup by id must be limited to this screen if several are in the document. There
  // is no submit button, so a choice has to be handled on the select itself.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.MyPage),
      heading: myPageTexts.heading,
      accountMenu: true,
      footer: true,
      body: `
  <div class="startup-form">
    ${field('ddlRegion', regionLabel, texts.regionNone)}
    ${field('ddlLang', languageLabel, texts.languageNone)}
    ${field('ddlMinistry', ministryLabel, texts.ministryAll)}
    ${field('ddlCategory', categoryLabel, texts.categoryNone)}
  </div>`,
    }),
};
