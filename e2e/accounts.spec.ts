// The account screens at their addresses: sign-in through each provider's stand-in, sign-up,
// setting and changing a password, the forgotten password, the profile, and what is kept.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectScreen, messageStrip, returningUser, shown } from './fixtures.ts';

/** The seeded account that every provider knows. */
const seeded = { email: 'asha.verma@kavrel.test', name: 'Asha Verma' };

/**
 * Expects the button that opens the panel to have been clicked already. With the default empty
 * name the Name field is left as it is, which suits sign-in; the sign-up tests pass a name because
 * the account is created from it. The last wait, for the panel to close, keeps the caller's next
 * check from running against the screen behind an open dialog.
 */
async function providerPanel(page: Page, provider: string, email: string, name = ''): Promise<void> {
  const panel = page.getByRole('dialog', { name: `${provider} sign-in` });
  await expect(panel).toBeVisible();
  await panel.getByLabel('E-mail').fill(email);
  if (name) await panel.getByLabel('Name').fill(name);
  await panel.getByRole('button', { name: 'Continue' }).click();
  await expect(panel).toBeHidden();
}

/**
 * Turns the browser context's cookie list into one record by name, with values decoded, so an
 * address stored as asha.verma%40kavrel.test compares equal to the plain one. A cookie that does
 * not exist reads as undefined, and the tests use that to prove nobody is signed in.
 */
async function cookies(page: Page): Promise<Record<string, string>> {
  return Object.fromEntries((await page.context().cookies()).map((c) => [c.name, decodeURIComponent(c.value)]));
}

/** Everything the page keeps on the device, and everything it wrote to the console. */
async function keptAndLogged(page: Page, logged: string[]): Promise<string> {
  // localStorage is only reachable inside the page, hence evaluate. The cookies are joined in
  // undecoded, which does not hide the passwords searched for here: letters and hyphens stay the
  // same under percent-encoding.
  const storage = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  return [JSON.stringify(await page.context().cookies()), storage, ...logged].join('\n');
}

/** Opens a screen at its address, as a user typing or following it would (the address changes). */
async function openAt(page: Page, file: string): Promise<void> {
  // Going to the address the page already has changes no hash, so the app would get no hashchange
  // event and the screen would not open again. Passing through the empty hash first makes the
  // second goto a real change.
  if (new URL(page.url()).hash === `#${file}`) await page.goto('/#');
  await page.goto(`/#${file}`);
}

