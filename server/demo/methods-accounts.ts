// The demo service's account methods: sign-in, social sign-in and sign-up, the password
// methods, the profile and its picture. Accounts live in memory for the life of the server
// and start from the seeded ones, as many as the limits below allow; passwords are kept only as
// scrypt hashes with a salt of their own, and nothing here writes a request or a password
// anywhere. Hashing runs on the thread pool, so the server answers other requests meanwhile.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { defaults } from '../../src/common/settings.ts';
import { BadRequest, Unavailable } from './errors.ts';
import type { MethodSpec, MethodTable } from './params.ts';
import { svgPicture } from './media.ts';
import { accountSeeds } from './seed-accounts.ts';

interface Account {
  id: number;
  name: string;
  email: string;
  mobile: string;
  address: string;
  salt: Buffer;
  /** Still being computed just after a sign-up or a change. */
  hash: Promise<Buffer>;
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
  noPictureRoom: 'The picture could not be stored now. Please try again later.',
  noAccountRoom: 'No more accounts can be registered now.',
} as const;

/** Largest profile picture kept, decoded. */
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** Longest name, address or other text kept of an account (the app's fields take 40). */
const MAX_FIELD_CHARS = 256;

/** What the demo keeps in memory at most: accounts (seeded ones included) and picture bytes in all. */
export interface AccountLimits {
  accounts: number;
  pictureBytes: number;
}

export const defaultLimits: AccountLimits = { accounts: 1000, pictureBytes: 32 * 1024 * 1024 };

/** The initial password of accounts made by a social sign-up: the app's setting of the same name. */
function initialPassword(): string {
  return process.env.INITIAL_PASSWORD || defaults.initialPassword;
}

const KEY_BYTES = 32;

/**
 * Hashes at once at most: half of the thread pool's four threads, so that file reads and the
 * relay's address look-ups always find one free while sign-ins queue.
 */
const HASH_SLOTS = 2;
let hashing = 0;
const waitingForSlot: Array<() => void> = [];

async function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  if (hashing < HASH_SLOTS) hashing++;
  else await new Promise<void>((go) => waitingForSlot.push(go));
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_BYTES, (e, key) => (e ? reject(e) : resolve(key)));
    });
  } finally {
    // the slot passes straight to the next in line
    const next = waitingForSlot.shift();
    if (next) next();
    else hashing--;
  }
}

/** A new salt and the hash of the password with it, which goes on computing meanwhile. */
function saltedHash(password: string): Pick<Account, 'salt' | 'hash'> {
  const salt = randomBytes(16);
  const hash = hashPassword(password, salt);
  // a failure is met by whoever reads the hash; until then it is no unhandled one
  void hash.catch(() => undefined);
  return { salt, hash };
}

/** Hashed against when no account has the address, so that a miss costs what a hit does. */
const noAccount = { salt: randomBytes(16), hash: Promise.resolve(Buffer.alloc(KEY_BYTES)) };

async function passwordMatches(a: Account | undefined, password: string): Promise<boolean> {
  const { salt, hash } = a ?? noAccount;
  const [given, kept] = await Promise.all([hashPassword(password, salt), hash]);
  return timingSafeEqual(given, kept) && a !== undefined;
}

let accounts = new Map<number, Account>();
let pictures = new Map<string, ProfilePicture>();
let pictureBytes = 0;
let limits = defaultLimits;
let nextId = 1001;

function storePicture(name: string, picture: ProfilePicture): void {
  pictures.set(name, picture);
  pictureBytes += picture.body.length;
}

function dropPicture(name: string): void {
  pictureBytes -= pictures.get(name)?.body.length ?? 0;
  pictures.delete(name);
}

function newAccount(fields: { name: string; email: string; mobile: string; address: string }): Account {
  // the sign-up answers at once; a sign-in meanwhile waits for the hash
  const a: Account = { id: nextId++, ...fields, ...saltedHash(initialPassword()), providers: new Map(), picture: null };
  accounts.set(a.id, a);
  return a;
}

/** Back to the seeded accounts (a new server starts there; tests call it, some with smaller limits). */
export function resetAccounts(bounds: AccountLimits = defaultLimits): void {
  accounts = new Map();
  pictures = new Map();
  pictureBytes = 0;
  limits = bounds;
  nextId = 1001;
  for (const seed of accountSeeds) {
    const a = newAccount(seed);
    for (const [provider, id] of Object.entries(seed.providers)) a.providers.set(provider, id);
    if (seed.picture) {
      const name = `user-${a.id}.svg`;
      a.picture = name;
      storePicture(name, {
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

/** A text kept in an account: no longer than the app can send, so each account stays small. */
function kept(name: string, value: string): string {
  if (value.length > MAX_FIELD_CHARS) throw new BadRequest(`${name} is longer than ${MAX_FIELD_CHARS} characters`);
  return value;
}

function bodyText(body: unknown, name: string): string {
  const v = field(body, name);
  if (typeof v !== 'string') throw new BadRequest(`${name} must be a text`);
  return v.trim();
}

const UserProfileUpdate: MethodSpec = {
  params: [],
  post: true,
  answer: (_q, { body }) => {
    const name = kept('Name', bodyText(body, 'Name'));
    const email = kept('Email', bodyText(body, 'Email'));
    const mobile = kept('MobileNo', bodyText(body, 'MobileNo'));
    const address = kept('address', bodyText(body, 'address'));
    const image = bodyText(body, 'image');
    const a = byUserId(field(body, 'userId'));
    if (!a) return accountTexts.userNotFound;
    const other = byEmail(email);
    if (other && other !== a) return accountTexts.emailTaken;
    let picture: Buffer | null = null;
    if (image !== '') {
      picture = readPicture(image);
      if (!picture) return accountTexts.badPicture;
      const replaced = a.picture === null ? 0 : (pictures.get(a.picture)?.body.length ?? 0);
      if (pictureBytes - replaced + picture.length > limits.pictureBytes) return accountTexts.noPictureRoom;
    }
    Object.assign(a, { name, email, mobile, address });
    if (picture) {
      // a new name for each picture, so that no cache shows the old one
      const file = `user-${a.id}-${randomBytes(4).toString('hex')}.jpg`;
      if (a.picture) dropPicture(a.picture);
      storePicture(file, { contentType: 'image/jpeg', body: picture });
      a.picture = file;
    }
    return accountTexts.profileUpdated;
  },
};

export const accountMethods: MethodTable = {
  login: {
    params: [text('Username'), constantInt('Status_Id'), text('Password')],
    jsonp: true,
    answer: async (q) => {
      const a = byEmail(q.text('Username'));
      return (await passwordMatches(a, q.text('Password'))) && a ? userRecord(a) : refusal(accountTexts.loginRefused);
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
      if (accounts.size >= limits.accounts) throw new Unavailable(accountTexts.noAccountRoom);
      const a = newAccount({ name: kept('Name', q.text('Name').trim()), email: kept('Email', email), mobile: kept('MobileNo', q.text('MobileNo').trim()), address: '' });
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
    answer: async (q) => {
      const a = byEmail(q.text('Email'));
      if (!(await passwordMatches(a, q.text('oldPassword'))) || !a) return accountTexts.passwordRefused;
      if (q.text('Password') === '') return accountTexts.passwordEmpty;
      Object.assign(a, saltedHash(q.text('Password')));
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
