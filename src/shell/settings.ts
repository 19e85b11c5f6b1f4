// Settings: the text size (at once, for the rest of the run) and the stored region, language and
// ministry ("Submit"). Its lists are requested on every visit, at 1, 2 and 3 seconds.
import '../styles/settings.css';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { fontSizes, settingsTexts as t } from '../screens/settings.ts';
import { iconWarning } from '../screens/texts.ts';
import { homeAddress, showChrome } from './chrome.ts';
import { ActivityIndicator, showMessage } from './feedback.ts';
import { regionChange, storeChosenPreferences } from './filter.ts';
import { definePage, openScreen } from './pages.ts';
import {
  type Lookup,
  cookieValue,
  font,
  languageLookup,
  loadGrowingLookup,
  ministryLookup,
  regionLookup,
  requestLanguages,
  storeLangListInUse,
  usableLookupCache,
  refillSelect,
  selectIn,
} from './prefs.ts';

export const settingsPageId = 'settings';
export const LOAD_DELAYS_MS = { region: 1000, language: 2000, ministry: 3000 } as const;
export const HOME_DELAY_MS = 1500;

/** The screen shown, when it is this visit of Settings. */
const showing = (s: Screen) => s.alive && platform.screens.shown() === s;

// ---------------------------------------------------------------------------------------------
// Loaders

// The region each visit last asked the languages of.
const languagesAskedFor = new WeakMap<Screen, string>();

export function GetAllRegion(s: Screen): void {
  loadGrowingLookup(s, regionLookup, null, () => {
    // a region answer later than the language load: the languages follow the region now shown,
    // so the list "Submit" stores is that region's
    const asked = languagesAskedFor.get(s);
    if (asked !== undefined && asked !== selectIn(s, regionLookup.selectId)?.value && showing(s)) GetAllLanguage(s);
  });
}

export function GetAllLanguage(s: Screen): void {
  languagesAskedFor.set(s, selectIn(s, regionLookup.selectId)?.value ?? '');
  requestLanguages(s, null);
}

export function GetAllMinistry(s: Screen): void {
  loadGrowingLookup(s, ministryLookup, { show: () => ActivityIndicator.show(), hide: () => ActivityIndicator.hide() });
}

// ---------------------------------------------------------------------------------------------
// Text size

/** The stored `font` value's radio button; anything else chooses "Normal". */
export function fontChoice(stored: string | null) {
  return fontSizes.find((f) => f.value === stored) ?? fontSizes[1];
}

function bindFontSize(s: Screen): void {
  const chosen = fontChoice(platform.cookies.get(font));
  for (const f of fontSizes) {
    const radio = s.el<HTMLInputElement>(f.id);
    if (!radio) continue;
    radio.checked = f.id === chosen.id;
    radio.addEventListener('change', () => {
      if (!radio.checked) return;
      platform.screens.setTextScale(f.scale);
      platform.cookies.set(font, f.value);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// "Submit"

export function savechanges(s: Screen): void {
  if (!storeChosenPreferences(s)) return;
  showMessage(t.saved, iconWarning);
  storeLangListInUse();
  // a Settings visit already left is not pulled back to the home list
  platform.timers.setTimeout(() => {
    if (showing(s)) openScreen(homeAddress);
  }, HOME_DELAY_MS);
}

// ---------------------------------------------------------------------------------------------
// Refills after a turn of the device, from the caches alone

interface Refill {
  lookup: Lookup;
  cacheKey: string;
  missing: string;
}

const refills: readonly Refill[] = [
  { lookup: regionLookup, cacheKey: regionLookup.cacheKey, missing: t.regionCacheMissing },
  { lookup: languageLookup, cacheKey: languageLookup.cacheKey, missing: t.languageCacheMissing },
  { lookup: ministryLookup, cacheKey: ministryLookup.cacheKey, missing: t.ministryCacheMissing },
];

function refill(s: Screen, r: Refill): void {
  const box = selectIn(s, r.lookup.selectId);
  const cache = usableLookupCache(r.cacheKey);
  if (!cache) {
    showMessage(r.missing, iconWarning);
    return;
  }
  if (!box) return;
  refillSelect(box, r.lookup, cache[0]?.result ?? [], cookieValue(r.lookup.cookie));
}

export const GetAllRegionForRotation = (s: Screen) => refill(s, refills[0] as Refill);
export const GetAllLanguageForRotation = (s: Screen) => refill(s, refills[1] as Refill);
export const GetAllMinistryForRotation = (s: Screen) => refill(s, refills[2] as Refill);

// ---------------------------------------------------------------------------------------------
// Screen

function create(s: Screen): void {
  showChrome(s);
  // the loads belong to this visit: one due after Settings was left is not made
  const later = (ms: number, load: (s: Screen) => void) =>
    platform.timers.setTimeout(() => {
      if (showing(s)) load(s);
    }, ms);
  later(LOAD_DELAYS_MS.region, GetAllRegion);
  later(LOAD_DELAYS_MS.language, GetAllLanguage);
  later(LOAD_DELAYS_MS.ministry, GetAllMinistry);
  bindFontSize(s);
  selectIn(s, 'ddlRegion')?.addEventListener('change', () => regionChange(s, () => GetAllLanguage(s)));
  s.el('btnSubmit')?.addEventListener('click', (e) => {
    e.preventDefault();
    savechanges(s);
  });
  platform.screens.whileShown(s, 'orientationchange', () => {
    GetAllRegionForRotation(s);
    GetAllLanguageForRotation(s);
    GetAllMinistryForRotation(s);
  });
}

export function installSettings(): void {
  definePage(settingsPageId, { create });
}
