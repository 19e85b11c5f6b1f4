// Settings: text size at once; region, language and ministry stored by "Submit".
import { page } from './layout.ts';
import { texts } from './texts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const settingsTexts = {
  heading: 'Settings',
  fontSize: 'Select Font Size',
  region: 'Change Region',
  language: 'Change Language',
  ministry: 'Change Ministry',
  submit: 'Submit',
  saved: 'Settings saved.',
  regionCacheMissing: 'getLangMinistry record not  found .',
  languageCacheMissing: 'SetLangDetail record not  found .',
  ministryCacheMissing: 'SetMinistryDetail record not  found .',
} as const;

/** The radio buttons: element id, the stored `font` value, its label and its size. */
export const fontSizes = [
  { id: 'small', value: 'Small', label: 'Small', scale: 0.9 },
  { id: 'Normal', value: 'Normal', label: 'Normal', scale: 1 },
  { id: 'Large', value: 'Large', label: 'Large', scale: 1.2 },
] as const;

/**
 * The label wraps its select, which ties the two together without a "for" attribute. The select
 * holds a single option of value "0" until more are added. The extra text is placed directly after
 * the name attribute, so it must bring its own leading space, as the region's class does. Nothing
 * is escaped here.
 */
function field(id: string, label: string, first: string, extra = ''): string {
  return `
    <label class="settings-field">
      <span class="settings-label">${label}</span>
      <select id="${id}" name="${id}"${extra}><option value="0">${first}</option></select>
    </label>`;
}

export const screen = {
  file: Files.Settings,
  // Each font option is drawn at its own size, from a base of 16px: 0.9 gives 14.4px, 1 gives 16px
  // and 1.2 gives 19.2px. The radios share the name fontSize, so the browser lets one be chosen at
  // a time; none is checked in the markup, so the stored choice has to be set afterwards. The
  // button has type "button", so a click on it does not submit the form and needs its own handler.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Settings),
      heading: settingsTexts.heading,
      backButton: true,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: `
  <form class="settings-form" novalidate>
    <fieldset class="settings-font">
      <legend class="settings-label">${settingsTexts.fontSize}</legend>
      <div class="font-options">
      ${fontSizes
        .map(
          (f) => `
        <label class="font-option" style="font-size:${16 * f.scale}px">
          <input type="radio" name="fontSize" id="${f.id}" value="${f.value}"> <span>${f.label}</span>
        </label>`,
        )
        .join('')}
      </div>
    </fieldset>
    ${field('ddlRegion', settingsTexts.region, texts.regionNone, ' class="clsDDlRegion"')}
    ${field('ddlLang', settingsTexts.language, texts.languageNone)}
    ${field('ddlMinistry', settingsTexts.ministry, texts.ministryAll)}
    <button type="button" id="btnSubmit" class="settings-submit">${settingsTexts.submit}</button>
  </form>`,
    }),
};
