/*
 * Drives the sign-up screen from provider step to registration and checks the form, the cookies,
 * the query sent and the screen that follows. open() rebuilds the shared harness with one fixed
 * SignUp result; most tests then take a Google step, because Submit refuses to work until a
 * provider is chosen, fill in the mobile number and submit. Provider results and answers arrive
 * only when run() moves the fake clock, which lets a test leave the screen while a step is still
 * pending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Connection } from '../platform/types.ts';
import type { Responder } from '../platform/test/index.ts';
import { click, fill, indicator, message, pageId, queryPairs, sent, shownScreen, startAccounts, type AccountTest } from './testkit.ts';

let t: AccountTest;

/**
 * Every request gets this result, whatever its URL. Passing undefined would fall back to 1234, so
 * an empty answer is tested with null.
 */
function open(result: unknown = 1234, options: { connection?: string } = {}): void {
  const responder: Responder = () => ({ body: { SignUpResult: result } });
  t = startAccounts({ responder, ...options });
  t.tp.platform.screens.change('SignUp.html');
}

const run = () => t.tp.clock.advance(10);
const cookie = (name: string) => t.tp.cookies.get(name);
/**
 * The screen's create() sets the block to "none", and a successful provider step sets it to
 * "block".
 */
const blockShown = () => shownScreen(t.tp).el('divHideShow')?.style.display === 'block';
/**
 * Gives undefined when the field does not exist, so an expected empty text also proves that the
 * field is there.
 */
const field = (id: string) => shownScreen(t.tp).el<HTMLInputElement>(id)?.value;

function googleStep(account: { userId?: string; email?: string; displayName?: string } = { userId: 'g-1', email: 'g@kavrel.test', displayName: 'Gita' }): void {
  t.script.google = account;
  click(t.tp, 'signIn_GooglePlus');
  run();
}

beforeEach(() => localStorage.clear());

