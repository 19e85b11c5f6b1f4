// The profile screen (`userProfile`): the signed-in user's name, e-mail address, phone number
// and address as the service holds them (`GetUserData`), sent back by "Save"
// (`UserProfileUpdate`). The photo block with the camera and the photo library is hidden.
import { platform } from '../platform/index.ts';
import type { CameraOptions, Screen } from '../platform/types.ts';
import { defaultUserPicture, profileTexts as t } from '../screens/userProfile.ts';
import { iconError, iconWarning, texts } from '../screens/texts.ts';
import { bindHeader, footerShow } from '../shell/chrome.ts';
import { ActivityIndicator, checkConnection, showMessage } from '../shell/feedback.ts';
import { escapeHtml } from '../shell/markup.ts';
import { definePage } from '../shell/pages.ts';
import { JsonPost, JsonpGet, buildQuery, media, resultOf } from '../shell/service.ts';
import { emailValidate, validatePhone } from '../shell/checks.ts';
import {
  Email,
  UserId,
  accountRequestFailed,
  holdForms,
  identity,
  profileRefused,
  textOf,
  userRecordOf,
  writeUserId,
} from './identity.ts';

/** The JSON body of `UserProfileUpdate`, members in this order. */
export interface ProfileUpdateRequest {
  userId: string | null;
  Name: string;
  Email: string;
  MobileNo: string;
  address: string;
  image: string;
}

/** What the picture encoder's data address starts with, without its comma. */
export const jpegPrefix = 'data:image/jpeg;base64';

interface ProfileVisit {
  s: Screen;
  /** The new photo: "" or a comma and the picture's Base64. */
  photo: string;
}

let visit: ProfileVisit | null = null;
const live = (): ProfileVisit | null => (visit?.s.alive ? visit : null);

const fieldIds = {
  name: 'userProfile_Name',
  email: 'userProfile_Email',
  phone: 'userProfile_PhoneNo',
  address: 'userProfile_Address',
} as const;

function input(v: ProfileVisit, id: string): HTMLInputElement | null {
  return v.s.el<HTMLInputElement>(id);
}

function warn(message: string): void {
  if (live()) showMessage(message, iconWarning);
}

/** The profile picture's file name, or "NotExist". */
export function GetImage(v: ProfileVisit): void {
  JsonpGet(
    'GetImage',
    buildQuery([['UserId', identity(UserId) ?? 'null']]),
    (answer) => {
      const name = textOf(resultOf(answer, 'GetImage'));
      const base = media._isProPicUri;
      if (name === '' || name === t.notExist || base === undefined || !v.s.alive) return;
      const img = v.s.el<HTMLImageElement>('image');
      if (!img) return;
      // a picture that does not load leaves the default one
      img.addEventListener('error', () => (img.src = defaultUserPicture), { once: true });
      img.src = base + name;
    },
    () => {
      if (v.s.alive) showMessage(t.serverDown, iconWarning);
    },
  );
}

/** The profile by the e-mail address of the sign-in; it fills the form and refreshes `UserId`. */
export function GetDetail(v: ProfileVisit, userId: number, email: string | null): void {
  if (!checkConnection()) {
    warn(texts.noConnection);
    return;
  }
  ActivityIndicator.show();
  JsonpGet(
    'GetUserData',
    buildQuery([
      ['Userid', userId],
      ['EmailId', email ?? 'null'],
    ]),
    (answer) => {
      const record = userRecordOf(answer, 'GetUserData');
      ActivityIndicator.hide();
      if (!record || profileRefused(record['retval'])) return;
      writeUserId(record['User_Id']);
      if (!v.s.alive) return;
      const values: Record<keyof typeof fieldIds, unknown> = {
        name: record['Name'],
        email: record['Email'],
        phone: record['Mobile_No'],
        address: record['Address'],
      };
      for (const key of Object.keys(fieldIds) as (keyof typeof fieldIds)[]) {
        const field = input(v, fieldIds[key]);
        if (field) field.value = textOf(values[key]);
      }
    },
    accountRequestFailed,
  );
}

