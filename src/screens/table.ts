// The screen table: what the first load knows of every screen, keyed by its file. Data only,
// so the shell can route, draw the chrome, apply the back rules and reload on reconnect for a
// screen whose code has not arrived yet. A screen's hooks come with its group (see
// shell/screen-defs.ts); its markup module takes its page id from here.
import { fileOf } from '../common/address.ts';
import { Files, isScreenFile, type ScreenFile } from './files.ts';

/** 'first': in the first load; the others: the lazily loaded group that brings the screen's code. */
export type GroupName = 'first' | 'news' | 'media' | 'accounts' | 'settings';
export type LazyGroupName = Exclude<GroupName, 'first'>;
/** What a tap on the header title does: open the home list, or nothing. */
export type TitleRule = 'home' | 'nowhere';
/** What the screen reloads when the network comes back. */
export type ReloadKind = 'none' | 'list' | 'gallery' | 'detail';

export interface ScreenRow {
  readonly file: ScreenFile;
  /** The markup's `data-page`; two screens may share one ("Videos"); "" for none. */
  readonly pageId: string;
  readonly group: GroupName;
  readonly title: TitleRule;
  /** What it reloads on reconnect (its body's `reload` hook does it). */
  readonly reloadKind: ReloadKind;
}

type RowData = Omit<ScreenRow, 'file' | 'title' | 'reloadKind'> & Partial<Pick<ScreenRow, 'title' | 'reloadKind'>>;

const rows: Readonly<Record<ScreenFile, RowData>> = {
  [Files.Launch]: { pageId: '', group: 'first' },
  [Files.Startup]: { pageId: 'startup', group: 'first' },
  [Files.Highlights]: { pageId: 'Highlights', group: 'first', reloadKind: 'list' },
  [Files.HighlightsDetail]: { pageId: 'HighlightsDetail', group: 'news', reloadKind: 'detail' },
  [Files.Features]: { pageId: 'features', group: 'news' },
  [Files.FeatureDetail]: { pageId: 'featureDetail', group: 'news', reloadKind: 'detail' },
  [Files.Announcements]: { pageId: 'announcements', group: 'news', reloadKind: 'list' },
  [Files.AnnouncementsDetail]: { pageId: 'announcementDetail', group: 'news' },
  [Files.Events]: { pageId: 'events', group: 'news', reloadKind: 'list' },
  [Files.EventsDetail]: { pageId: 'eventsDetail', group: 'news', reloadKind: 'detail' },
  [Files.Invitations]: { pageId: 'invitation2', group: 'news' },
  [Files.InvitationsOld]: { pageId: 'invitation', group: 'news', reloadKind: 'list' },
  [Files.InvitationsDetail]: { pageId: 'invitationDetail', group: 'news', reloadKind: 'detail' },
  [Files.ReadItLater]: { pageId: 'ReadItLater', group: 'news' },
  [Files.ReadItLaterDetail]: { pageId: 'ReadItLaterDetail', group: 'news' },
  [Files.Photos]: { pageId: 'Photos', group: 'media', reloadKind: 'gallery' },
  [Files.Videos]: { pageId: 'Videos', group: 'media', title: 'nowhere', reloadKind: 'gallery' },
  [Files.WebCast]: { pageId: 'Videos', group: 'media', title: 'nowhere', reloadKind: 'gallery' },
  [Files.Login]: { pageId: 'loginUser', group: 'accounts' },
  [Files.SignUp]: { pageId: 'SignUp', group: 'accounts' },
  [Files.ForgotPassword]: { pageId: 'ForgotPass', group: 'accounts' },
  [Files.Password]: { pageId: 'Password', group: 'accounts', title: 'nowhere' },
  [Files.ResetPassword]: { pageId: 'ResetPassword', group: 'accounts' },
  [Files.UserProfile]: { pageId: 'userProfile', group: 'accounts' },
  [Files.Settings]: { pageId: 'settings', group: 'settings' },
  [Files.About]: { pageId: 'About', group: 'settings' },
  [Files.ContactUs]: { pageId: 'contactUs', group: 'settings' },
  [Files.SocialMedia]: { pageId: 'SocialMedia', group: 'settings' },
  [Files.MyPage]: { pageId: 'myPage', group: 'settings', title: 'nowhere' },
  [Files.NotificationsDetail]: { pageId: 'NotificationsDetail', group: 'settings' },
  [Files.ConnectionNotFound]: { pageId: 'ConnectionNotFound', group: 'settings', title: 'nowhere' },
  [Files.VideoTest]: { pageId: '', group: 'settings' },
};

/** Every screen's row, by file. */
export const screenTable: Readonly<Record<ScreenFile, ScreenRow>> = Object.fromEntries(
  Object.entries(rows).map(([file, r]) => [file, { file, title: 'home', reloadKind: 'none', ...r }]),
) as Record<ScreenFile, ScreenRow>;

/** The row of an address's screen ("Photos.html?x" → the Photos row); undefined for an unknown file. */
export function rowOf(address: string): ScreenRow | undefined {
  const file = fileOf(address);
  return isScreenFile(file) ? screenTable[file] : undefined;
}

/** A screen's page id, as its markup writes it into `data-page`. */
export function pageIdOf(file: ScreenFile): string {
  return screenTable[file].pageId;
}
