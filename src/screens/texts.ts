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

export const iconWarning = 'iconWarning';
export const iconError = 'iconError';
