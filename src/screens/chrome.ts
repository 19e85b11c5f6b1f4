// Texts of the chrome every screen shares: the more menu, the footer tabs, the app share, the
// exit dialog and the news-flash popups. Not a screen of its own.

/** The app's name as the header shows it and as dialogs and shares carry it. */
export const appName = 'KAVREL';

export const chromeTexts = {
  more: 'More',
  account: 'Account',
  accountBadge: '5',
  home: 'KAVREL home',
  back: 'Back',
  menuLabel: 'Main menu',
  tabsLabel: 'Sections',
  shareMessage: 'Take A look At KAVREL',
  shareSubject: appName,
} as const;

export const menuLabels = {
  home: 'Home',
  releases: 'Releases',
  invitations: 'Invitations',
  photos: 'Photos',
  videos: 'Videos',
  events: 'Events',
  mediaAdvisory: 'Media Advisory',
  features: 'Features',
  webCast: 'Web Cast List',
  about: 'About KAVREL',
  socialMedia: 'Social Media Feed',
  readItLater: 'Read It Later',
  contactUs: 'Contact Us',
  settings: 'Settings',
  shareApp: 'Share this App',
  exit: 'Exit',
} as const;

export const tabLabels = {
  releases: 'Releases',
  invitations: 'Invitations',
  photos: 'Photos',
  videos: 'Videos',
  events: 'Events',
} as const;

export const exitTexts = {
  message: 'Do you want to Exit?',
  title: appName,
  buttons: 'YES,NO',
} as const;

export const newsFlashTexts = {
  label: 'News flash',
  next: 'Next',
  more: '...',
} as const;
