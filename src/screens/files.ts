// Every screen's file name, the one place it is spelled. Addresses are built from these
// ("HighlightsDetail.html?HighlightID=12"), and the screen table (./table.ts) is keyed by them.

export const Files = {
  /** The launch document's blank screen. */
  Launch: 'index.html',
  Startup: 'startup.html',
  Highlights: 'Highlights.html',
  HighlightsDetail: 'HighlightsDetail.html',
  Features: 'features.html',
  FeatureDetail: 'featureDetail.html',
  Announcements: 'Announcements.html',
  AnnouncementsDetail: 'AnnouncementsDetail.html',
  Events: 'Events.html',
  EventsDetail: 'EventsDetail.html',
  Invitations: 'Invitations.html',
  InvitationsOld: 'InvitationsOld.html',
  InvitationsDetail: 'InvitationsDetail.html',
  ReadItLater: 'ReadItLater.html',
  ReadItLaterDetail: 'ReadItLaterDetail.html',
  Photos: 'Photos.html',
  Videos: 'Videos.html',
  WebCast: 'webCast.html',
  Login: 'Login.html',
  SignUp: 'SignUp.html',
  ForgotPassword: 'ForgotPassword.html',
  Password: 'Password.html',
  ResetPassword: 'ResetPassword.html',
  UserProfile: 'userProfile.html',
  Settings: 'settings.html',
  About: 'About.html',
  ContactUs: 'contactUs.html',
  SocialMedia: 'SocialMedia.html',
  MyPage: 'myPage.html',
  NotificationsDetail: 'NotificationsDetail.html',
  ConnectionNotFound: 'ConnectionNotFound.html',
  VideoTest: 'videoTest.html',
} as const;

/** A screen's file name ("Photos.html"). */
export type ScreenFile = (typeof Files)[keyof typeof Files];

const known: ReadonlySet<string> = new Set(Object.values(Files));

/** True for the file of one of the app's screens. */
export function isScreenFile(file: string): file is ScreenFile {
  return known.has(file);
}
