// The profile screen (`userProfile`): the signed-in user's name, e-mail address, phone number
// and address as the service holds them (`GetUserData`), sent back by "Save"
// (`UserProfileUpdate`). The photo block with the camera and the photo library is hidden.
import { platform } from '../platform/index.ts';
import type { CameraOptions } from '../platform/types.ts';
import { Files } from '../screens/files.ts';
import { defaultUserPicture, profileTexts as t, screen } from '../screens/userProfile.ts';
import { iconError, iconWarning, texts } from '../screens/texts.ts';
import { bindHeader, footerShow } from '../shell/chrome.ts';
import { ActivityIndicator, checkConnection } from '../shell/feedback.ts';
import { escapeHtml } from '../shell/markup.ts';
import { defineScreen } from '../shell/screen-defs.ts';
import { JsonPost, JsonpGet, buildQuery, media, resultOf } from '../shell/service.ts';
import { emailValidate, validatePhone } from '../shell/checks.ts';
import { perVisit, type Visit } from '../shell/visit.ts';
import {
  Email,
  UserId,
  accountRequestFailed,
  holdForms,
  identity,
  messageOn,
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

// the new photo of each visit: "" or a comma and the picture's Base64
const photos = perVisit(Files.UserProfile, () => ({ photo: '' }));

const fieldIds = {
  name: 'userProfile_Name',
  email: 'userProfile_Email',
  phone: 'userProfile_PhoneNo',
  address: 'userProfile_Address',
} as const;

function input(v: Visit, id: string): HTMLInputElement | null {
  return v.el<HTMLInputElement>(id);
}

const warn = (v: Visit, message: string) => messageOn(v, message, iconWarning);

/** The profile picture's file name, or "NotExist". */
export function GetImage(v: Visit): void {
  JsonpGet(
    'GetImage',
    buildQuery([['UserId', identity(UserId) ?? 'null']]),
    v.callback((answer: unknown) => {
      const name = textOf(resultOf(answer, 'GetImage'));
      const base = media._isProPicUri;
      if (name === '' || name === t.notExist || base === undefined) return;
      const img = v.el<HTMLImageElement>('image');
      if (!img) return;
      // a picture that does not load leaves the default one
      img.addEventListener('error', () => (img.src = defaultUserPicture), { once: true });
      img.src = base + name;
    }),
    () => warn(v, t.serverDown),
  );
}

/** The profile by the e-mail address of the sign-in; it fills the form and refreshes `UserId`. */
export function GetDetail(v: Visit, userId: number, email: string | null): void {
  if (!checkConnection()) {
    warn(v, texts.noConnection);
    return;
  }
  const fill = v.callback((values: Record<keyof typeof fieldIds, unknown>) => {
    for (const key of Object.keys(fieldIds) as (keyof typeof fieldIds)[]) {
      const field = input(v, fieldIds[key]);
      if (field) field.value = textOf(values[key]);
    }
  });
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
      fill({ name: record['Name'], email: record['Email'], phone: record['Mobile_No'], address: record['Address'] });
    },
    accountRequestFailed,
  );
}

/** "Save": the checks in order, then the update. */
export function UpdateProfile(v: Visit): void {
  const typedEmail = input(v, fieldIds.email)?.value ?? '';
  const name = (input(v, fieldIds.name)?.value ?? '').trim();
  const email = typedEmail.trim();
  const phone = (input(v, fieldIds.phone)?.value ?? '').trim();
  const address = (input(v, fieldIds.address)?.value ?? '').trim();
  const userId = identity(UserId);
  if (email.length !== typedEmail.length) return warn(v, t.spaceInEmail);
  if (name === '') return warn(v, t.enterName);
  if (email === '') return warn(v, t.emptyEmail);
  // the check's own message is replaced at once by one naming the address; typed text is escaped
  if (!emailValidate(email)) return warnAfterCheck(v, `${escapeHtml(email)}&nbsp;${t.invalidEmail}`);
  if (phone === '') return warn(v, t.enterPhone);
  if (!validatePhone(phone)) return warn(v, `${escapeHtml(phone)}&nbsp;${t.invalidPhone}`);
  if (address === '') return warn(v, t.enterAddress);
  if (!checkConnection()) return warn(v, texts.noConnection);
  const body: ProfileUpdateRequest = { userId, Name: name, Email: email, MobileNo: phone, address, image: photos.at(v).photo };
  ActivityIndicator.show();
  JsonPost(
    'UserProfileUpdate',
    body,
    (answer) => {
      ActivityIndicator.hide();
      messageOn(v, textOf(resultOf(answer, 'UserProfileUpdate')), iconError);
    },
    (statusText) => {
      ActivityIndicator.hide();
      messageOn(v, statusText, iconError);
    },
  );
}

/** `emailValidate` shows its message after the current event: this one must come after it. */
function warnAfterCheck(v: Visit, message: string): void {
  v.setTimeout(() => warn(v, message), 0);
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
export function capturePhoto(v: Visit, source: CameraOptions['source']): void {
  platform.camera.getPicture(v.callback((address: string) => encodeImageUri(v, address)), () => {}, cameraOptions(source));
}

/** Encodes the picture and keeps it from its comma on, as the update sends it. */
export function encodeImageUri(v: Visit, address: string): void {
  platform.imageEncoding.toJpegDataUrl(
    address,
    v.callback((dataUrl: string) => {
      const kept = photos.at(v);
      // 22 characters: the prefix without its comma, so the kept text starts with the comma
      kept.photo = dataUrl.substring(jpegPrefix.length);
      const img = v.el<HTMLImageElement>('image');
      if (img) img.src = jpegPrefix + kept.photo;
    }),
    () => {},
  );
}

function bindPhotoMenu(v: Visit): void {
  const { screen: s } = v;
  const close = () => platform.screens.closePopup(s, 'popupMenu');
  s.all('.photo-button').forEach((b) => b.addEventListener('click', () => platform.screens.openPopup(s, 'popupMenu')));
  s.all('.photo-close').forEach((b) => b.addEventListener('click', close));
  s.el('makerequest_mobilebutton_Gallery')?.addEventListener('click', () => {
    close();
    capturePhoto(v, 'library');
  });
  s.el('makerequest_mobilebutton_camera')?.addEventListener('click', () => {
    close();
    capturePhoto(v, 'camera');
  });
}

function create(v: Visit): void {
  footerShow(v.screen);
  bindHeader(v.screen);
  holdForms(v);
  GetImage(v);
  GetDetail(v, 0, identity(Email));
  v.el('userProfile_Save')?.addEventListener('click', () => UpdateProfile(v));
  bindPhotoMenu(v);
}

export const definitions = [defineScreen(screen, { create })];
