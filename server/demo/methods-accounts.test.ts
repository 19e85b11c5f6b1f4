// @vitest-environment node
import { scrypt } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaults } from '../../src/config.ts';
import { createApp } from '../app.ts';
import { close, listen, send } from '../test-http.ts';
import { demoService, handleService } from './handlers.ts';
import { accountTexts, profilePicture, resetAccounts } from './methods-accounts.ts';
import { accountSeeds } from './seed-accounts.ts';

// the real hash, counted
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  return { ...real, scrypt: vi.fn(real.scrypt) };
});

async function call(method: string, query: Record<string, string>, body?: unknown): Promise<{ status: number; result: unknown }> {
  const answer = await demoService(method, new URLSearchParams({ ...query, callback: 'cb', _: '1' }), body, 'localhost:8080');
  if (answer.status !== 200) return { status: answer.status, result: undefined };
  const json = body === undefined ? answer.body.replace(/^cb\(/, '').replace(/\)$/, '') : answer.body;
  return { status: 200, result: (JSON.parse(json) as Record<string, unknown>)[`${method}Result`] };
}

const record = async (method: string, query: Record<string, string>) => (JSON.parse(String((await call(method, query)).result)) as Record<string, unknown>[])[0];
const seed = accountSeeds[0] ?? { email: '', providers: {} as Record<string, string> };
const signUp = (email: string, providerID = 'fb-new') => call('SignUp', { Name: 'New', Email: email, MobileNo: '9876543210', providerID, ProviderName: 'FaceBook' });
const change = async (email: string, oldPassword: string, Password: string) => (await call('ChangePassword', { Email: email, oldPassword, Password })).result;
const signIn = (email: string, password: string) => record('login', { Username: email, Status_Id: '1', Password: password });

beforeEach(() => resetAccounts());

describe('demo accounts', () => {
  it('answers account methods script-wrapped, with records in a JSON text', async () => {
    const answer = handleService('SocialLogin', new URLSearchParams({ ProviderId: seed.providers['Twitter'] ?? '', ProviderName: 'Twitter', callback: 'cb9' }), undefined, 'h');
    expect(answer.contentType).toMatch(/^application\/javascript/);
    expect(answer.body.startsWith('cb9({"SocialLoginResult":"[')).toBe(true);
    expect(await record('SocialLogin', { ProviderId: seed.providers['Twitter'] ?? '', ProviderName: 'Twitter' })).toMatchObject({ retval: 1, User_Id: 1001, Email: seed.email });
    expect(await record('SocialLogin', { ProviderId: '', ProviderName: 'Twitter' })).toMatchObject({ retval: 0, value: accountTexts.notRegistered });
  });

  it('signs up once per address or provider id, with the initial password, which the user then replaces', async () => {
    const id = (await signUp('new@kavrel.test')).result;
    expect(typeof id === 'number' && id > 1000).toBe(true);
    expect([(await signUp('NEW@kavrel.test', 'other')).result, (await signUp('else@kavrel.test')).result]).toEqual([0, 0]);
    expect(await record('SocialLogin', { ProviderId: 'fb-new', ProviderName: 'FaceBook' })).toMatchObject({ retval: 1, User_Id: id });
    expect(await record('login', { Username: 'new@kavrel.test', Status_Id: '1', Password: defaults.initialPassword })).toMatchObject({ retval: 1 });

    expect(await change('new@kavrel.test', 'wrong1', 'mine-now')).toBe(accountTexts.passwordRefused);
    expect(await change('new@kavrel.test', defaults.initialPassword, 'mine-now')).toBe(accountTexts.passwordUpdated);
    expect(await change('new@kavrel.test', defaults.initialPassword, 'again')).toBe(accountTexts.passwordRefused);
    expect(await record('login', { Username: 'new@kavrel.test', Status_Id: '1', Password: 'mine-now' })).toMatchObject({ retval: 1 });
    expect(await record('login', { Username: 'new@kavrel.test', Status_Id: '1', Password: defaults.initialPassword })).toMatchObject({ retval: 0 });
  });

  it('tells no one whether an address has an account when a password is asked for', async () => {
    expect((await call('GetUserPasword', { Email: seed.email })).result).toBe((await call('GetUserPasword', { Email: 'nobody@kavrel.test' })).result);
  });

  it('updates a profile, keeps a JPEG picture and refuses anything else', async () => {
    const body = (image: string, userId: unknown = '1001') => ({ userId, Name: 'Asha V', Email: seed.email, MobileNo: '9876543210', address: 'Bay Road', image });
    const jpeg = ',' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1]).toString('base64');
    expect((await call('UserProfileUpdate', {}, body(',' + Buffer.from('<svg onload=x>').toString('base64')))).result).toBe(accountTexts.badPicture);
    expect((await call('UserProfileUpdate', {}, body('', null))).result).toBe(accountTexts.userNotFound);
    expect((await call('UserProfileUpdate', {}, { ...body(''), Email: accountSeeds[1]?.email })).result).toBe(accountTexts.emailTaken);
    expect((await call('UserProfileUpdate', {}, body(jpeg))).result).toBe(accountTexts.profileUpdated);
    const name = String((await call('GetImage', { UserId: '1001' })).result);
    expect(profilePicture(name)?.contentType).toBe('image/jpeg');
    expect(await record('GetUserData', { Userid: '0', EmailId: seed.email })).toMatchObject({ Name: 'Asha V', Address: 'Bay Road' });
    // the update is a POST only
    expect((await call('UserProfileUpdate', {})).status).toBe(405);
  });
});

const aliceSignIn = () => ({ Username: seed.email, Status_Id: '1', Password: defaults.initialPassword, callback: 'cb' });

