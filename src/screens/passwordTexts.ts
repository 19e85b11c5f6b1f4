// Texts of the three password screens.
export const passwordTexts = {
  processing: 'Processing.. Please wait.',
  enterEmail: 'Please enter Email.',
  enterOld: 'Please enter old password.',
  enterNew: 'Please enter new password.',
  enterConfirm: 'Please enter confirm password.',
  noMatch: 'Passwords do not match.',
  tooShort: 'Please enter minimum 6 digit for  password.',
  yourEmail: 'Your Email',
  oldPassword: 'Old Password',
  newPassword: 'New Password',
  confirmPassword: 'Confirm Password',
  submit: 'Submit',
  /** The service's answer when a password was changed. */
  updated: 'Your password has been updated successfully.',
} as const;

/** Shortest password the change-password screen takes. */
export const MIN_PASSWORD_LENGTH = 6;
