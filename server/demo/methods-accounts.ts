// The demo service's account methods: sign-in, social sign-in and sign-up, the password
// methods, the profile and its picture. Accounts live in memory for the life of the server
// and start from the seeded ones; passwords are kept only as scrypt hashes with a salt of
// their own, and nothing here writes a request or a password anywhere.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { defaults } from '../../src/config.ts';
import { BadRequest } from './errors.ts';
import type { MethodSpec, MethodTable } from './handlers.ts';
import { svgPicture } from './media.ts';
import { accountSeeds } from './seed-accounts.ts';

interface Account {
  id: number;
  name: string;
  email: string;
  mobile: string;
  address: string;
  salt: Buffer;
  hash: Buffer;
  /** Provider name → the user's id there. */
  providers: Map<string, string>;
  /** File name of the profile picture under profiles/, or null. */
  picture: string | null;
}

/** A profile picture as served under /media/profiles/. */
export interface ProfilePicture {
  contentType: string;
  body: Buffer;
}

export const providerNames = ['FaceBook', 'GooglePlus', 'Twitter'] as const;

export const accountTexts = {
  loginRefused: 'Invalid User Id or Password.',
  notRegistered: 'You are not registered with KAVREL. Please sign up first.',
  passwordSent: 'If this e-mail address is registered, your password has been sent to it.',
  passwordUpdated: 'Your password has been updated successfully.',
  passwordRefused: 'The e-mail address or the old password is not correct.',
  passwordEmpty: 'The new password can not be empty.',
  noRecord: 'No record found.',
  profileUpdated: 'Your profile has been updated successfully.',
  userNotFound: 'User not found.',
  emailTaken: 'This e-mail address is registered to another account.',
  badPicture: 'The picture could not be read.',
} as const;

/** Largest profile picture kept, decoded. */
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** The initial password of accounts made by a social sign-up: the app's setting of the same name. */
function initialPassword(): string {
  return process.env.INITIAL_PASSWORD || defaults.initialPassword;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password.normalize('NFC'), salt, 32);
}

function setPassword(a: Account, password: string): void {
  a.salt = randomBytes(16);
  a.hash = hashPassword(password, a.salt);
}

function passwordMatches(a: Account, password: string): boolean {
  return timingSafeEqual(hashPassword(password, a.salt), a.hash);
}

let accounts = new Map<number, Account>();
let pictures = new Map<string, ProfilePicture>();
let nextId = 1001;

function newAccount(fields: { name: string; email: string; mobile: string; address: string }): Account {
  const salt = randomBytes(16);
  const a: Account = { id: nextId++, ...fields, salt, hash: hashPassword(initialPassword(), salt), providers: new Map(), picture: null };
  accounts.set(a.id, a);
  return a;
}

/** Back to the seeded accounts (a new server starts there; tests call it). */
export function resetAccounts(): void {
  accounts = new Map();
  pictures = new Map();
  nextId = 1001;
  for (const seed of accountSeeds) {
    const a = newAccount(seed);
    for (const [provider, id] of Object.entries(seed.providers)) a.providers.set(provider, id);
    if (seed.picture) {
      const name = `user-${a.id}.svg`;
      a.picture = name;
      pictures.set(name, {
        contentType: 'image/svg+xml',
        body: Buffer.from(svgPicture(name, { title: seed.name, width: 300, height: 300 })),
      });
    }
  }
}
resetAccounts();

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function byEmail(email: string): Account | undefined {
  if (email.trim() === '') return undefined;
  return [...accounts.values()].find((a) => sameAddress(a.email, email));
}

function byProvider(provider: string, id: string): Account | undefined {
  if (id === '') return undefined;
  return [...accounts.values()].find((a) => a.providers.get(provider) === id);
}

function byUserId(id: unknown): Account | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d{1,9}$/.test(text) ? accounts.get(Number(text)) : undefined;
}

/** One `UserRecord` in a JSON text, as the service answers it. */
function userRecord(a: Account): string {
  return JSON.stringify([{ retval: 1, value: '', User_Id: a.id, Name: a.name, Email: a.email, Mobile_No: a.mobile, Address: a.address }]);
}

function refusal(value: string): string {
  return JSON.stringify([{ retval: 0, value, User_Id: 0 }]);
}

/** The profile picture file under profiles/, or null. */
export function profilePicture(name: string): ProfilePicture | null {
  return pictures.get(name) ?? null;
}

