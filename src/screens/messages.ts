// Messages that several screens show in their message strip.
export const messages = {
  invalidEmail: 'Please enter valid Email.',
  alreadySelected: 'Alreadey selected.',
  addedToReadLater: 'Article added to read later.',
  notAddedStorageFull: 'The article could not be saved: the storage of this device is full.',
  noRecord: 'No Record Found.',
  requestTooLong: 'The search word is too long. Please search with a shorter word.',
} as const;
