// The filter popup's markup and texts, shared by every screen that filters its list (the news
// lists and the galleries). Not a screen of its own: screen files include it in their overlays.
import { texts } from './texts.ts';

export const filterTexts = {
  filter: 'Filter',
  close: 'Close',
  changeRegion: 'Change Region',
  changeLanguage: 'Change Language',
  changeMinistry: 'Change Ministry',
  selectDate: 'Select Date',
  year: 'Year',
  month: 'Month',
  day: 'Day',
  ok: 'OK',
  all: 'All',
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  // date checks; the day check joins its pieces as they stand (odd blanks included)
  selectYear: 'Please select year.',
  selectOpening: 'Please select',
  selectMonthPart: ' month ',
  selectAndPart: ' and ',
  selectYearPart: ' year',
} as const;

export interface FilterPopupOptions {
  /** "selectPopup"; the event list's is "selectEventPopup". */
  popupId?: string;
  /** The photo gallery opens it in the middle of the window, not as a sheet at the bottom. */
  centred?: boolean;
}

/** The heading row's "Filter" control; it opens the popup of its own screen. */
export function filterButtonMarkup(): string {
  return `<button type="button" class="filter-button" aria-haspopup="dialog">
    <span class="filter-icon" aria-hidden="true"></span>${filterTexts.filter}</button>`;
}

/** The popup: region, language and ministry selects, the three date selects and "OK". */
export function filterPopupMarkup(options: FilterPopupOptions = {}): string {
  const id = options.popupId ?? 'selectPopup';
  const t = filterTexts;
  return `
  <div id="${id}" class="filter-popup${options.centred ? ' filter-popup--centred' : ''}" data-role="popup" role="dialog" aria-label="${t.filter}">
    <div class="sheet-head">
      <h2 class="sheet-title">${t.filter}</h2>
      <button type="button" class="popup-close filter-close" aria-label="${t.close}"><span aria-hidden="true">&times;</span></button>
    </div>
    <label class="field"><span class="field-caption">${t.changeRegion}</span>
      <select id="ddlRegion" class="clsDDlRegion"><option value="0">${texts.regionNone}</option></select></label>
    <label class="field"><span class="field-caption">${t.changeLanguage}</span>
      <select id="ddlLang"><option value="0">${texts.languageNone}</option></select></label>
    <label class="field"><span class="field-caption">${t.changeMinistry}</span>
      <select id="ddlMinistry"><option value="0">${texts.ministryAll}</option></select></label>
    <fieldset class="field date-fields">
      <legend class="field-caption">${t.selectDate}</legend>
      <label class="date-field"><span class="date-caption">${t.year}</span>
        <select id="ddlYear" class="clsddlYear"></select></label>
      <div class="date-row">
        <label class="date-field"><span class="date-caption">${t.month}</span>
          <select id="ddlMonth" class="clsddlMonth"></select></label>
        <label class="date-field"><span class="date-caption">${t.day}</span>
          <select id="ddldate" class="clsddlDate"></select></label>
      </div>
    </fieldset>
    <button type="button" id="btnOK" class="btn-primary">${t.ok}</button>
  </div>`;
}