/**
 * Call it before the first navigation, since messages logged earlier are not collected. The
 * returned array is live and goes on filling, so it has to be read at the end of the steps it is
 * meant to cover.
 */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('sign in with each provider: Facebook opens the photos, Google and Twitter the releases', async ({ page }) => {
  await returningUser(page.context());
  await openAt(page, 'Login.html');
  await expectScreen(page, 'loginUser');
  await expect(shown(page).getByRole('heading', { level: 1, name: 'Sign In' })).toBeVisible();
  // the e-mail form is there but never shown
  await expect(shown(page).locator('#signIn_email')).toBeHidden();
  await expectAxeClean(page, 'sign-in screen');

  // someone the service does not know is refused and stays
  await shown(page).getByRole('button', { name: 'Login with twitter' }).click();
  // The accessibility check has to come before providerPanel, which closes the dialog when it is
  // done.
  await expectAxeClean(page, 'provider sign-in panel');
  await providerPanel(page, 'Twitter', 'stranger@kavrel.test');
  await expect(messageStrip(page)).toHaveText('You are not registered with KAVREL. Please sign up first.');
  await expectScreen(page, 'loginUser');
  expect((await cookies(page)).UserId).toBeUndefined();
  await expectAxeClean(page, 'sign-in refused');

  // a cancelled Google sign-in says so
  await shown(page).getByRole('button', { name: 'Login with google' }).click();
  // Cancelled by hand because providerPanel always ends with Continue.
  await page.getByRole('dialog', { name: 'Google sign-in' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(messageStrip(page)).toHaveText('Sign in cancelled');

  await shown(page).getByRole('button', { name: 'Login with facebook' }).click();
  await providerPanel(page, 'Facebook', seeded.email);
  await expectScreen(page, 'Photos');
  // toMatchObject compares just these two cookies; others the app sets do not matter.
  expect(await cookies(page)).toMatchObject({ UserId: '1001', Email: seeded.email });

  // Both rounds start with the user still signed in from the previous provider, so this also
  // relies on the sign-in screen opening for someone who already has a UserId.
  for (const provider of ['google', 'twitter']) {
    await openAt(page, 'Login.html');
    await expectScreen(page, 'loginUser');
    await shown(page).getByRole('button', { name: `Login with ${provider}` }).click();
    await providerPanel(page, provider === 'google' ? 'Google' : 'Twitter', seeded.email);
    await expectScreen(page, 'Highlights');
  }
  expect(await cookies(page)).toMatchObject({ UserId: '1001', Email: seeded.email });
});

test('sign up, set a password, change it, sign out, and ask for a forgotten one', async ({ page }) => {
  const logged = watchConsole(page);
  // The time in the address makes it new on each run, so signing up does not collide with an
  // account left in the service by an earlier run.
  const email = `new.${Date.now()}@kavrel.test`;
  await returningUser(page.context());
  await openAt(page, 'SignUp.html');
  await expectScreen(page, 'SignUp');
  await expect(shown(page).locator('#divHideShow')).toBeHidden();
  await expectAxeClean(page, 'sign-up screen');

  await shown(page).getByRole('button', { name: 'SignUP with facebook' }).click();
  await providerPanel(page, 'Facebook', email, 'Nia Okafor');
  const form = shown(page).locator('#divHideShow');
  await expect(form).toBeVisible();
  // Of the full name given to the Facebook panel, "Nia Okafor", just the first name reaches the
  // form.
  await expect(form.getByPlaceholder('Your Name')).toHaveValue('Nia');
  await expect(form.getByPlaceholder('Your Email')).toHaveValue(email);
  await expectAxeClean(page, 'sign-up form filled');
  await form.getByRole('button', { name: 'Submit' }).click();
  // The provider supplies name and e-mail but no number, so the first Submit must be refused. The
  // second one fills in the number alone, which means the refusal has to leave the other fields as
  // they were.
  await expect(messageStrip(page)).toHaveText('Please enter Mobile Number.');
  await form.getByPlaceholder('Mobile Number').fill('9876543210');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectScreen(page, 'Highlights');
  // toHaveText waits for the message but collapses runs of spaces before comparing, so it would
  // also pass with a single space. The exact innerText read that follows is what checks the double
  // space, and it does not wait, so this line has to come first.
  await expect(messageStrip(page)).toHaveText('Sucessfull Social  SignUp');
  // as rendered, both spaces show
  expect(await messageStrip(page).evaluate((e) => (e as HTMLElement).innerText)).toBe('Sucessfull Social  SignUp');
  const identity = await cookies(page);
  expect(identity.Email).toBe(email);
  expect(identity.UserId).toMatch(/^\d+$/);

  // the initial password is replaced by the user's own
  await openAt(page, 'Password.html');
  await expectScreen(page, 'Password');
  await expectAxeClean(page, 'set-password screen');
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  const panel = page.getByRole('dialog', { name: 'Menu' });
  await expect(panel).toBeVisible();
  // Opening the panel must move keyboard focus into it, and Escape must close it without leaving
  // the password screen.
  await expect(panel.getByRole('link', { name: 'Home' })).toBeFocused();
  await expectAxeClean(page, 'side panel open');
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expectScreen(page, 'Password');
  await shown(page).getByPlaceholder('New Password').fill('first-pass');
  await shown(page).getByPlaceholder('Confirm Password').fill('first-pas');
  // Submits with Enter rather than the button, so the keyboard route goes through the same
  // comparison: "first-pas" against "first-pass" is refused. Afterwards only the confirmation is
  // typed again, so the new password must survive the refusal.
  await shown(page).getByPlaceholder('Confirm Password').press('Enter');
  await expect(messageStrip(page)).toHaveText('Passwords do not match.');
  await shown(page).getByPlaceholder('Confirm Password').fill('first-pass');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expectScreen(page, 'Highlights');
  await expect(messageStrip(page)).toHaveText('Your password has been updated successfully.');

  // a second time the initial password no longer fits: the refusal stays readable
  await openAt(page, 'Password.html');
  await expectScreen(page, 'Password');
  await shown(page).getByPlaceholder('New Password').fill('other-pass');
  await shown(page).getByPlaceholder('Confirm Password').fill('other-pass');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(messageStrip(page)).toHaveText('The e-mail address or the old password is not correct.');
  await expectScreen(page, 'Password');
  await expectAxeClean(page, 'set-password refused');

  await openAt(page, 'ResetPassword.html');
  await expectScreen(page, 'ResetPassword');
  await expectAxeClean(page, 'change-password screen');
  await shown(page).getByPlaceholder('Old Password').fill('first-pass');
  // "short" has five characters, one below the minimum of six, and both fields match, so the
  // length rule alone can refuse it. The old password is not typed again for the second attempt
  // and must still be in its field.
  await shown(page).getByPlaceholder('New Password').fill('short');
  await shown(page).getByPlaceholder('Confirm Password').fill('short');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(messageStrip(page)).toHaveText('Please enter minimum 6 digit for  password.');
  await shown(page).getByPlaceholder('New Password').fill('second-pass');
  await shown(page).getByPlaceholder('Confirm Password').fill('second-pass');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(messageStrip(page)).toHaveText('Your password has been updated successfully.');
  // Unlike setting the first password, which leads to Highlights, a successful change stays on its
  // own screen.
  await expectScreen(page, 'ResetPassword');
  await expectAxeClean(page, 'password changed');

  // no password anywhere on the device or in the console
  const kept = await keptAndLogged(page, logged);
  // Checked while the user is still signed in, because logging out removes cookies and could hide
  // a password kept in one. "other-pass" is included although it was refused: a rejected password
  // must not be kept or logged either.
  for (const secret of ['first-pass', 'second-pass', 'other-pass']) expect(kept).not.toContain(secret);

  // signed in, the forgotten-password screen sends the user home
  await openAt(page, 'ForgotPassword.html');
  await expectScreen(page, 'Highlights');

  // "Log Out" forgets the user; then the forgotten-password screen can be used
  await openAt(page, 'ResetPassword.html');
  await expectScreen(page, 'ResetPassword');
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Log Out' }).click();
  await expectScreen(page, 'Highlights');
  const after = await cookies(page);
  // Both identity cookies must go; the next step depends on it, since the forgotten-password
  // screen sends a signed-in user home.
  expect([after.UserId, after.Email]).toEqual([undefined, undefined]);

  await openAt(page, 'ForgotPassword.html');
  await expectScreen(page, 'ForgotPass');
  await expect(shown(page).getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeVisible();
  await expectAxeClean(page, 'forgotten-password screen');
  // The spaces around the address are deliberate: a padded address must still be accepted by the
  // form.
  await shown(page).getByPlaceholder('Your Email').fill(`  ${email} `);
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(messageStrip(page)).toHaveText('If this e-mail address is registered, your password has been sent to it.');
  await expectAxeClean(page, 'forgotten password answered');

  // signed out, the password screens restart the app instead of showing themselves
  await openAt(page, 'Password.html');
  await expectScreen(page, 'Highlights');
  // The restart must also drop the screen's name from the address, otherwise a reload would ask
  // for the password screen again.
  expect(new URL(page.url()).hash).toBe('');
});

test('a password screen opened at launch keeps the markup of a service answer, and names itself in the title', async ({ page }) => {
  // the sanitizer comes late: the screen waits for it rather than show the answer's markup as text
  await page.route('**/assets/purify*.js', async (route) => {
    // Two seconds is meant to outlast the filling and submitting of the form, so the answer
    // arrives before the sanitizer does.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.route('**/service/GetUserPasword?*', (route) => {
    // The service is called by JSONP: the answer is a script that calls the function named in the
    // callback parameter. With callback=cb the body becomes cb({"GetUserPaswordResult": ...}), so
    // the name must be taken from each request.
    const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
    // One harmless tag and one hostile one. The bold text must survive as an element, while the
    // image's onerror must be removed; if it ran, the title would turn into "hacked" and the title
    // check below would fail.
    const answer = { GetUserPaswordResult: 'Sent to <b>your address</b>.<img src="x" alt="" onerror="document.title=\'hacked\'">' };
    return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(answer)})` });
  });
  await page.goto('/#ForgotPassword.html');
  await expectScreen(page, 'ForgotPass');
  await shown(page).getByPlaceholder('Your Email').fill('asha.verma@kavrel.test');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(messageStrip(page)).toHaveText('Sent to your address.');
  await expect(messageStrip(page).locator('b')).toHaveText('your address');
  await expect(messageStrip(page).locator('script, [onerror]')).toHaveCount(0);
  expect(await page.locator('title').textContent()).toBe('Forgot Password');
  await expectAxeClean(page, 'forgotten password answered with markup');

  await returningUser(page.context());
  // Setting the cookie directly stands in for a sign-in. Without a UserId the password screens
  // restart the app instead of opening, as the previous test shows.
  await page.context().addCookies([{ name: 'UserId', value: '1001', url: page.url() }]);
  for (const [file, pageId, title] of [
    ['Password.html', 'Password', 'Set New  Password'],
    ['ResetPassword.html', 'ResetPassword', 'Reset Password'],
  ] as const) {
    await openAt(page, file);
    await expectScreen(page, pageId);
    // Reads the title element's own text because document.title collapses whitespace, and "Set New
    // Password" is expected with its two spaces.
    expect(await page.locator('title').textContent()).toBe(title);
  }
  // the other screens keep the app's title
  await shown(page).getByRole('link', { name: 'KAVREL home' }).click();
  await expectScreen(page, 'Highlights');
  expect(await page.title()).toBe('KAVREL');
});

test('the profile shows the account, saves changes, and shows hostile text as text', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright no longer closes dialogs itself, so an
    // undismissed one would block the page and hang the test. Recording the message first lets the
    // final check show that no script ran.
    void d.dismiss();
  });
  const email = `profile.${Date.now()}@kavrel.test`;
  await returningUser(page.context());
  await openAt(page, 'SignUp.html');
  await shown(page).getByRole('button', { name: 'SignUP with google' }).click();
  await providerPanel(page, 'Google', email, 'Ravi Das');
  await shown(page).getByPlaceholder('Mobile Number').fill('9123456780');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expectScreen(page, 'Highlights');

  await openAt(page, 'userProfile.html');
  await expectScreen(page, 'userProfile');
  const screen = shown(page);
  await expect(screen.getByLabel('Name')).toHaveValue('Ravi Das');
  await expect(screen.getByLabel('Email ID')).toHaveValue(email);
  await expect(screen.getByLabel('Phone No')).toHaveValue('9123456780');
  await expect(screen.locator('#image')).toBeHidden();
  await expectAxeClean(page, 'profile screen');

  // The refusal repeats the typed value, so this proves the message strip shows it as characters.
  // Had it been parsed as markup, the tag would be missing from the text and alert(1) would be
  // recorded in dialogs.
  await screen.getByLabel('Phone No').fill('12<img src=x onerror=alert(1)>');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(messageStrip(page)).toHaveText('12<img src=x onerror=alert(1)>\u00a0is not a valid mobile number, Please enter only 10 digits.');
  await expectAxeClean(page, 'profile refused');

  await screen.getByLabel('Phone No').fill('9123456780');
  // Markup in the address is valid input and is saved unchanged; the later visit expects the same
  // characters back, neither stripped nor escaped.
  await screen.getByLabel('Address').fill('7 <b>Lake</b> View');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(messageStrip(page)).toHaveText('Your profile has been updated successfully.');
  await expectAxeClean(page, 'profile saved');

  // the next visit shows what was saved
  await openAt(page, 'Login.html');
  await openAt(page, 'userProfile.html');
  await expectScreen(page, 'userProfile');
  await expect(shown(page).getByLabel('Address')).toHaveValue('7 <b>Lake</b> View');
  // Checked last so that it covers the refused number, the saved address and the second visit
  // together.
  expect(dialogs).toEqual([]);
});

test('offline, a provider sign-in warns and keeps nothing', async ({ page, context }) => {
  await returningUser(context);
  await openAt(page, 'Login.html');
  await expectScreen(page, 'loginUser');
  await context.setOffline(true);
  await shown(page).getByRole('button', { name: 'Login with facebook' }).click();
  await providerPanel(page, 'Facebook', seeded.email);
  await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
  await expectScreen(page, 'loginUser');
  expect((await cookies(page)).UserId).toBeUndefined();
  // The failed request must also take down the activity indicator, or the user would be left
  // looking at a screen that seems busy.
  await expect(page.locator('.kv-activity')).toBeHidden();
  await context.setOffline(false);
});
