// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { defaults } from '../../src/config.ts';
import { handleService } from './handlers.ts';
import { accountTexts, profilePicture, resetAccounts } from './methods-accounts.ts';
import { accountSeeds } from './seed-accounts.ts';

function call(method: string, query: Record<string, string>, body?: unknown): { status: number; result: unknown } {
  const answer = handleService(method, new URLSearchParams({ ...query, callback: 'cb', _: '1' }), body, 'localhost:8080');
  if (answer.status !== 200) return { status: answer.status, result: undefined };
  const json = body === undefined ? answer.body.replace(/^cb\(/, '').replace(/\)$/, '') : answer.body;
  return { status: 200, result: (JSON.parse(json) as Record<string, unknown>)[`${method}Result`] };
}

const record = (method: string, query: Record<string, string>) => (JSON.parse(String(call(method, query).result)) as Record<string, unknown>[])[0];
const seed = accountSeeds[0] ?? { email: '', providers: {} as Record<string, string> };
const signUp = (email: string, providerID = 'fb-new') => call('SignUp', { Name: 'New', Email: email, MobileNo: '9876543210', providerID, ProviderName: 'FaceBook' });
const change = (email: string, oldPassword: string, Password: string) => call('ChangePassword', { Email: email, oldPassword, Password }).result;

beforeEach(() => resetAccounts());

describe('demo accounts', () => {
  it('answers account methods script-wrapped, with records in a JSON text', () => {
    const answer = handleService('SocialLogin', new URLSearchParams({ ProviderId: seed.providers['Twitter'] ?? '', ProviderName: 'Twitter', callback: 'cb9' }), undefined, 'h');
    expect(answer.contentType).toMatch(/^application\/javascript/);
    expect(answer.body.startsWith('cb9({"SocialLoginResult":"[')).toBe(true);
    expect(record('SocialLogin', { ProviderId: seed.providers['Twitter'] ?? '', ProviderName: 'Twitter' })).toMatchObject({ retval: 1, User_Id: 1001, Email: seed.email });
    expect(record('SocialLogin', { ProviderId: '', ProviderName: 'Twitter' })).toMatchObject({ retval: 0, value: accountTexts.notRegistered });
  });

  it('signs up once per address or provider id, with the initial password, which the user then replaces', () => {
    const id = signUp('new@kavrel.test').result;
    expect(typeof id === 'number' && id > 1000).toBe(true);
    expect([signUp('NEW@kavrel.test', 'other').result, signUp('else@kavrel.test').result]).toEqual([0, 0]);
    expect(record('SocialLogin', { ProviderId: 'fb-new', ProviderName: 'FaceBook' })).toMatchObject({ retval: 1, User_Id: id });
    expect(record('login', { Username: 'new@kavrel.test', Status_Id: '1', Password: defaults.initialPassword })).toMatchObject({ retval: 1 });

    expect(change('new@kavrel.test', 'wrong1', 'mine-now')).toBe(accountTexts.passwordRefused);
    expect(change('new@kavrel.test', defaults.initialPassword, 'mine-now')).toBe(accountTexts.passwordUpdated);
    expect(change('new@kavrel.test', defaults.initialPassword, 'again')).toBe(accountTexts.passwordRefused);
    expect(record('login', { Username: 'new@kavrel.test', Status_Id: '1', Password: 'mine-now' })).toMatchObject({ retval: 1 });
    expect(record('login', { Username: 'new@kavrel.test', Status_Id: '1', Password: defaults.initialPassword })).toMatchObject({ retval: 0 });
  });

  it('tells no one whether an address has an account when a password is asked for', () => {
    expect(call('GetUserPasword', { Email: seed.email }).result).toBe(call('GetUserPasword', { Email: 'nobody@kavrel.test' }).result);
  });

  it('updates a profile, keeps a JPEG picture and refuses anything else', () => {
    const body = (image: string, userId: unknown = '1001') => ({ userId, Name: 'Asha V', Email: seed.email, MobileNo: '9876543210', address: 'Bay Road', image });
    const jpeg = ',' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1]).toString('base64');
    expect(call('UserProfileUpdate', {}, body(',' + Buffer.from('<svg onload=x>').toString('base64'))).result).toBe(accountTexts.badPicture);
    expect(call('UserProfileUpdate', {}, body('', null)).result).toBe(accountTexts.userNotFound);
    expect(call('UserProfileUpdate', {}, { ...body(''), Email: accountSeeds[1]?.email }).result).toBe(accountTexts.emailTaken);
    expect(call('UserProfileUpdate', {}, body(jpeg)).result).toBe(accountTexts.profileUpdated);
    const name = String(call('GetImage', { UserId: '1001' }).result);
    expect(profilePicture(name)?.contentType).toBe('image/jpeg');
    expect(record('GetUserData', { Userid: '0', EmailId: seed.email })).toMatchObject({ Name: 'Asha V', Address: 'Bay Road' });
    // the update is a POST only
    expect(call('UserProfileUpdate', {}).status).toBe(405);
  });
});
