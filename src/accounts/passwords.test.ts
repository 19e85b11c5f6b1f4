/*
 * Opens the forgotten-password, set-password and change-password screens on a test platform and
 * checks what they show, send and log. A typical case calls `open` with cookies and a scripted
 * service, fills the fields, clicks the submit button and advances the clock so that the answer
 * arrives. Results are read through the shared `t`, which holds the platform of the latest `open`
 * alone. The last group uses the demo service instead, where a password set by one request counts
 * for the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config.ts';
import type { Responder } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { resetAccounts } from '../../server/demo/methods-accounts.ts';
import { accountSeeds } from '../../server/demo/seed-accounts.ts';
import { click, fill, message, pageId, queryPairs, sent, shownScreen, startAccounts, type AccountTest } from './testkit.ts';

let t: AccountTest;

const signedIn = { UserId: '1001', Email: 'asha@kavrel.test' };
const answer = (method: string, text: string): Responder => () => ({ body: { [`${method}Result`]: text } });

/**
 * The cookies must be in place before the screen changes, because its creation reads `UserId` and
 * decides there whether the form gets its handlers.
 */
function open(file: string, responder: Responder, cookies: Record<string, string> = signedIn): void {
  t = startAccounts({ responder, cookies });
  t.tp.platform.screens.change(file);
}

/**
 * Answers wait for the test clock: until this runs, a sent request is still pending and the
 * loading message can be observed.
 */
const run = () => t.tp.clock.advance(10);
/**
 * Null stands both for a box that does not exist and for one that is hidden, so it means that no
 * loading message is visible.
 */
const loadingShown = () => {
  const box = document.querySelector('.kv-loading');
  return box instanceof HTMLElement && !box.hidden ? box.textContent : null;
};

beforeEach(() => {
  localStorage.clear();
  resetAccounts();
});

describe('who may use which screen', () => {
  // An empty `UserId` counts as signed in: the screens compare the cookie with null, and '' is a
  // value. So `Password.html` stays open with it, while an absent cookie brings the relaunch.
  it.each([
    ['ForgotPassword.html', signedIn, true],
    ['ForgotPassword.html', {}, false],
    ['Password.html', {}, true],
    ['Password.html', { UserId: '' }, false],
    ['ResetPassword.html', {}, true],
    ['ResetPassword.html', signedIn, false],
  ])('%s with cookies %o: relaunch %s', (file, cookies, relaunched) => {
    open(file, answer('ChangePassword', 'x'), cookies);
    expect(t.tp.callsOf('container', 'reload')).toHaveLength(relaunched ? 1 : 0);
    // a relaunched screen has no Submit handler: a tap sends nothing
    const button = shownScreen(t.tp).all('button[type="submit"]')[0];
    // One text in every field passes the checks together: it is a well-formed address, longer than
    // six characters, and the same in the new and the repeated password. Only a missing handler
    // can then keep a request from going.
    fill(t.tp, Object.fromEntries(shownScreen(t.tp).all('input').map((i) => [i.id, 'abc@kavrel.test'])));
    button?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(t.tp.http.requests.length > 0).toBe(!relaunched);
  });
});

describe('document titles', () => {
  it.each([
    ['ForgotPassword.html', 'ForgotPass', 'Forgot Password', {}],
    ['Password.html', 'Password', 'Set New  Password', signedIn],
    ['ResetPassword.html', 'ResetPassword', 'Reset Password', signedIn],
  ])('%s (%s) is titled %j', (file, page, title, cookies) => {
    open(file, answer('ChangePassword', 'x'), cookies);
    expect(pageId(t.tp)).toBe(page);
    expect(document.querySelector('title')?.textContent).toBe(title);
  });
});

