// The profile screen: four labelled fields and "Save"; the photo block is part of it but never shown.
import { page } from './layout.ts';
import { fieldMarkup, submitButtonMarkup } from './accountParts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Some of these texts end up inside double-quoted attributes (`picture` as the image's `alt`,
 * `photoMenu` as the popup's `aria-label`), so they must not contain a double quote.
 * `invalidEmail` and `invalidPhone` begin in mid-sentence and only read correctly after the value
 * they speak of.
 */
export const profileTexts = {
  heading: 'User Profile',
  name: 'Name',
  email: 'Email ID',
  phone: 'Phone No',
  address: 'Address',
  yourName: 'Your Name',
  yourEmail: 'Your Email',
  yourPhone: 'Your Phone Number',
  yourAddress: 'Your Address',
  save: 'Save',
  picture: 'Profile picture',
  photoMenu: 'Profile picture source',
  close: 'Close',
  gallery: 'Gallery',
  camera: 'Camera(Image)',
  notExist: 'NotExist',
  serverDown: 'Server not responding please try again later.',
  spaceInEmail: 'Space characters is not allowed in emailId',
  enterName: 'Please enter your full name.',
  emptyEmail: 'Email can not be empty.',
  invalidEmail: 'is not a valid email address. ',
  enterPhone: 'Please enter your mobile Number.',
  invalidPhone: 'is not a valid mobile number, Please enter only 10 digits.',
  enterAddress: 'Please enter your full address.',
} as const;

/** The picture shown until the profile picture arrives: a plain head and shoulders. */
export const defaultUserPicture =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 96 96'%3E%3Crect width='96' height='96' fill='%23dfe5ec'/%3E%3Ccircle cx='48' cy='38' r='18' fill='%238a97a6'/%3E%3Cpath d='M14 92c4-20 18-30 34-30s30 10 34 30z' fill='%238a97a6'/%3E%3C/svg%3E";

export const screen = {
  file: Files.UserProfile,
  // `novalidate` turns off the browser's own checks, so `type="email"` only affects the keyboard
  // and the field's semantics and never blocks the form with a browser message. The photo button
  // and the popup's entries are `type="button"` because a plain button inside a form would submit
  // it. The popup goes in as an overlay outside the form, and the button's `aria-controls` must
  // keep matching its id `popupMenu`. Both the photo block and the popup start hidden. The default
  // picture can stand in a double-quoted `src` because its data URL uses single quotes inside,
  // with each # written as %23.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.UserProfile),
      heading: profileTexts.heading,
      accountMenu: true,
      footer: true,
      backButton: true,
      body: `
  <form class="account-form profile-form" novalidate>
    <div class="photo-block" hidden>
      <button type="button" class="photo-button" aria-haspopup="dialog" aria-controls="popupMenu"><img id="image" class="profile-picture" src="${defaultUserPicture}" width="96" height="96" alt="${profileTexts.picture}"></button>
    </div>
    ${fieldMarkup({ id: 'userProfile_Name', type: 'text', placeholder: profileTexts.yourName, autocomplete: 'name', label: profileTexts.name })}
    ${fieldMarkup({ id: 'userProfile_Email', type: 'email', placeholder: profileTexts.yourEmail, autocomplete: 'email', label: profileTexts.email })}
    ${fieldMarkup({ id: 'userProfile_PhoneNo', type: 'tel', placeholder: profileTexts.yourPhone, autocomplete: 'tel', label: profileTexts.phone })}
    ${fieldMarkup({ id: 'userProfile_Address', type: 'text', placeholder: profileTexts.yourAddress, autocomplete: 'street-address', label: profileTexts.address })}
    ${submitButtonMarkup('userProfile_Save', profileTexts.save)}
  </form>`,
      overlays: `<div id="popupMenu" class="photo-menu" data-role="popup" role="dialog" aria-modal="true" aria-label="${profileTexts.photoMenu}" hidden>
    <ul class="panel-links">
      <li><button type="button" class="panel-link photo-close">${profileTexts.close}</button></li>
      <li><button type="button" id="makerequest_mobilebutton_Gallery" class="panel-link">${profileTexts.gallery}</button></li>
      <li><button type="button" id="makerequest_mobilebutton_camera" class="panel-link">${profileTexts.camera}</button></li>
    </ul>
  </div>`,
    }),
};