describe('the provider steps', () => {
  it('Facebook fills name and address, stores the address at once, and shows the form', () => {
    open();
    t.script.facebookLogin = 'ok';
    t.script.facebookProfile = { id: 'fb-3', email: 'fb@kavrel.test', first_name: 'Farid' };
    // The number is typed while the form is still hidden, to show that the provider step
    // overwrites only name and address.
    fill(t.tp, { signUp_Mobile: '9876543210' });
    expect(blockShown()).toBe(false);
    click(t.tp, 'signIn_facebook');
    run();
    expect([blockShown(), field('signUp_UserName'), field('signUp_EmailId'), field('signUp_Mobile')]).toEqual([true, 'Farid', 'fb@kavrel.test', '9876543210']);
    expect(cookie('Email')).toBe('fb@kavrel.test');
  });

  // The empty address is still written to the field but not to the cookie. Submit then passes the
  // provider and name checks and stops at the address.
  it('a Facebook profile without an address leaves the field empty, stores nothing, and Submit asks for it', () => {
    open();
    t.script.facebookLogin = 'ok';
    t.script.facebookProfile = { id: 'fb-3', first_name: 'Farid' };
    click(t.tp, 'signIn_facebook');
    run();
    fill(t.tp, { signUp_Mobile: '9876543210' });
    click(t.tp, 'signUp_mobilebutton_10');
    expect([cookie('Email'), field('signUp_EmailId'), message(t.tp).text]).toEqual([null, '', 'Please enter Email.']);
  });

  // Sign-up gives facebookSignIn an empty failure handler, so a failure there is silent, unlike on
  // the sign-in screen.
  it('a failed Facebook step ends with the form hidden and no message; a Google failure shows "error: "', () => {
    open();
    t.script.facebookLogin = { errorMessage: 'nope' };
    click(t.tp, 'signIn_facebook');
    run();
    expect([blockShown(), message(t.tp).text, t.tp.callsOf('dialogs')]).toEqual([false, '', []]);
    googleStep();
    t.script.google = 'Sign in failed';
    click(t.tp, 'signIn_GooglePlus');
    run();
    expect(message(t.tp)).toEqual({ text: 'error: Sign in failed', icon: 'iconError' });
    // The two pairs belong to the two Google steps, one successful and one failed; the Facebook
    // step adds nothing.
    expect(indicator(t.tp)).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('a provider step ending after SignUp was left fills nothing, not even a later visit; the indicator still goes', () => {
    open();
    t.script.google = { userId: 'g-1', email: 'g@kavrel.test', displayName: 'Gita' };
    // The clock is not advanced here, so the Google step is still pending when the screen changes
    // twice. Its fill callback is tied to the first visit and does nothing in the second, while
    // the hide call stands outside that callback and still runs.
    click(t.tp, 'signIn_GooglePlus');
    t.tp.platform.screens.change('Highlights.html');
    t.tp.platform.screens.change('SignUp.html');
    run();
    expect([blockShown(), field('signUp_UserName'), field('signUp_EmailId')]).toEqual([false, '', '']);
    expect(indicator(t.tp)).toEqual(['show', 'hide']);
  });

  // twitterLogin only hides the block. The choice made by the Google step stays with the visit, so
  // Submit still sends it from the hidden form.
  it('"SignUP with twitter" hides the form but keeps the choice', () => {
    open();
    googleStep();
    click(t.tp, 'signIn_twitter');
    expect(blockShown()).toBe(false);
    fill(t.tp, { signUp_Mobile: '9876543210' });
    click(t.tp, 'signUp_mobilebutton_10');
    run();
    expect(queryPairs(sent(t.tp, 'SignUp')[0]?.url ?? '').slice(3, 5)).toEqual([
      ['providerID', 'g-1'],
      ['ProviderName', 'GooglePlus'],
    ]);
  });
});

describe('Submit', () => {
  // The rows follow the order of the checks in submitSignUp. Fields are not trimmed, so a single
  // blank beside an otherwise good address or number makes it invalid.
  it.each([
    ['no provider step', null, {}, 'SignUp with social only.'],
    ['an empty name', 'step', { signUp_UserName: '' }, 'Please enter Name.'],
    ['an empty address', 'step', { signUp_EmailId: '' }, 'Please enter Email.'],
    ['an empty number', 'step', { signUp_Mobile: '' }, 'Please enter Mobile Number.'],
    ['an address with a blank before it', 'step', { signUp_EmailId: ' g@kavrel.test' }, 'Please enter valid Email.'],
    ['a number with a blank after it', 'step', { signUp_Mobile: '9876543210 ' }, 'Please enter valid Mobile Number.'],
  ])('refuses %s first, and sends nothing', (_what, step, fields, text) => {
    open();
    if (step) googleStep();
    // Starts from valid values and lets the row replace one, so just the check under test can
    // refuse. The first row replaces none: valid fields do not make up for a provider that was not
    // chosen.
    fill(t.tp, { signUp_UserName: 'Gita', signUp_EmailId: 'g@kavrel.test', signUp_Mobile: '9876543210', ...fields });
    click(t.tp, 'signUp_mobilebutton_10');
    run();
    expect(message(t.tp)).toEqual({ text, icon: 'iconWarning' });
    expect(sent(t.tp, 'SignUp')).toEqual([]);
  });

  it('sends the fields as typed in order, stores the identity and opens the home list with the social message', () => {
    open(1234);
    googleStep();
    // Three blanks pass as a name, because only an empty text is refused, and the dashes pass the
    // phone check and are sent unchanged.
    fill(t.tp, { signUp_UserName: '   ', signUp_Mobile: '987-654-3210' });
    click(t.tp, 'signUp_mobilebutton_10');
    run();
    expect(queryPairs(sent(t.tp, 'SignUp')[0]?.url ?? '').slice(0, 5)).toEqual([
      ['Name', '%20%20%20'],
      ['Email', 'g%40kavrel.test'],
      ['MobileNo', '987-654-3210'],
      ['providerID', 'g-1'],
      ['ProviderName', 'GooglePlus'],
    ]);
    expect([cookie('UserId'), cookie('Email'), pageId(t.tp)]).toEqual(['1234', 'g@kavrel.test', 'Highlights']);
    // The message is shown after openScreen, so it is read on the home list. The social wording
    // depends on a provider id that is not empty.
    expect(message(t.tp)).toEqual({ text: 'Sucessfull Social  SignUp', icon: 'iconWarning' });
  });

  // Submit tests the provider's name, not its id, so an account without an id can still register;
  // the empty id only selects the other message.
  it('a Google account without an id registers and ends with the plain message', () => {
    open('77');
    googleStep({ email: 'g@kavrel.test', displayName: 'Gita' });
    fill(t.tp, { signUp_Mobile: '9876543210' });
    click(t.tp, 'signUp_mobilebutton_10');
    run();
    expect([cookie('UserId'), message(t.tp).text]).toEqual(['77', 'Sucessfull   Sign Up']);
  });

  it.each([
    ['0', 0],
    ['"0"', '0'],
  ])('an answer of %s: already registered, nothing stored, the screen stays', (_what, result) => {
    open(result);
    googleStep();
    fill(t.tp, { signUp_Mobile: '9876543210' });
    click(t.tp, 'signUp_mobilebutton_10');
    run();
    expect(message(t.tp)).toEqual({ text: 'You are already registered .You are authorized access to KAVREL.', icon: 'iconError' });
    // The Google step stores no address, unlike Facebook's, so a null Email cookie shows that the
    // refused registration wrote nothing.
    expect([cookie('UserId'), cookie('Email'), pageId(t.tp)]).toEqual([null, null, 'SignUp']);
  });

  // signUpResult gives null for both, and the answer handler then returns without a message or a
  // change of screen.
  it.each([
    ['an empty member', null],
    ['a text that is no number', 'oops'],
  ])('an answer with %s is no registration: nothing stored, no "undefined" id', (_what, result) => {
    open(result);
    googleStep();
    fill(t.tp, { signUp_Mobile: '9876543210' });
    click(t.tp, 'signUp_mobilebutton_10');
    run();
    // Only the last indicator entry is compared, as the Google step has already added its own
    // pair.
    expect([cookie('UserId'), cookie('Email'), pageId(t.tp), indicator(t.tp).at(-1)]).toEqual([null, null, 'SignUp', 'hide']);
  });

  it('offline: the connection warning and no request', () => {
    open(1, { connection: Connection.NONE });
    // The Google step works offline, as it has no connection test; Submit is where the missing
    // connection is noticed.
    googleStep();
    fill(t.tp, { signUp_Mobile: '9876543210' });
    click(t.tp, 'signUp_mobilebutton_10');
    expect(message(t.tp).text).toBe('Please check your internet connection.');
    expect(sent(t.tp, 'SignUp')).toEqual([]);
  });
});
