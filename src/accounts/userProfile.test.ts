/*
 * Checks the profile screen from its opening requests to the saved form, including the photo
 * block. `service` scripts the answers by method, `open` starts a platform and lets the opening
 * requests finish, and `save` clicks the button and waits for the update in the same way. The
 * cases then read the form, the picture, the message strip, the cookies and the requests through
 * the shared `t`. The last group runs the same path against the demo service, where a saved
 * picture must come back at the next visit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Connection } from '../platform/types.ts';
import type { Responder, TestRequest } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { media } from '../shell/service.ts';
import { defaultUserPicture } from '../screens/userProfile.ts';
import { resetAccounts } from '../../server/demo/methods-accounts.ts';
import { accountSeeds } from '../../server/demo/seed-accounts.ts';
import { click, fill, indicator, message, methodOf, queryPairs, recordAnswer, sent, shownScreen, startAccounts, type AccountTest } from './testkit.ts';

let t: AccountTest;

const profile = { retval: 1, User_Id: 55, Name: 'Asha Verma', Email: 'asha@kavrel.test', Mobile_No: '9876543210', Address: '12 Harbour Road' };

/**
 * Routes by the method name in the address; a method other than the two reads falls to `update`,
 * which gets the request itself. The image value 'fail' is this helper's own mark for a status
 * 500, while other values go into the answer as they are.
 */
function service(rows: unknown, image: unknown = 'NotExist', update: (req: TestRequest) => ReturnType<Responder> = () => ({ body: { UserProfileUpdateResult: 'Saved.' } })): Responder {
  return (req) => {
    switch (methodOf(req.url)) {
      case 'GetImage':
        return image === 'fail' ? { status: 500, body: '' } : { body: { GetImageResult: image } };
      case 'GetUserData':
        return recordAnswer('GetUserData', rows);
      default:
        return update(req);
    }
  };
}

/**
 * Passing undefined for the cookies still gives the signed-in default, which lets a case set only
 * the connection. The clock advance means the opening answers are in before any field is read or
 * filled.
 */
function open(responder: Responder, cookies: Record<string, string> = { UserId: '55', Email: 'asha@kavrel.test' }, connection?: string): void {
  t = startAccounts({ responder, cookies, ...(connection ? { connection } : {}) });
  t.tp.platform.screens.change('userProfile.html');
  t.tp.clock.advance(10);
}

const fieldValues = () =>
  ['userProfile_Name', 'userProfile_Email', 'userProfile_PhoneNo', 'userProfile_Address'].map((id) => shownScreen(t.tp).el<HTMLInputElement>(id)?.value);
/**
 * The attribute gives the address as it was written; the `src` property would give it resolved
 * against the document.
 */
const picture = () => shownScreen(t.tp).el<HTMLImageElement>('image')?.getAttribute('src');
const save = () => {
  click(t.tp, 'userProfile_Save');
  t.tp.clock.advance(10);
};
const valid = { userProfile_Name: 'Asha', userProfile_Email: 'asha@kavrel.test', userProfile_PhoneNo: '9876543210', userProfile_Address: 'Harbour Road' };

beforeEach(() => {
  localStorage.clear();
  resetAccounts();
  // `media` is shared by the whole module and some cases change this base, so it is set again
  // before each one.
  media._isProPicUri = 'http://media.test/profiles/';
});