/** The update's picture: a comma and the Base64 of a JPEG, as the app sends it. */
function readPicture(image: string): Buffer | null {
  const data = image.startsWith(',') ? image.slice(1) : image;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0) return null;
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length < 4 || bytes.length > MAX_PICTURE_BYTES) return null;
  // a JPEG starts with its start-of-image marker
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : null;
}

const text = (name: string) => ({ name, kind: 'text' as const, optional: false });
const optionalText = (name: string) => ({ name, kind: 'text' as const, optional: true });
const constantInt = (name: string) => ({ name, kind: 'int' as const, optional: true });

const field = (body: unknown, name: string): unknown => (body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined);

function bodyText(body: unknown, name: string): string {
  const v = field(body, name);
  if (typeof v !== 'string') throw new BadRequest(`${name} must be a text`);
  return v.trim();
}

const UserProfileUpdate: MethodSpec = {
  params: [],
  post: true,
  answer: (_q, { body }) => {
    const name = bodyText(body, 'Name');
    const email = bodyText(body, 'Email');
    const mobile = bodyText(body, 'MobileNo');
    const address = bodyText(body, 'address');
    const image = bodyText(body, 'image');
    const a = byUserId(field(body, 'userId'));
    if (!a) return accountTexts.userNotFound;
    const other = byEmail(email);
    if (other && other !== a) return accountTexts.emailTaken;
    let picture: Buffer | null = null;
    if (image !== '') {
      picture = readPicture(image);
      if (!picture) return accountTexts.badPicture;
    }
    Object.assign(a, { name, email, mobile, address });
    if (picture) {
      // a new name for each picture, so that no cache shows the old one
      const file = `user-${a.id}-${randomBytes(4).toString('hex')}.jpg`;
      if (a.picture) pictures.delete(a.picture);
      pictures.set(file, { contentType: 'image/jpeg', body: picture });
      a.picture = file;
    }
    return accountTexts.profileUpdated;
  },
};

export const accountMethods: MethodTable = {
  login: {
    params: [text('Username'), constantInt('Status_Id'), text('Password')],
    jsonp: true,
    answer: (q) => {
      const a = byEmail(q.text('Username'));
      return a && passwordMatches(a, q.text('Password')) ? userRecord(a) : refusal(accountTexts.loginRefused);
    },
  },

  SocialLogin: {
    params: [text('ProviderId'), text('ProviderName'), optionalText('EmailId')],
    jsonp: true,
    answer: (q) => {
      const a = byProvider(q.text('ProviderName'), q.text('ProviderId').trim());
      return a ? userRecord(a) : refusal(accountTexts.notRegistered);
    },
  },

  // 0: already registered (by e-mail address or by the provider's id), else the new user's id.
  SignUp: {
    params: [text('Name'), text('Email'), text('MobileNo'), text('providerID'), text('ProviderName')],
    jsonp: true,
    answer: (q) => {
      const email = q.text('Email').trim();
      const provider = q.text('ProviderName');
      const id = q.text('providerID').trim();
      if (email === '' || q.text('Name').trim() === '') throw new BadRequest('Name and Email are needed');
      if (!(providerNames as readonly string[]).includes(provider)) throw new BadRequest('sign up through FaceBook or GooglePlus');
      if (byEmail(email) || byProvider(provider, id)) return 0;
      const a = newAccount({ name: q.text('Name').trim(), email, mobile: q.text('MobileNo').trim(), address: '' });
      if (id !== '') a.providers.set(provider, id);
      return a.id;
    },
  },

  // The same answer whether or not the address is registered: it tells no one who has an account.
  GetUserPasword: {
    params: [text('Email')],
    jsonp: true,
    answer: () => accountTexts.passwordSent,
  },

  ChangePassword: {
    params: [text('Email'), text('oldPassword'), text('Password')],
    jsonp: true,
    answer: (q) => {
      const a = byEmail(q.text('Email'));
      if (!a || !passwordMatches(a, q.text('oldPassword'))) return accountTexts.passwordRefused;
      if (q.text('Password') === '') return accountTexts.passwordEmpty;
      setPassword(a, q.text('Password'));
      return accountTexts.passwordUpdated;
    },
  },

  GetUserData: {
    params: [constantInt('Userid'), text('EmailId')],
    jsonp: true,
    answer: (q) => {
      const a = byEmail(q.text('EmailId'));
      return a ? userRecord(a) : refusal(accountTexts.noRecord);
    },
  },

  GetImage: {
    params: [text('UserId')],
    jsonp: true,
    answer: (q) => byUserId(q.text('UserId'))?.picture ?? 'NotExist',
  },

  UserProfileUpdate,
};
