/*
 * Exercises the message strip, the connectivity test, the progress indicators and the failure
 * handler on a test platform whose clock moves only when a test advances it. Messages are raised
 * on the shown screen and read back through the strip's inline style, text and icon classes. The
 * timing cases depend on two lengths: a message's timer fires 10 s after it is shown, and its fade
 * then takes 1.5 s, while the close control fades in 1 s. Timers are not tied to the message or
 * screen that started them, which is why several cases overlap two messages or change screens
 * midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { page } from '../screens/layout.ts';
import { iconError, iconWarning } from '../screens/texts.ts';
import type { Screen } from '../platform/types.ts';
import { ActivityIndicator, ShowPopup, bindMessageStrip, checkConnection, closeNotice, handleServiceError, releaseSpinnerOnLeave, showMessage, startSpinner } from './feedback.ts';
import { definePage } from './pages.ts';

let tp: TestPlatform;

/**
 * A name made of word characters plus ".html" yields a page whose id is that name, so "A.html" has
 * page id "A"; other names yield null.
 */
const markup = (file: string) => {
  const m = /^(\w+)\.html$/.exec(file);
  return m?.[1] ? page({ pageId: m[1], heading: m[1], body: '<p>content</p>' }) : null;
};

function shown(): Screen {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen shown');
  return s;
}

/** What the strip of a screen shows: hidden, or its text and icon classes. */
function strip(s: Screen = shown()) {
  // Visibility goes by display alone, so a strip in mid-fade, already at opacity 0, still counts
  // as visible until the fade ends and hides it.
  const box = s.el('message');
  return {
    visible: box?.style.display === 'block',
    text: s.el('topmessagestrip')?.textContent,
    icons: [...(s.el('micon')?.classList ?? [])].filter((c) => c.startsWith('icon')),
  };
}

// Each test begins on screen A with the clock unmoved and no page definition of its own for A, so
// a test that needs the strip's handlers binds them itself.
beforeEach(() => {
  tp = createTestPlatform({ markupFor: markup });
  tp.platform.screens.change('A.html');
});

