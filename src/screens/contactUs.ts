// How to reach the agency: its address block and an empty map area.
import { page } from './layout.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * The address lines and the phone texts go into the markup without escaping, so an ampersand or a
 * less-than sign must be written here as an entity.
 */
export const contactUsTexts = {
  heading: 'Contact Us',
  lines: ['KAVREL Government Information Agency', 'Information House, 12 Press Street', 'Government Quarter, Block C', 'Kavrel City 10010'],
  phoneLabel: 'Phone :- ',
  phone: '+00 10 2345 6789',
} as const;

export const screen = {
  file: Files.ContactUs,
  // The link target is the phone number with its whitespace removed: "+00 10 2345 6789" is shown,
  // and "+001023456789" is dialled. The map area is hidden from assistive technology.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.ContactUs),
      heading: contactUsTexts.heading,
      backButton: true,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: `
  <div class="static-card">
    <address class="static-address">
      ${contactUsTexts.lines.map((l) => `<span class="address-line">${l}</span>`).join('')}
      <span class="address-line">${contactUsTexts.phoneLabel}<a href="tel:${contactUsTexts.phone.replace(/\s/g, '')}">${contactUsTexts.phone}</a></span>
    </address>
  </div>
  <div class="static-map" id="map" aria-hidden="true"></div>`,
    }),
};
