// The back-button rules and the exit dialog. The rules are tried in order and the first that
// matches ends the press; everything is read afresh at each press.
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { exitTexts } from '../screens/chrome.ts';
import { fileOf } from '../common/address.ts';
import { Files, type ScreenFile } from '../screens/files.ts';
import { pageIdOf } from '../screens/table.ts';
import { openScreen } from './pages.ts';
import { LangId, cookieIsSet, ministryID, regionID } from './prefs.ts';

// The rules go by the shown screen's page id, as its markup writes it.
const is = (b: BackState, ...files: ScreenFile[]) => files.some((f) => b.pageId === pageIdOf(f));

/** The identity cookie the account screens write on an accepted sign-in or sign-up. */
const Email = 'Email';

/** What one press reads. */
export interface BackState {
  /** Empty on the blank launch screen. */
  readonly pageId: string;
  readonly entries: readonly string[];
  readonly index: number;
  readonly dropDownOpen: boolean;
  readonly viewerOpen: boolean;
}

export interface BackRule {
  readonly name: string;
  applies(b: BackState): boolean;
  apply(b: BackState): void;
}

/** A full-screen viewer over a screen, as the back rules see it. */
export interface BackViewer {
  isOpen(): boolean;
  close(): void;
}

// The viewer registers itself when it opens (this module imports no viewer); the registration
// ends with the screen's visit.
const viewers = new WeakMap<Screen, BackViewer>();

/** Tells the back rules of the viewer open over screen `s`; a later registration replaces it. */
export function registerBackViewer(s: Screen, viewer: BackViewer): void {
  if (s.signal.aborted) return;
  viewers.set(s, viewer);
  const end = () => {
    if (viewers.get(s) === viewer) viewers.delete(s);
  };
  s.signal.addEventListener('abort', end, { once: true });
}

function shownViewer(): BackViewer | undefined {
  const s = platform.screens.shown();
  return s ? viewers.get(s) : undefined;
}

function stepBack(): void {
  platform.screens.back();
}

/** Leaving the home list here would leave the app: the start of the run, or straight after the first-run screen. */
function homeAtStartOfRun(b: BackState): boolean {
  const before = b.entries[b.index - 1];
  return b.index <= 2 || (before !== undefined && fileOf(before) === Files.Startup);
}

export const backRules: readonly BackRule[] = [
  {
    name: 'a header drop-down is open',
    applies: (b) => b.dropDownOpen,
    apply: () => platform.dropDown.closeAll(),
  },
  {
    name: 'sign-up or sign-in screen',
    applies: (b) => is(b, Files.SignUp, Files.Login),
    apply: () => {
      if (cookieIsSet(Email)) openScreen(Files.Highlights);
    },
  },
  {
    name: 'first-run screen',
    applies: (b) => is(b, Files.Startup),
    apply: () => {
      if ([ministryID, LangId, regionID].every(cookieIsSet)) openScreen(Files.Highlights);
      ShowExitDialog();
    },
  },
  {
    name: 'home list',
    applies: (b) => is(b, Files.Highlights),
    apply: (b) => (homeAtStartOfRun(b) ? ShowExitDialog() : stepBack()),
  },
  {
    name: 'language or region never chosen',
    applies: () => !cookieIsSet(LangId) || !cookieIsSet(regionID),
    apply: () => openScreen(Files.Startup),
  },
  {
    name: 'event detail',
    applies: (b) => is(b, Files.EventsDetail),
    apply: (b) => (b.viewerOpen ? shownViewer()?.close() : stepBack()),
  },
  {
    name: 'blank launch screen',
    applies: (b) => is(b, Files.Launch),
    apply: () => openScreen(Files.Highlights),
  },
  {
    name: 'any other screen',
    applies: () => true,
    apply: stepBack,
  },
];

function readState(): BackState {
  const { entries, index } = platform.screens.history();
  return {
    pageId: platform.screens.shown()?.pageId ?? '',
    entries,
    index,
    dropDownOpen: platform.dropDown.isAnyOpen(),
    viewerOpen: shownViewer()?.isOpen() ?? false,
  };
}

/** The back-button handler. */
export function onBackKeyDown(): void {
  const b = readState();
  backRules.find((r) => r.applies(b))?.apply(b);
}

export function ShowExitDialog(): void {
  platform.dialogs.confirm(exitTexts.message, alertexit, exitTexts.title, exitTexts.buttons);
}

/** The exit dialog's answer: "YES" (1) ends the app; "NO" (2) and a dismissal do nothing. */
export function alertexit(button: number): void {
  if (button === 1) platform.container.exitApp();
}
