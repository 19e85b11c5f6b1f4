/*
 * Drives the sign-in screen through its buttons, with scripted providers and a scripted service,
 * and checks what the user and the browser end up with: cookies, message, indicator, requests and
 * the screen shown. A test first calls open(), which rebuilds the shared harness and shows the
 * screen, then scripts a provider or fills the form, clicks, and advances the fake clock.
 * Expectations come last, because provider results and answers arrive only as that clock moves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Connection } from '../platform/types.ts';
import type { Responder } from '../platform/test/index.ts';
import { click, fill, indicator, message, pageId, queryPairs, recordAnswer, sent, startAccounts, type AccountTest } from './testkit.ts';

let t: AccountTest;

const user = { retval: 1, value: '', User_Id: 42, Email: 'asha@kavrel.test', Name: 'Asha' };

/**
 * Replaces t, so t.script has to be set after this call; a script set earlier would belong to the
 * previous harness. Cookies and connection state go in as options because they must be in place
 * before the screen opens.
 */
function open(responder: Responder, options: { cookies?: Record<string, string>; native?: boolean; connection?: string } = {}): void {
  t = startAccounts({ responder, ...options });
  t.tp.platform.screens.change('Login.html');
}

/**
 * The method name has to match the request, since acceptAnswer looks up the record under the
 * method it called. A URL without "/login?" is taken as SocialLogin.
 */
const answering = (rows: unknown): Responder => (req) => recordAnswer(req.url.includes('/login?') ? 'login' : 'SocialLogin', rows);

const run = () => t.tp.clock.advance(10);
const cookie = (name: string) => t.tp.cookies.get(name);

// localStorage is a global shared by the tests here, so it is emptied before each one.
beforeEach(() => localStorage.clear());

describe('the answer of a sign-in', () => {
  // The refused values are the ones Number() turns into 0, which includes empty and blank text. -1
  // is not 0 and undefined gives NaN, so both count as accepted.
  it.each([
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['an empty text', '', false],
    ['a blank text', '  ', false],
    ['the number 1', 1, true],
    ['a negative number', -1, true],
    ['a missing retval', undefined, true],
  ])('%s refuses or accepts', (_what, retval, accepted) => {
    // retval and value stand after the spread so that they replace the 1 and the empty text of
    // user.
    open(answering([{ ...user, retval, value: 'Not registered <b>here</b>' }]));
    t.script.twitter = { userId: 'tw-1' };
    click(t.tp, 'signIn_twitter');
    run();
    // The Twitter step itself shows no indicator: the "show" comes with the account request, and
    // acceptAnswer hides it before it looks at retval, so both outcomes give the same pair.
    expect(indicator(t.tp)).toEqual(['show', 'hide']);
    if (accepted) {
      expect([cookie('UserId'), cookie('Email'), pageId(t.tp)]).toEqual(['42', 'asha@kavrel.test', 'Highlights']);
    } else {
      // A refusal returns before either cookie is written and before openScreen, so the sign-in
      // screen stays.
      expect([cookie('UserId'), cookie('Email'), pageId(t.tp)]).toEqual([null, null, 'loginUser']);
      // the service's message, through the sanitizer
      expect(message(t.tp)).toEqual({ text: 'Not registered here', icon: 'iconError' });
    }
  });

  // Two ways lead here: a failed request ends in accountRequestFailed, while an answer without a
  // usable record makes acceptAnswer return right after hiding the indicator. Neither shows a
  // message.
  it.each([
    ['fails', (() => ({ status: 500, body: '' })) as Responder],
    ['gets no answer', (() => 'timeout') as Responder],
    ['answers no JSON text', (() => ({ body: { SocialLoginResult: 'not json' } })) as Responder],
    ['answers an empty array', answering([])],
  ])('a request that %s hides the indicator and shows and stores nothing', (_what, responder) => {
    open(responder);
    t.script.twitter = { userId: 'tw-1' };
    click(t.tp, 'signIn_twitter');
    // One long wait serves all rows; the 10 ms of run() would be too short for the row that gets
    // no answer.
    t.tp.clock.advance(30001);
    expect(indicator(t.tp)).toEqual(['show', 'hide']);
    expect([message(t.tp).text, cookie('UserId'), cookie('Email'), pageId(t.tp)]).toEqual(['', null, null, 'loginUser']);
  });

  // With no User_Id in the answer the old cookie "7" must go. Left in place, it would pair the
  // first user's id with the second user's address.
  it('overwrites the cookies of another user, and never writes "undefined" for a missing id', () => {
    open(answering([{ retval: 1, Email: 'second@kavrel.test' }]), { cookies: { UserId: '7', Email: 'first@kavrel.test' } });
    t.script.twitter = { userId: 'tw-2' };
    click(t.tp, 'signIn_twitter');
    run();
    expect([cookie('UserId'), cookie('Email')]).toEqual([null, 'second@kavrel.test']);
  });
});

