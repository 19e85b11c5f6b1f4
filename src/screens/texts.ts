// Texts the app shows, as the agency wrote them (spacing and spelling included).
export const texts = {
  loading: 'Loading...',
  pleaseWait: 'Please wait...',
  noConnection: 'Please check your internet connection.',
  selectLanguage: 'Please select  language.',
  selectRegion: 'Please select  region.',
  launchErrorTitle: 'There was an error on this page.',
  launchErrorDescription: 'Error description: ',
  regionNone: 'Select Region',
  languageNone: 'Select Language',
  ministryAll: 'All Ministry',
  categoryNone: 'Select Category',
  categoryAll: 'All',
  proceed: 'Proceed',
} as const;

/** What the video lightbox says in place of a player it cannot show: heading and hint. */
export const videoLightboxTexts = {
  offline: ['Video not available offline', 'Connect to the internet and open the video again.'],
  unavailable: ['This video cannot be played now', 'The video site cannot be reached. Try again later.'],
} as const;

export const iconWarning = 'iconWarning';
export const iconError = 'iconError';