describe('opening the profile', () => {
  it('asks for the picture first, then the profile by the stored address, and fills the form', () => {
    open(service([profile], 'user-55.jpg'));
    expect(t.tp.http.requests.map((r) => methodOf(r.url))).toEqual(['GetImage', 'GetUserData']);
    expect(queryPairs(sent(t.tp, 'GetImage')[0]?.url ?? '')[0]).toEqual(['UserId', '55']);
    expect(queryPairs(sent(t.tp, 'GetUserData')[0]?.url ?? '').slice(0, 2)).toEqual([
      ['Userid', '0'],
      ['EmailId', 'asha%40kavrel.test'],
    ]);
    expect(fieldValues()).toEqual(['Asha Verma', 'asha@kavrel.test', '9876543210', '12 Harbour Road']);
    expect(t.tp.cookies.get('UserId')).toBe('55');
    expect(picture()).toBe('http://media.test/profiles/user-55.jpg');
    // Two requests went out, yet the indicator shows and hides just once.
    expect(indicator(t.tp)).toEqual(['show', 'hide']);
  });

  // Only the number 0 and the empty text refuse a profile. The text "0" fills the form here,
  // although `signInRefused` would read it as a refusal. An undefined `retval` is dropped by
  // `JSON.stringify`, so that row really sends a record without the member.
  it.each([
    ['the text "0"', '0', true],
    ['a missing retval', undefined, true],
    ['the number 0', 0, false],
    ['an empty text', '', false],
  ])('a retval of %s fills the form: %s', (_what, retval, fills) => {
    // The record's id differs from the cookie's 55, so a written cookie (66) can be told from an
    // untouched one.
    open(service([{ ...profile, retval, User_Id: 66 }]));
    expect(fieldValues()[0]).toBe(fills ? 'Asha Verma' : '');
    expect(t.tp.cookies.get('UserId')).toBe(fills ? '66' : '55');
  });

  it('without identity cookies both requests still go, with "null"', () => {
    open(service([]), {});
    expect(queryPairs(sent(t.tp, 'GetImage')[0]?.url ?? '')[0]).toEqual(['UserId', 'null']);
    expect(queryPairs(sent(t.tp, 'GetUserData')[0]?.url ?? '')[1]).toEqual(['EmailId', 'null']);
    expect([fieldValues()[0], t.tp.cookies.get('UserId'), indicator(t.tp)]).toEqual(['', null, ['show', 'hide']]);
  });

  it('a failed picture request warns; "NotExist" and a missing base keep the default picture', () => {
    open(service([profile], 'fail'));
    expect(message(t.tp)).toEqual({ text: 'Server not responding please try again later.', icon: 'iconWarning' });
    open(service([profile], 'NotExist'));
    expect(picture()).toBe(defaultUserPicture);
    media._isProPicUri = undefined;
    open(service([profile], 'user-55.jpg'));
    expect(picture()).toBe(defaultUserPicture);
  });

  it('offline: the connection warning, no profile request; the picture is still asked for', () => {
    open(service([profile]), undefined, Connection.NONE);
    expect(t.tp.http.requests.map((r) => methodOf(r.url))).toEqual(['GetImage']);
    expect(message(t.tp).text).toBe('Please check your internet connection.');
  });
});

describe('Save', () => {
  it.each([
    [{ userProfile_Email: ' asha@kavrel.test', userProfile_Name: '' }, 'Space characters is not allowed in emailId'],
    [{ userProfile_Name: '   ' }, 'Please enter your full name.'],
    [{ userProfile_Email: '' }, 'Email can not be empty.'],
    [{ userProfile_Email: '<b>x</b>@' }, '<b>x</b>@\u00a0is not a valid email address. '],
    [{ userProfile_PhoneNo: ' ' }, 'Please enter your mobile Number.'],
    [{ userProfile_PhoneNo: '12<i>' }, '12<i>\u00a0is not a valid mobile number, Please enter only 10 digits.'],
    [{ userProfile_Address: '' }, 'Please enter your full address.'],
  ])('refuses %o with the first failing check, typed text shown as text', (fields, text) => {
    open(service([profile]));
    fill(t.tp, { ...valid, ...fields });
    save();
    expect(message(t.tp)).toEqual({ text, icon: 'iconWarning' });
    expect(sent(t.tp, 'UserProfileUpdate')).toEqual([]);
  });

  it('posts the trimmed fields in order with no picture, and shows the answer as it came', () => {
    open(service([profile]));
    fill(t.tp, { ...valid, userProfile_Name: ' Asha V ', userProfile_Address: ' 1 "Bay" Road ' });
    save();
    const post = sent(t.tp, 'UserProfileUpdate')[0];
    expect(post?.kind).toBe('POST');
    // The body is compared as text, so the order of the members and the escaped quotes count too.
    // `userId` is the cookie's text "55", not a number.
    expect(post?.body).toBe('{"userId":"55","Name":"Asha V","Email":"asha@kavrel.test","MobileNo":"9876543210","address":"1 \\"Bay\\" Road","image":""}');
    expect(message(t.tp)).toEqual({ text: 'Saved.', icon: 'iconError' });
    expect(t.tp.cookies.get('Email')).toBe('asha@kavrel.test');
  });

  it('a failed update shows its status text; without UserId the body says null', () => {
    // The empty record list matters here: a filled profile would write its `User_Id` to the cookie
    // during opening, and the update would then carry 55 instead of null.
    open(service([], 'NotExist', () => ({ status: 502, statusText: 'Bad Gateway', body: '' })), { Email: 'asha@kavrel.test' });
    fill(t.tp, valid);
    save();
    expect(JSON.parse(sent(t.tp, 'UserProfileUpdate')[0]?.body ?? '{}')).toMatchObject({ userId: null });
    expect(message(t.tp)).toEqual({ text: 'Bad Gateway', icon: 'iconError' });
    expect(indicator(t.tp).at(-1)).toBe('hide');
  });
});