describe('sign-ins hash off the thread', () => {
  it('leave the event loop turning, and a thread free for file reads, while twenty hash', async () => {
    let done = 0;
    const signIns = Array.from({ length: 20 }, () => Promise.resolve(demoService('login', new URLSearchParams(aliceSignIn()), undefined, 'h')).then(() => done++));
    // hashed on this thread, all twenty would be answered before this turn
    await new Promise((turn) => setImmediate(turn));
    expect(handleService('GetKey', new URLSearchParams(), undefined, 'h').status).toBe(200);
    expect(done).toBeLessThan(20);
    // queued behind all twenty hashes on the thread pool, the read would come after most of them
    await readFile(new URL('./videos/pressmeet.MP4', import.meta.url));
    expect(done).toBeLessThan(10);
    await Promise.all(signIns);
    expect(done).toBe(20);
  });

  it('hold up neither a GetKey nor a clip at the server', async () => {
    const server = createServer(createApp({ distDir: mkdtempSync(path.join(tmpdir(), 'kavrel-none-')), env: {} }));
    const port = await listen(server);
    try {
      let signedIn = 0;
      const signIns = Array.from({ length: 20 }, () =>
        send(port, `/service/login?${new URLSearchParams(aliceSignIn()).toString()}`).then((got) => {
          expect(got.body).toContain('\\"retval\\":1');
          signedIn++;
        }),
      );
      const [key, clip] = await Promise.all([send(port, '/service/GetKey'), send(port, '/media/videos/pressmeet.MP4')]);
      const pending = 20 - signedIn;
      expect([key.status, clip.status]).toEqual([200, 200]);
      expect(pending).toBeGreaterThan(0);
      await Promise.all(signIns);
    } finally {
      await close(server);
    }
  });
});

describe('an unknown address', () => {
  it.each([
    ['a sign-in', () => signIn('nobody@kavrel.test', 'x'), () => signIn(seed.email, 'x')],
    ['a password change', () => change('nobody@kavrel.test', 'x', 'y'), () => change(seed.email, 'x', 'y')],
  ])('costs %s the one hash a registered one costs, and gets the same refusal', async (_case, unknown, registered) => {
    // the seeds' own hashes first
    await signIn(seed.email, defaults.initialPassword);
    const hashes = vi.mocked(scrypt);
    hashes.mockClear();
    const missed = await unknown();
    const missCalls = hashes.mock.calls.map((c) => c.slice(1, 3).map((v) => (Buffer.isBuffer(v) ? v.length : v)));
    hashes.mockClear();
    const refused = await registered();
    const hitCalls = hashes.mock.calls.map((c) => c.slice(1, 3).map((v) => (Buffer.isBuffer(v) ? v.length : v)));
    expect(missCalls).toEqual([[16, 32]]);
    expect(missCalls).toEqual(hitCalls);
    expect(missed).toEqual(refused);
  });
});

describe('what the demo keeps in memory', () => {
  const jpeg = (length: number) => ',' + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(length - 3, 1)]).toString('base64');
  const update = (userId: string, email: string | undefined, image: string, address = 'Bay Road') =>
    call('UserProfileUpdate', {}, { userId, Name: 'A', Email: email, MobileNo: '9876543210', address, image });
  const seedPicture = () => profilePicture('user-1001.svg')?.body.length ?? 0;

  it('registers no account past its bound, answering the failure; a registered user still gets 0', async () => {
    resetAccounts({ accounts: accountSeeds.length + 1, pictureBytes: 1_000_000 });
    expect((await signUp('first@kavrel.test', 'fb-1')).result).toEqual(expect.any(Number));
    const full = await demoService('SignUp', new URLSearchParams({ Name: 'N', Email: 'second@kavrel.test', MobileNo: '9876543210', providerID: 'fb-2', ProviderName: 'FaceBook', callback: 'cb' }), undefined, 'h');
    expect(full).toEqual({ status: 503, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ error: accountTexts.noAccountRoom }) });
    expect(await record('SocialLogin', { ProviderId: 'fb-2', ProviderName: 'FaceBook' })).toMatchObject({ retval: 0 });
    expect((await signUp('first@kavrel.test', 'fb-1')).result).toBe(0);
  });

  it('keeps no picture past the bound on all bytes, and a replaced picture frees its own', async () => {
    resetAccounts({ accounts: 10, pictureBytes: 2000 });
    const second = accountSeeds[1]?.email;
    expect(seedPicture()).toBeGreaterThan(0);
    // in place of the seeded picture
    expect((await update('1001', seed.email, jpeg(1000))).result).toBe(accountTexts.profileUpdated);
    expect((await update('1002', second, jpeg(1000))).result).toBe(accountTexts.profileUpdated);
    const kept = String((await call('GetImage', { UserId: '1002' })).result);

    expect((await update('1002', second, jpeg(1001), 'Elsewhere')).result).toBe(accountTexts.noPictureRoom);
    // refused whole: the profile and its picture as they were
    expect(await record('GetUserData', { Userid: '0', EmailId: second ?? '' })).toMatchObject({ Address: 'Bay Road' });
    expect((await call('GetImage', { UserId: '1002' })).result).toBe(kept);
    expect(profilePicture(kept)?.body.length).toBe(1000);

    expect((await update('1002', second, jpeg(1000))).result).toBe(accountTexts.profileUpdated);
    expect(profilePicture(kept)).toBeNull();
    expect((await update('1002', second, '')).result).toBe(accountTexts.profileUpdated);
  });

  it.each([
    ['a sign-up', () => signUp('x'.repeat(300) + '@kavrel.test')],
    ['a profile update', () => update('1001', seed.email, '', 'x'.repeat(300))],
  ])('refuses %s with a text longer than the app sends', async (_case, request) => {
    expect((await request()).status).toBe(400);
  });
});
