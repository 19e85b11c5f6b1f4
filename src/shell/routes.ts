// Which screens come in a lazily loaded group, and the loading of a group. The first load holds
// the launch, the first-run choice and the home list; every other group is fetched (code and
// styles) the first time one of its screens is opened, and the screen framework waits for it.
//
// A screen joins a group with one line in `screenGroups` below and its install in the group's
// module (src/groups/). A file not named here is in the first load.
import { registerScreens, type ScreenModule } from '../screens/index.ts';
import { iconWarning, texts } from '../screens/texts.ts';
import { showMessage, startSpinner, stopSpinner } from './feedback.ts';
import { loadSanitizer } from './markup.ts';

/** A group's module: its screens' installs (page handlers, reloads), run once when it arrives. */
export interface ScreenGroup {
  installs: ReadonlyArray<() => void>;
  /** The markup of the group's screens. */
  screens?: Iterable<ScreenModule>;
}

/** A group whose screens render the service's HTML: it is ready once the sanitizer is too. */
const withSanitizer = (load: () => Promise<ScreenGroup>) => () => Promise.all([load(), loadSanitizer()]).then(([group]) => group);

export const groupLoaders = {
  // the details render the service's HTML
  news: withSanitizer(() => import('../groups/news.ts')),
  media: () => import('../groups/media.ts'),
  // their message strip shows the service's answers, which may hold markup
  accounts: withSanitizer(() => import('../groups/accounts.ts')),
  // so does the push message screen
  settings: withSanitizer(() => import('../groups/settings.ts')),
} satisfies Record<string, () => Promise<ScreenGroup>>;

export type GroupName = keyof typeof groupLoaders;

/** Screen file → its group. */
export const screenGroups: Readonly<Record<string, GroupName>> = {
  'HighlightsDetail.html': 'news',
  'features.html': 'news',
  'featureDetail.html': 'news',
  'Announcements.html': 'news',
  'AnnouncementsDetail.html': 'news',
  'Events.html': 'news',
  'EventsDetail.html': 'news',
  'Invitations.html': 'news',
  'InvitationsOld.html': 'news',
  'InvitationsDetail.html': 'news',
  'ReadItLater.html': 'news',
  'ReadItLaterDetail.html': 'news',
  'Photos.html': 'media',
  'Videos.html': 'media',
  'webCast.html': 'media',
  'Login.html': 'accounts',
  'SignUp.html': 'accounts',
  'ForgotPassword.html': 'accounts',
  'Password.html': 'accounts',
  'ResetPassword.html': 'accounts',
  'userProfile.html': 'accounts',
  'settings.html': 'settings',
  'About.html': 'settings',
  'contactUs.html': 'settings',
  'SocialMedia.html': 'settings',
  'myPage.html': 'settings',
  'NotificationsDetail.html': 'settings',
  'ConnectionNotFound.html': 'settings',
  'videoTest.html': 'settings',
};

const installed = new Set<GroupName>();
const loading = new Map<GroupName, Promise<void>>();

/**
 * Makes a screen file's group ready: null when it is ready (or in the first load), else the
 * load under way. A failed load says "no connection" on the screen shown and is tried afresh
 * at the next opening.
 */
export function prepareScreen(file: string, loaders: Record<GroupName, () => Promise<ScreenGroup>> = groupLoaders): Promise<void> | null {
  const group = screenGroups[file];
  if (!group || installed.has(group)) return null;
  const under = loading.get(group);
  if (under) return under;
  startSpinner();
  const load = loaders[group]().then(
    (mod) => {
      loading.delete(group);
      if (!installed.has(group)) {
        installed.add(group);
        if (mod.screens) registerScreens(mod.screens);
        for (const install of mod.installs) install();
      }
      stopSpinner();
    },
    (e: unknown) => {
      loading.delete(group);
      stopSpinner();
      showMessage(texts.noConnection, iconWarning);
      throw e;
    },
  );
  loading.set(group, load);
  return load;
}

/**
 * Fetches every group's code ahead of need, once the launch has settled: a screen opened after
 * the network went away can still be built (its own request then says there is no connection).
 * The groups install themselves only when one of their screens is opened. One group is asked
 * for per `whenIdle` turn, so no single task bears them all.
 */
export function prefetchGroups(
  whenIdle: (step: () => void) => void,
  loaders: Record<GroupName, () => Promise<ScreenGroup>> = groupLoaders,
): void {
  const left = Object.values(loaders);
  const next = (): void => {
    const load = left.shift();
    if (!load) return;
    void load().catch(() => undefined);
    if (left.length > 0) whenIdle(next);
  };
  whenIdle(next);
}

/** Forgets what was loaded (unit tests build many apps in one run). */
export function resetScreenGroups(): void {
  installed.clear();
  loading.clear();
}