describe('the checks, first failing one alone', () => {
  const reset = (old: string, next: string, confirm: string) => ({ ResetPassword_oldPass: old, ResetPassword_newPass: next, ResetPassword_confirmPass: confirm });
  // Some rows break two rules to show the order: with the new password and its repetition both
  // blank, only the new one is reported. Length counts after trimming, so ' abcde ' has five
  // characters and fails the minimum of six. `Password.html` has no such minimum, so 'a' against
  // 'b' gets as far as the comparison.
  it.each([
    ['ResetPassword.html', reset('   ', 'abcdef', 'abcdef'), 'Please enter old password.'],
    ['ResetPassword.html', reset('old', '  ', ''), 'Please enter new password.'],
    ['ResetPassword.html', reset('old', ' abcde ', 'abcde'), 'Please enter minimum 6 digit for  password.'],
    ['ResetPassword.html', reset('old', 'abcdef', ' '), 'Please enter confirm password.'],
    ['ResetPassword.html', reset('old', 'abcdef', 'abcdeg'), 'Passwords do not match.'],
    ['Password.html', { ResetPassword_newPass: ' ', ResetPassword_confirmPass: 'a' }, 'Please enter new password.'],
    ['Password.html', { ResetPassword_newPass: 'a', ResetPassword_confirmPass: '' }, 'Please enter confirm password.'],
    ['Password.html', { ResetPassword_newPass: 'a', ResetPassword_confirmPass: 'b' }, 'Passwords do not match.'],
    ['ForgotPassword.html', { ForgotPass_email: '   ' }, 'Please enter Email.'],
    ['ForgotPassword.html', { ForgotPass_email: 'asha@' }, 'Please enter valid Email.'],
  ])('%s %o: "%s"', (file, fields, text) => {
    // The forgotten-password screen serves signed-out users, the other two signed-in ones. With
    // the wrong cookies the form would have no handler, and no warning would appear.
    open(file, answer('ChangePassword', 'x'), file === 'ForgotPassword.html' ? {} : signedIn);
    fill(t.tp, fields);
    click(t.tp, shownScreen(t.tp).all('button[type="submit"]')[0]?.id ?? '');
    run();
    expect(message(t.tp)).toEqual({ text, icon: 'iconWarning' });
    expect(t.tp.http.requests).toEqual([]);
  });

  it('six characters pass the change-password screen, and one passes the set-password screen', () => {
    open('ResetPassword.html', answer('ChangePassword', 'ok'));
    fill(t.tp, { ResetPassword_oldPass: 'old', ResetPassword_newPass: ' abcdef ', ResetPassword_confirmPass: 'abcdef' });
    click(t.tp, 'ResetPassword_Submit');
    open('Password.html', answer('ChangePassword', 'ok'));
    fill(t.tp, { ResetPassword_newPass: 'a', ResetPassword_confirmPass: 'a' });
    click(t.tp, 'Password_Submit');
    expect(sent(t.tp, 'ChangePassword')).toHaveLength(1);
  });
});