describe('the hidden photo block', () => {
  it('asks each source with the same options and keeps the picture from its comma on', () => {
    open(service([profile]));
    // Holds the encoder's callback so that the case decides when encoding ends. Both clicks store
    // theirs here, so the one called later belongs to the gallery click.
    let encodeDone: ((url: string) => void) | undefined;
    t.tp.platform.camera = { getPicture: (ok, _err, o) => (t.tp.calls.push({ service: 'camera', action: 'getPicture', args: [o] }), ok('blob:picture')) };
    t.tp.platform.imageEncoding = { toJpegDataUrl: (_a, done) => (encodeDone = done) };
    click(t.tp, 'makerequest_mobilebutton_camera');
    click(t.tp, 'makerequest_mobilebutton_Gallery');
    const [camera, library] = t.tp.callsOf('camera').map((c) => c.args[0]);
    expect(camera).toEqual({
      quality: 100,
      targetWidth: 600,
      targetHeight: 600,
      destination: 'fileAddress',
      mediaType: 'default',
      correctOrientation: true,
      saveToPhotoAlbum: true,
      source: 'camera',
      popover: { x: 300, y: 300, width: 100, height: 100, arrowDir: 'any' },
    });
    expect(library).toMatchObject({ source: 'library', mediaType: 'picture' });
    encodeDone?.('data:image/jpeg;base64,/9j/AAAA');
    expect(picture()).toBe('data:image/jpeg;base64,/9j/AAAA');
    fill(t.tp, valid);
    save();
    // The picture shows the whole data address, but the update sends it from the comma on:
    // 'data:image/jpeg;base64' is cut and ',/9j/AAAA' remains.
    expect(JSON.parse(sent(t.tp, 'UserProfileUpdate')[0]?.body ?? '{}')).toMatchObject({ image: ',/9j/AAAA' });
  });
});

describe('against the demo service', () => {
  it('shows a seeded profile and its picture, and a saved picture comes back at the next visit', () => {
    const seed = accountSeeds[0];
    media._isProPicUri = 'http://demo.test/media/profiles/';
    open(demoResponder(), { UserId: '1001', Email: seed?.email ?? '' });
    expect(fieldValues()).toEqual([seed?.name, seed?.email, seed?.mobile, seed?.address]);
    expect(picture()).toBe('http://demo.test/media/profiles/user-1001.svg');
    t.tp.platform.camera = { getPicture: (ok) => ok('blob:picture') };
    t.tp.platform.imageEncoding = { toJpegDataUrl: (_a, done) => done(`data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64')}`) };
    click(t.tp, 'makerequest_mobilebutton_Gallery');
    save();
    expect(message(t.tp).text).toBe('Your profile has been updated successfully.');
    // Leaving and coming back on the same platform opens the profile anew while the demo service
    // still has the saved picture. The clock must be advanced by hand, since `open` is not used
    // for this visit.
    t.tp.platform.screens.change('Highlights.html');
    t.tp.platform.screens.change('userProfile.html');
    t.tp.clock.advance(10);
    // The eight hexadecimal digits are not fixed by the case, so a pattern is matched; the seeded
    // picture's name, `user-1001.svg`, would not fit it.
    expect(picture()).toMatch(/^http:\/\/demo\.test\/media\/profiles\/user-1001-[0-9a-f]{8}\.jpg$/);
  });
});