describe('message strip', () => {
  it('is hidden when a screen is built', () => {
    expect(strip()).toEqual({ visible: false, text: '', icons: [] });
  });

  it('shows its message as sanitized markup: "&nbsp;" a space, no script', () => {
    ShowPopup('Saved.&nbsp;<b>Now</b><img src="x" onerror="window.hit=1"><script>window.hit=2</script>', iconWarning);
    const s = shown();
    // "&nbsp;" decodes to U+00A0, which is not equal to an ordinary space, so the expected text
    // has to spell it out.
    expect(strip()).toMatchObject({ visible: true, text: 'Saved.\u00a0Now', icons: [iconWarning] });
    expect(s.el('topmessagestrip')?.querySelector('b')).not.toBeNull();
    expect(s.el('topmessagestrip')?.innerHTML).not.toMatch(/onerror|script/);
  });

  it('a link or form in a message never takes the app away: links open in the system browser', () => {
    const s = shown();
    bindMessageStrip(s.root);
    ShowPopup('See <a href="https://outside.example/a">this</a><form action="https://outside.example/f"><button>Go</button></form>', iconWarning);
    const link = s.el('topmessagestrip')?.querySelector('a');
    // The event must be cancelable; otherwise preventDefault has no effect and defaultPrevented
    // would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(tp.callsOf('browser', 'open').map((c) => c.args[0])).toEqual(['https://outside.example/a']);
    expect(s.el('topmessagestrip')?.querySelector('form, button')).toBeNull();
  });

  // Empty text is still a message: the strip opens with its icon instead of being skipped.
  it('an empty message shows the strip with its icon and no text', () => {
    ShowPopup('', iconError);
    expect(strip()).toEqual({ visible: true, text: '', icons: [iconError] });
  });

  // Showing a second message does not remove the first one's icon class, so both are present in
  // the order added. Only a new visit clears them.
  it('icon classes accumulate during one visit; a new visit starts without them', () => {
    showMessage('first', iconError);
    showMessage('second', iconWarning);
    expect(strip().icons).toEqual([iconError, iconWarning]);
    tp.platform.screens.change('B.html');
    tp.platform.screens.change('A.html');
    expect(strip()).toEqual({ visible: false, text: '', icons: [] });
  });

  // Warning at 0 s, error at 4 s. The warning's timer fires at 10 s and its fade ends at 11.5 s,
  // taking the error's text with it; the error's own timer at 14 s then has nothing to fade.
  it('a warning then an error 4 s later: the warning\'s fade hides both; the error\'s timer finds a hidden strip', () => {
    showMessage('warning', iconWarning);
    tp.clock.advance(4000);
    showMessage('error', iconError);
    expect(strip()).toMatchObject({ visible: true, text: 'error' });
    tp.clock.advance(6000); // 10 s after the warning: the fade begins
    expect(shown().el('message')?.style.opacity).toBe('0');
    expect(strip().visible).toBe(true);
    tp.clock.advance(1499);
    expect(strip().visible).toBe(true);
    tp.clock.advance(1);
    expect(strip().visible).toBe(false);
    tp.clock.advance(2500); // the error's own timer, 10 s after it
    expect(strip().visible).toBe(false);
    // No timer left means that the late one did not start another fade on the hidden strip.
    expect(tp.clock.pendingCount()).toBe(0);
  });

  // The second message arrives at 10.5 s, inside the fade that runs from 10 s to 11.5 s. It does
  // not cancel that fade, so it is hidden after one second with its text still in place.
  it('a message shown while a fade runs is hidden when that fade ends', () => {
    showMessage('first', iconWarning);
    tp.clock.advance(10500);
    showMessage('during the fade', iconError);
    expect(strip().visible).toBe(true);
    tp.clock.advance(1000);
    expect(strip()).toMatchObject({ visible: false, text: 'during the fade' });
  });

  // Both cases leave the clock at 10.8 s, so the shared steps after them land at the same moments.
  it.each([
    [
      'a second message\'s fade timer',
      () => {
        tp.clock.advance(500);
        showMessage('second', iconWarning); // its timer fires at 10.5 s, inside the first fade
        tp.clock.advance(10300);
      },
    ],
    [
      'the close control',
      () => {
        tp.clock.advance(10800);
        closeNotice();
      },
    ],
  ])('%s during a running fade neither restarts it nor hides a message shown after it', (_case, during) => {
    showMessage('first', iconWarning);
    during(); // now at 10.8 s; the first fade runs from 10 s to 11.5 s
    // Reaches 11.5 s, the end of the first fade. A fade restarted at 10.5 s would end at 12 s, and
    // a close fade begun at 10.8 s would end at 11.8 s.
    tp.clock.advance(700);
    expect(strip().visible).toBe(false);
    tp.clock.advance(200);
    showMessage('third', iconError);
    // The third message went up at 11.7 s, so moving to 12.7 s passes both of those would-be ends;
    // a leftover fade would have hidden it by now.
    tp.clock.advance(1000);
    expect(strip()).toMatchObject({ visible: true, text: 'third' });
    expect(shown().el('message')?.style.opacity).toBe('');
    // From 12.7 s this reaches 21.7 s, when the third message's timer fires, and then 23.2 s, when
    // its fade ends.
    tp.clock.advance(9000 + 1500); // its own timer and fade
    expect(strip().visible).toBe(false);
  });

  // The timer looks up the shown screen when it fires, not when it is set. B's message is 5 s old
  // at that point, so its own timer, due at 15 s, cannot be what hides it.
  it('a fade timer that fires after its screen was left fades the strip of the screen then shown', () => {
    showMessage('on A', iconWarning);
    tp.clock.advance(5000);
    tp.platform.screens.change('B.html');
    showMessage('on B', iconWarning);
    tp.clock.advance(6500); // A's timer at 10 s plus its 1.5 s fade
    expect(strip()).toMatchObject({ visible: false, text: 'on B' });
  });

  it('closeNotice fades a shown strip over 1 s and changes nothing on a hidden one', () => {
    bindMessageStrip(shown().root);
    closeNotice();
    // Compares the attribute's exact text: writing any inline style through script would
    // reserialize it with a space and a semicolon, so this also catches a change that leaves the
    // strip hidden.
    expect(shown().el('message')?.getAttribute('style')).toBe('display:none');
    expect(tp.clock.pendingCount()).toBe(0);

    ShowPopup('shown', iconWarning);
    shown().root.querySelector<HTMLElement>('.close-notify')?.click();
    tp.clock.advance(999);
    expect(strip().visible).toBe(true);
    tp.clock.advance(1);
    expect(strip().visible).toBe(false);
  });

  // While a creation runs, the platform still reports the old screen as shown. A message written
  // to that screen at once would be lost with it, so it has to reach the strip of the screen being
  // built.
  it('a message raised during a creation lands in the new screen\'s strip, not in the one left', () => {
    const left = shown();
    let duringCreate: Screen | null = null;
    definePage('B', {
      create: () => {
        duringCreate = tp.platform.screens.shown();
        showMessage('Please check your internet connection.', iconWarning);
      },
    });
    tp.platform.screens.change('B.html');
    expect(duringCreate).toBe(left);
    expect(strip(left).visible).toBe(false);
    expect(shown().pageId).toBe('B');
    expect(strip()).toEqual({ visible: true, text: 'Please check your internet connection.', icons: [iconWarning] });
  });
});