describe('the requests and their answers', () => {
  it('set-password: the initial password as the old one, trimmed fields, the loading message', () => {
    open('Password.html', answer('ChangePassword', 'Your password has been updated successfully.'));
    fill(t.tp, { ResetPassword_newPass: ' n3w pass ', ResetPassword_confirmPass: 'n3w pass' });
    click(t.tp, 'Password_Submit');
    expect(loadingShown()).toBe('Processing.. Please wait.');
    const pairs = queryPairs(sent(t.tp, 'ChangePassword')[0]?.url ?? '');
    // `queryPairs` does not decode, so the expected values are percent-encoded. Of ' n3w pass '
    // the outer blanks are trimmed and the inner one is sent as %20.
    expect(pairs.slice(0, 3)).toEqual([
      ['Email', 'asha%40kavrel.test'],
      ['oldPassword', encodeURIComponent(settings().initialPassword)],
      ['Password', 'n3w%20pass'],
    ]);
    run();
    // success goes home and is read there
    expect(loadingShown()).toBe(null);
    // The strip is read from the screen now shown, so the text must appear on Highlights and not
    // just on the screen that was left.
    expect([pageId(t.tp), message(t.tp).text]).toEqual(['Highlights', 'Your password has been updated successfully.']);
  });

  it('set-password: a refusal stays on the screen, where it can be read', () => {
    open('Password.html', answer('ChangePassword', 'Old password is <i>wrong</i>.'));
    fill(t.tp, { ResetPassword_newPass: 'abc', ResetPassword_confirmPass: 'abc' });
    click(t.tp, 'Password_Submit');
    run();
    expect([pageId(t.tp), message(t.tp)]).toEqual(['Password', { text: 'Old password is wrong.', icon: 'iconError' }]);
  });

  it('change-password: success shown as an error, the screen and the fields stay; no Email cookie sends "null"', () => {
    // `UserId` alone is enough to count as signed in; the absent `Email` reads as null, which
    // `ChangePassword` replaces with the text "null".
    open('ResetPassword.html', answer('ChangePassword', 'Your password has been updated successfully.'), { UserId: '5' });
    fill(t.tp, { ResetPassword_oldPass: 'oldone', ResetPassword_newPass: 'abcdef', ResetPassword_confirmPass: 'abcdef' });
    click(t.tp, 'ResetPassword_Submit');
    run();
    expect(queryPairs(sent(t.tp, 'ChangePassword')[0]?.url ?? '')[0]).toEqual(['Email', 'null']);
    expect([pageId(t.tp), message(t.tp)]).toEqual(['ResetPassword', { text: 'Your password has been updated successfully.', icon: 'iconError' }]);
    expect(shownScreen(t.tp).el<HTMLInputElement>('ResetPassword_newPass')?.value).toBe('abcdef');
  });

  it('forgotten password: the trimmed address, the answer shown unchanged', () => {
    open('ForgotPassword.html', answer('GetUserPasword', 'Password sent.'), {});
    fill(t.tp, { ForgotPass_email: ' asha@kavrel.test ' });
    click(t.tp, 'ForgotPass_Submit');
    run();
    expect(queryPairs(sent(t.tp, 'GetUserPasword')[0]?.url ?? '')[0]).toEqual(['Email', 'asha%40kavrel.test']);
    expect(message(t.tp)).toEqual({ text: 'Password sent.', icon: 'iconError' });
  });

  it.each([
    ['fails', (() => ({ status: 503, body: '' })) as Responder],
    ['gets no answer', (() => 'timeout') as Responder],
  ])('a request that %s hides the loading message, shows nothing, logs no password', (_what, responder) => {
    open('ResetPassword.html', responder);
    fill(t.tp, { ResetPassword_oldPass: 'tops3cret', ResetPassword_newPass: 'n3wsecret', ResetPassword_confirmPass: 'n3wsecret' });
    click(t.tp, 'ResetPassword_Submit');
    // The 10 ms of `run` would do for an answered request; this long advance also brings the one
    // without an answer to its failure path, which hides the loading message.
    t.tp.clock.advance(30001);
    expect([loadingShown(), message(t.tp).text, pageId(t.tp)]).toEqual([null, '', 'ResetPassword']);
    const logged = t.tp.callsOf('console').map((c) => String(c.args[0])).join('\n');
    // The request's address carries both typed passwords, so logging it would match here; 's3cret'
    // is found within 'tops3cret'.
    expect(logged).not.toMatch(/s3cret|n3wsecret/);
  });
});

describe('against the demo service', () => {
  it('a social account sets its own password from the initial one, then changes it; a wrong old one is refused', async () => {
    const email = accountSeeds[0]?.email ?? '';
    open('Password.html', demoResponder(), { UserId: '1001', Email: email });
    fill(t.tp, { ResetPassword_newPass: 'first-pass', ResetPassword_confirmPass: 'first-pass' });
    click(t.tp, 'Password_Submit');
    // the demo hashes passwords off the thread
    await t.tp.http.settled();
    run();
    expect(pageId(t.tp)).toBe('Highlights');

    // Works on the platform already open, so the `Email` cookie and the password set a moment ago
    // still hold. The answer is awaited before the clock moves, as in the step above.
    const change = async (old: string) => {
      t.tp.platform.screens.change('ResetPassword.html');
      fill(t.tp, { ResetPassword_oldPass: old, ResetPassword_newPass: 'second-pass', ResetPassword_confirmPass: 'second-pass' });
      click(t.tp, 'ResetPassword_Submit');
      await t.tp.http.settled();
      run();
      return message(t.tp).text;
    };
    expect(await change(settings().initialPassword)).toBe('The e-mail address or the old password is not correct.');
    t.tp.platform.screens.change('Highlights.html');
    // Accepting 'first-pass' also shows that the refused attempt before it left the stored
    // password as it was.
    expect(await change('first-pass')).toBe('Your password has been updated successfully.');
  });
});
