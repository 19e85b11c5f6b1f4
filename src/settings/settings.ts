// Settings: the text size (at once, for the rest of the run) and the stored region, language and
// ministry ("Submit"). Its lists are requested on every visit, at 1, 2 and 3 seconds.
import '../styles/settings.css';
import { platform } from '../platform/index.ts';
import { fontSizes, screen, settingsTexts as t } from '../screens/settings.ts';
import { iconWarning } from '../screens/texts.ts';
import { homeAddress, showChrome } from '../shell/chrome.ts';
import { ActivityIndicator, showMessage } from '../shell/feedback.ts';
import { regionChange, storeChosenPreferences } from '../shell/filter.ts';
import { openScreen } from '../shell/pages.ts';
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
} from '../shell/prefs.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import type { Visit } from '../shell/visit.ts';

export const LOAD_DELAYS_MS = { region: 1000, language: 2000, ministry: 3000 } as const;
export const HOME_DELAY_MS = 1500;

// ---------------------------------------------------------------------------------------------
// Loaders

// The region each visit last asked the languages of.
const languagesAskedFor = new WeakMap<Visit, string>();

export function GetAllRegion(v: Visit): void {
  loadGrowingLookup(
    v.screen,
    regionLookup,
    null,
    v.callback(() => {
      // a region answer later than the language load: the languages follow the region now shown,
      // so the list "Submit" stores is that region's
      const asked = languagesAskedFor.get(v);
      if (asked !== undefined && asked !== selectIn(v.screen, regionLookup.selectId)?.value) GetAllLanguage(v);
    }),
  );
}

export function GetAllLanguage(v: Visit): void {
  languagesAskedFor.set(v, selectIn(v.screen, regionLookup.selectId)?.value ?? '');
  requestLanguages(v.screen, null);
}

export function GetAllMinistry(v: Visit): void {
  loadGrowingLookup(v.screen, ministryLookup, { show: () => ActivityIndicator.show(), hide: () => ActivityIndicator.hide() });
}

// ---------------------------------------------------------------------------------------------
// Text size

/** The stored `font` value's radio button; anything else chooses "Normal". */
export function fontChoice(stored: string | null) {
  return fontSizes.find((f) => f.value === stored) ?? fontSizes[1];
}

function bindFontSize(v: Visit): void {
  const chosen = fontChoice(platform.cookies.get(font));
  for (const f of fontSizes) {
    const radio = v.el<HTMLInputElement>(f.id);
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

export function savechanges(v: Visit): void {
  if (!storeChosenPreferences(v.screen)) return;
  showMessage(t.saved, iconWarning);
  storeLangListInUse();
  // a Settings visit already left is not pulled back to the home list
  v.setTimeout(() => openScreen(homeAddress), HOME_DELAY_MS);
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

function refill(v: Visit, r: Refill): void {
  const box = selectIn(v.screen, r.lookup.selectId);
  const cache = usableLookupCache(r.cacheKey);
  if (!cache) {
    showMessage(r.missing, iconWarning);
    return;
  }
  if (!box) return;
  refillSelect(box, r.lookup, cache[0]?.result ?? [], cookieValue(r.lookup.cookie));
}

export const GetAllRegionForRotation = (v: Visit) => refill(v, refills[0] as Refill);
export const GetAllLanguageForRotation = (v: Visit) => refill(v, refills[1] as Refill);
export const GetAllMinistryForRotation = (v: Visit) => refill(v, refills[2] as Refill);

// ---------------------------------------------------------------------------------------------
// Screen

function create(v: Visit): void {
  showChrome(v.screen);
  // the loads belong to this visit: one due after Settings was left is not made
  v.setTimeout(() => GetAllRegion(v), LOAD_DELAYS_MS.region);
  v.setTimeout(() => GetAllLanguage(v), LOAD_DELAYS_MS.language);
  v.setTimeout(() => GetAllMinistry(v), LOAD_DELAYS_MS.ministry);
  bindFontSize(v);
  selectIn(v.screen, 'ddlRegion')?.addEventListener('change', () => regionChange(v.screen, () => GetAllLanguage(v)));
  v.el('btnSubmit')?.addEventListener('click', (e) => {
    e.preventDefault();
    savechanges(v);
  });
  v.whileShown('orientationchange', () => {
    GetAllRegionForRotation(v);
    GetAllLanguageForRotation(v);
    GetAllMinistryForRotation(v);
  });
}

export const definitions = [defineScreen(screen, { create })];

export function installSettings(): void {
  installScreens('settings', definitions);
}