describe('the providers', () => {
  it('Facebook: readies the browser service, signs in, asks for the profile and opens the photo gallery', () => {
    open(answering([user]));
    t.script.facebookLogin = 'ok';
    t.script.facebookProfile = { id: 'fb-9' };
    click(t.tp, 'signIn_facebook');
    run();
    // Each call is flattened to its action followed by its arguments, so this checks the order of
    // the three steps as well as their values.
    expect(t.tp.callsOf('social').map((c) => [c.action, ...c.args])).toEqual([
      ['facebookBrowserInit', 'kavrel-news-app'],
      ['facebookLogin', ['email']],
      ['facebookProfile', 'me/?fields=id,email,first_name,last_name,gender', ['public_profile']],
    ]);
    expect(queryPairs(sent(t.tp, 'SocialLogin')[0]?.url ?? '').slice(0, 2)).toEqual([
      ['ProviderId', 'fb-9'],
      ['ProviderName', 'FaceBook'],
    ]);
    // Facebook passes Files.Photos as the next screen, where Google and Twitter pass the home
    // address.
    expect(pageId(t.tp)).toBe('Photos');
  });

  // The inner quotes in the expected alert come from JSON.stringify on the message. The profile
  // step runs only after a successful sign-in, so no SocialLogin request follows.
  it('Facebook inside the app container needs no browser set-up; a failure is an alert of the message as JSON', () => {
    open(answering([user]), { native: true });
    t.script.facebookLogin = { errorMessage: 'User cancelled.' };
    click(t.tp, 'signIn_facebook');
    run();
    expect(t.tp.callsOf('social', 'facebookBrowserInit')).toEqual([]);
    expect(t.tp.callsOf('dialogs', 'alert').map((c) => c.args[0])).toEqual(['"User cancelled."']);
    expect(sent(t.tp, 'SocialLogin')).toEqual([]);
  });

  it.each([
    ['Facebook', 'signIn_facebook'],
    ['Twitter', 'signIn_twitter'],
  ])('%s offline after the provider step: the connection warning, no request, no cookie', (_p, button) => {
    open(answering([user]), { connection: Connection.NONE });
    // Both providers are scripted in every row so that one test body serves either button.
    Object.assign(t.script, { facebookLogin: 'ok', facebookProfile: { id: 'fb-1' }, twitter: { userId: 'tw-1' } });
    click(t.tp, button);
    run();
    expect(message(t.tp)).toEqual({ text: 'Please check your internet connection.', icon: 'iconWarning' });
    expect(indicator(t.tp)).toEqual(['show', 'hide']);
    expect([t.tp.http.requests.length, cookie('Email')]).toEqual([0, null]);
  });

  // googleLogin calls SocialLogin without beginAccountRequest, so the offline state does not stop
  // it. An absent userId becomes an empty ProviderId, and queryPairs leaves values encoded, hence
  // "%40".
  it('Google: no connection test, an account without an id still goes out, with its address third', () => {
    open(answering([user]), { connection: Connection.NONE });
    t.script.google = { email: 'g@kavrel.test' };
    click(t.tp, 'signIn_GooglePlus');
    run();
    expect(queryPairs(sent(t.tp, 'SocialLogin')[0]?.url ?? '').slice(0, 3)).toEqual([
      ['ProviderId', ''],
      ['ProviderName', 'GooglePlus'],
      ['EmailId', 'g%40kavrel.test'],
    ]);
    expect(pageId(t.tp)).toBe('Highlights');
  });

  // Codes are compared as text, so the number 12501 and the text "12500" both find their message;
  // anything else is shown as it came.
  it.each([
    [12501, 'Sign in cancelled'],
    ['12500', 'Sign in failed'],
    ['The network is down', 'The network is down'],
  ])('Google failure %s shows "%s"', (failure, text) => {
    open(answering([user]));
    t.script.google = failure;
    click(t.tp, 'signIn_GooglePlus');
    run();
    expect(message(t.tp)).toEqual({ text, icon: 'iconError' });
    expect(indicator(t.tp)).toEqual(['show', 'hide']);
  });

  it('Twitter failure writes a console line only; "Google Logout" alerts the answer and keeps the cookies', () => {
    open(answering([user]), { cookies: { Email: 'a@kavrel.test' } });
    t.script.twitter = 'fail';
    click(t.tp, 'signIn_twitter');
    // The logout control is found by class rather than by id, so the click is dispatched by hand.
    // If it were not found, "?." would skip the click and the alert expectation would fail.
    const logout = t.tp.platform.screens.shown()?.all('.google-logout')[0];
    logout?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    run();
    expect(t.tp.callsOf('console').map((c) => c.args[0])).toContain('Error logging in');
    expect(t.tp.callsOf('dialogs', 'alert').map((c) => c.args[0])).toEqual(['Google Logout:- {"status":"signed out"}']);
    // The empty indicator list holds because a failed Twitter step never reaches the account
    // request and the logout shows no indicator.
    expect([cookie('Email'), indicator(t.tp), pageId(t.tp)]).toEqual(['a@kavrel.test', [], 'loginUser']);
  });
});