/** "Save": the checks in order, then the update. */
export function UpdateProfile(): void {
  const v = live();
  if (!v) return;
  const typedEmail = input(v, fieldIds.email)?.value ?? '';
  const name = (input(v, fieldIds.name)?.value ?? '').trim();
  const email = typedEmail.trim();
  const phone = (input(v, fieldIds.phone)?.value ?? '').trim();
  const address = (input(v, fieldIds.address)?.value ?? '').trim();
  const userId = identity(UserId);
  if (email.length !== typedEmail.length) return warn(t.spaceInEmail);
  if (name === '') return warn(t.enterName);
  if (email === '') return warn(t.emptyEmail);
  // the check's own message is replaced at once by one naming the address; typed text is escaped
  if (!emailValidate(email)) return warnAfterCheck(`${escapeHtml(email)}&nbsp;${t.invalidEmail}`);
  if (phone === '') return warn(t.enterPhone);
  if (!validatePhone(phone)) return warn(`${escapeHtml(phone)}&nbsp;${t.invalidPhone}`);
  if (address === '') return warn(t.enterAddress);
  if (!checkConnection()) return warn(texts.noConnection);
  const body: ProfileUpdateRequest = { userId, Name: name, Email: email, MobileNo: phone, address, image: v.photo };
  ActivityIndicator.show();
  JsonPost(
    'UserProfileUpdate',
    body,
    (answer) => {
      ActivityIndicator.hide();
      if (live()) showMessage(textOf(resultOf(answer, 'UserProfileUpdate')), iconError);
    },
    (statusText) => {
      ActivityIndicator.hide();
      if (live()) showMessage(statusText, iconError);
    },
  );
}

/** `emailValidate` shows its message after the current event: this one must come after it. */
function warnAfterCheck(message: string): void {
  platform.timers.setTimeout(() => warn(message), 0);
}

// --- the hidden photo block ----------------------------------------------------------------

export function cameraOptions(source: CameraOptions['source']): CameraOptions {
  return {
    quality: 100,
    targetWidth: 600,
    targetHeight: 600,
    destination: 'fileAddress',
    mediaType: source === 'library' ? 'picture' : 'default',
    correctOrientation: true,
    saveToPhotoAlbum: true,
    source,
    popover: { x: 300, y: 300, width: 100, height: 100, arrowDir: 'any' },
  };
}

/** A picture from the camera or the photo library; a failure or a cancel does nothing. */
export function capturePhoto(source: CameraOptions['source']): void {
  platform.camera.getPicture((address) => encodeImageUri(address), () => {}, cameraOptions(source));
}

/** Encodes the picture and keeps it from its comma on, as the update sends it. */
export function encodeImageUri(address: string): void {
  platform.imageEncoding.toJpegDataUrl(
    address,
    (dataUrl) => {
      const v = live();
      if (!v) return;
      // 22 characters: the prefix without its comma, so the kept text starts with the comma
      v.photo = dataUrl.substring(jpegPrefix.length);
      const img = v.s.el<HTMLImageElement>('image');
      if (img) img.src = jpegPrefix + v.photo;
    },
    () => {},
  );
}

function bindPhotoMenu(v: ProfileVisit): void {
  const { s } = v;
  const close = () => platform.screens.closePopup(s, 'popupMenu');
  s.all('.photo-button').forEach((b) => b.addEventListener('click', () => platform.screens.openPopup(s, 'popupMenu')));
  s.all('.photo-close').forEach((b) => b.addEventListener('click', close));
  s.el('makerequest_mobilebutton_Gallery')?.addEventListener('click', () => {
    close();
    capturePhoto('library');
  });
  s.el('makerequest_mobilebutton_camera')?.addEventListener('click', () => {
    close();
    capturePhoto('camera');
  });
}

function create(s: Screen): void {
  const v: ProfileVisit = { s, photo: '' };
  visit = v;
  footerShow(s);
  bindHeader(s);
  holdForms(s);
  GetImage(v);
  v.photo = '';
  GetDetail(v, 0, identity(Email));
  s.el('userProfile_Save')?.addEventListener('click', () => UpdateProfile());
  bindPhotoMenu(v);
}

export function installUserProfile(): void {
  definePage('userProfile', { create });
}
