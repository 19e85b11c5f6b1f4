// The first-run preference screen: region, language and, optionally, ministry.
import { texts } from './texts.ts';
import { page } from './layout.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const startupHeading = 'Choose your news';
export const regionLabel = 'Region';
export const languageLabel = 'Language';
export const ministryLabel = 'Ministry';
export const categoryLabel = 'Category';

/**
 * The select starts with a single entry of value 0, which stands for "nothing chosen" until a list
 * is filled in. `hidden` goes on the label, so caption and select disappear together. The
 * arguments enter the markup unescaped, so they must be plain text without HTML characters.
 */
export function field(id: string, label: string, first: string, hidden = false): string {
  return `
    <label class="startup-field"${hidden ? ' hidden' : ''}>
      <span class="startup-label">${label}</span>
      <select id="${id}" name="${id}"><option value="0">${first}</option></select>
    </label>`;
}

export const screen = {
  file: Files.Startup,
  // Region, language and ministry are shown; the category field passes `true` and so is in the
  // document without being visible.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Startup),
      heading: startupHeading,
      body: `
  <div class="startup-form">
    ${field('ddlRegion', regionLabel, texts.regionNone)}
    ${field('ddlLang', languageLabel, texts.languageNone)}
    ${field('ddlMinistry', ministryLabel, texts.ministryAll)}
    ${field('ddlCategory', categoryLabel, texts.categoryNone, true)}
    <button type="button" id="btnStartup" class="startup-proceed">${texts.proceed}</button>
  </div>`,
    }),
};