describe('connectivity test', () => {
  // Recognized types are matched by name: "unknown" counts as connected, while a name outside the
  // accepted ones, such as "5g" or the empty text, counts as offline just like "none".
  it.each([
    ['unknown', true],
    ['ethernet', true],
    ['wifi', true],
    ['2g', true],
    ['3g', true],
    ['4g', true],
    ['cellular', true],
    ['none', false],
    ['5g', false],
    ['', false],
  ])('connection %j: %s', (type, expected) => {
    tp.setConnection(type);
    expect(checkConnection()).toBe(expected);
  });
});

describe('progress indicators and failures', () => {
  it('ActivityIndicator forwards to the native service, "Please wait..." by default', () => {
    ActivityIndicator.show();
    ActivityIndicator.hide();
    expect(tp.callsOf('ActivityIndicator').map((c) => [c.action, c.args])).toEqual([
      ['show', ['Please wait...']],
      ['hide', []],
    ]);
  });

  // An ordinary failure is silent for the user. Both indicators are dismissed because the handler
  // is not told which one the failed request had put up.
  it('handleServiceError dismisses both indicators, logs a line, shows nothing and returns false', () => {
    expect(handleServiceError({ status: 500, statusText: 'Error', message: 'HTTP 500' })).toBe(false);
    expect(tp.callsOf('ActivityIndicator', 'hide')).toHaveLength(1);
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
    expect(tp.callsOf('console', 'log')).toHaveLength(1);
    expect(strip().visible).toBe(false);
    expect(tp.callsOf('dialogs')).toHaveLength(0);
  });

  // These two statuses are the exception to the silent handling: the spinner still stops, but the
  // strip explains the cause, and the result is still false.
  it.each([
    [414, 'URI Too Long'],
    [431, 'Request Header Fields Too Large'],
  ])('a request refused for its length (%i) says the search word is too long, as an error', (status, statusText) => {
    expect(handleServiceError({ status, statusText, message: `HTTP ${status} ${statusText}` })).toBe(false);
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
    expect(strip()).toEqual({ visible: true, text: 'The search word is too long. Please search with a shorter word.', icons: [iconError] });
  });
});

describe('the spinner and the screen that put it up', () => {
  // The last column is the number of stop calls expected after changing from A to B.
  it.each([
    ['left while its request is out: the next screen is not left dimmed', 'A', 1],
    ['put up by the creation of the screen shown next: it stays', 'B', 0],
  ])('%s', (_what, owner, stops) => {
    releaseSpinnerOnLeave();
    // B's creation runs while A is still reported as shown, so a spinner started there must not be
    // counted as A's; otherwise leaving A would stop it and the count would be 1.
    definePage('B', { create: () => (owner === 'B' ? startSpinner() : undefined) });
    if (owner === 'A') startSpinner();
    tp.platform.screens.change('B.html');
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(stops);
  });
});
