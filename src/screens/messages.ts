// Messages that several screens show in their message strip.
export const messages = {
  invalidEmail: 'Please enter valid Email.',
  alreadySelected: 'Alreadey selected.',
  addedToReadLater: 'Article added to read later.',
  noRecord: 'No Record Found.',
} as const;