describe('the hidden e-mail form', () => {
  // Both fields are trimmed before the checks, so blanks count as empty. The third text comes from
  // emailValidate itself, as submitEmailForm just returns when it fails.
  it.each([
    [{ signIn_email: '  ', signIn_Pass: 'x' }, 'Please enter Email.'],
    [{ signIn_email: 'a@kavrel.test', signIn_Pass: '   ' }, 'Please enter Password.'],
    [{ signIn_email: 'not an address', signIn_Pass: 'x' }, 'Please enter valid Email.'],
  ])('refuses %o with "%s" and sends nothing', (fields, text) => {
    open(answering([user]));
    fill(t.tp, fields);
    click(t.tp, 'loginUser_mobilebutton_10');
    run();
    expect(message(t.tp)).toEqual({ text, icon: 'iconWarning' });
    expect(t.tp.http.requests).toEqual([]);
  });

  // The answer carries a different address on purpose: submitEmailForm passes the typed one to
  // acceptAnswer, which prefers it. The password is trimmed at its ends only, so " pa&ss word "
  // goes out as "pa%26ss%20word".
  it('sends the trimmed address, stores it rather than the answer’s, and keeps the password nowhere', () => {
    open(answering([{ ...user, Email: 'other@kavrel.test' }]));
    fill(t.tp, { signIn_email: '  asha@kavrel.test ', signIn_Pass: ' pa&ss word ' });
    click(t.tp, 'loginUser_mobilebutton_10');
    run();
    const pairs = queryPairs(sent(t.tp, 'login')[0]?.url ?? '');
    expect(pairs.map(([k]) => k)).toEqual(['Username', 'Status_Id', 'Password', 'callback', '_']);
    expect(pairs.slice(0, 3)).toEqual([
      ['Username', 'asha%40kavrel.test'],
      ['Status_Id', '1'],
      ['Password', 'pa%26ss%20word'],
    ]);
    expect([cookie('Email'), cookie('UserId'), pageId(t.tp)]).toEqual(['asha@kavrel.test', '42', 'Highlights']);
    // Gathers cookies, storage and the arguments of recorded platform calls into one text, then
    // looks for the start of the password both raw and encoded, since either form would be a leak.
    const kept = [...t.tp.cookies.values.values(), ...t.tp.storage.values.values(), ...t.tp.calls.map((c) => JSON.stringify(c.args))].join('\n');
    expect(kept).not.toContain('pa&ss');
    expect(kept).not.toContain('pa%26ss');
  });

  // No clock advance is needed, because the connection test runs within the click.
  it('offline: the indicator goes again and the connection warning shows', () => {
    open(answering([user]), { connection: Connection.NONE });
    fill(t.tp, { signIn_email: 'a@kavrel.test', signIn_Pass: 'secret' });
    click(t.tp, 'loginUser_mobilebutton_10');
    expect(indicator(t.tp)).toEqual(['show', 'hide']);
    expect(message(t.tp).text).toBe('Please check your internet connection.');
    expect(t.tp.http.requests).toEqual([]);
  });
});
