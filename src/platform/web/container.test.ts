/*
 * Drives the container, the dialogs and the fragment parser together in one page, using synthetic
 * window events and fake timers. A test builds a container, registers handlers, places the history
 * state where a browser would have left it, then sends the event and checks calls and history. The
 * window, its history and the registry of native services are shared by the tests and carry over,
 * so history lengths are compared with a length taken inside the same test. Containers have to be
 * disposed after a test, or their window listeners would react to the next test's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_TEXT, CUSHION, addressOf, createContainer as create, registerNative, type WebContainer } from './container.ts';
import { createDialogs } from './dialogs.ts';
import { DOUBLE_TAP_MS } from './dom.ts';
import { createTimers } from './timers.ts';

const built: WebContainer[] = [];
/**
 * Shadows the imported factory, renamed `create`, so that a container built here is also recorded
 * for disposal. Calling `create` directly would leave its listeners on the window.
 */
function createContainer(...args: Parameters<typeof create>): WebContainer {
  const c = create(...args);
  built.push(c);
  return c;
}

// The fake clock has to be in place before a container exists, because building one queues
// device-ready on a timeout of 0. Emptying the body removes dialogs and the closed notice left by
// an earlier test.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => {
  // `splice(0)` hands over the recorded containers and empties the list in one step, so none is
  // disposed again after the next test.
  for (const c of built.splice(0)) c.dispose();
  vi.useRealTimers();
});

// a key goes to the focused element and bubbles up to the window
const escape = () => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

describe('container', () => {
  it('fires device-ready once, later, also for a late listener', () => {
    const c = createContainer(createTimers(window));
    const early = vi.fn();
    c.onDeviceReady(early);
    // Registering never calls the handler synchronously, even when the document has already
    // loaded.
    expect(early).not.toHaveBeenCalled();
    vi.runAllTimers();
    const late = vi.fn();
    c.onDeviceReady(late);
    vi.runAllTimers();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes the browser’s back and Escape as the back button, and fills its entries up again', () => {
    const c = createContainer(createTimers(window));
    const back = vi.fn();
    c.onBackButton(back);
    expect(history.state).toEqual({ kavrelLevel: CUSHION });
    // the browser's back lands on an entry below the one shown
    const length = history.length;
    // A dispatched popstate doesn't move the history, so the state is set by hand first. The
    // container reads 2 from it and pushes only entry 3, hence one more entry below.
    history.replaceState({ kavrelLevel: CUSHION - 1 }, '');
    pop({ kavrelLevel: CUSHION - 1 });
    expect(history.state).toEqual({ kavrelLevel: CUSHION });
    expect(history.length).toBe(length + 1);
    escape();
    // a fragment link's own entry is not a back press
    pop(null);
    expect(back).toHaveBeenCalledTimes(2);
    c.exitApp();
    escape();
    expect(back).toHaveBeenCalledTimes(2);
    expect(document.body.textContent).toContain(CLOSED_TEXT);
  });

  it('holds when several presses were taken at once: each is a press, and the entries fill up from where history stands', () => {
    const c = createContainer(createTimers(window));
    const back = vi.fn();
    c.onBackButton(back);
    // two presses while the page was blocked: the browser went down two entries before either event ran
    history.replaceState({ kavrelLevel: CUSHION - 2 }, '');
    // History already stands at 1 when the first event arrives, so that one pushes 2 and 3. The
    // second event finds level 3 and pushes nothing, yet still counts as a press.
    pop({ kavrelLevel: CUSHION - 1 });
    pop({ kavrelLevel: CUSHION - 2 });
    expect(back).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ kavrelLevel: CUSHION });
  });

  it('arms its entries again at the first gesture, and at the first after each press', () => {
    createContainer(createTimers(window));
    const gesture = () => window.dispatchEvent(new Event('pointerdown'));
    const length = history.length;
    gesture();
    expect(history.length).toBe(length + CUSHION);
    gesture();
    expect(history.length).toBe(length + CUSHION);
    history.replaceState({ kavrelLevel: CUSHION - 1 }, '');
    pop({ kavrelLevel: CUSHION - 1 });
    gesture();
    // The first gesture added 3 entries, the press refilled 1 (level 3 above 2), and the gesture
    // after it added 3 more: 7 in all, which is 2 * 3 + 1.
    expect(history.length).toBe(length + 2 * CUSHION + 1);
    expect(history.state).toEqual({ kavrelLevel: CUSHION });
  });

  it('leaves Escape in a text field to the field; a search field keeps its text', () => {
    const c = createContainer(createTimers(window));
    const back = vi.fn();
    c.onBackButton(back);
    for (const type of ['search', 'text', 'email']) {
      const field = document.body.appendChild(Object.assign(document.createElement('input'), { type, value: 'word' }));
      field.focus();
      const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      field.dispatchEvent(e);
      // The type sits in the compared pair so that a failure names the input that caused it.
      expect([type, e.defaultPrevented]).toEqual([type, type === 'search']);
    }
    document.body.appendChild(document.createElement('textarea')).focus();
    escape();
    expect(back).not.toHaveBeenCalled();
    // Without focus in a field, `escape` dispatches from the body, and the same key becomes a back
    // press.
    (document.activeElement as HTMLElement).blur();
    escape();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('dispatches exec to the registered native service', () => {
    const c = createContainer(createTimers(window));
    const show = vi.fn();
    registerNative('ActivityIndicator', { show, hide: () => {} });
    c.exec('ActivityIndicator', 'show', ['Please wait...']);
    expect(show).toHaveBeenCalledWith('Please wait...');
  });
});

describe('dialogs', () => {
  it('answer the 1-based button, 0 when dismissed; Escape on a dialog is not a back press', () => {
    const c = createContainer(createTimers(window));
    const back = vi.fn();
    c.onBackButton(back);
    const dialogs = createDialogs(document);
    const answers: number[] = [];
    // Queried anew on each call, since an answered dialog leaves the page and the next one is a
    // new element.
    const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="KAVREL"]');

    dialogs.confirm('Do you want to Exit?', (n) => answers.push(n), 'KAVREL', 'YES,NO');
    expect(dialog()?.textContent).toContain('Do you want to Exit?');
    const buttons = Array.from(dialog()?.querySelectorAll('button') ?? []).map((b) => b.textContent);
    expect(buttons).toEqual(['YES', 'NO']);
    (dialog()?.querySelectorAll('button')[1] as HTMLElement).click();

    dialogs.confirm('Do you want to Exit?', (n) => answers.push(n), 'KAVREL', 'YES,NO');
    escape();
    dialogs.confirm('Do you want to Exit?', (n) => answers.push(n), 'KAVREL', 'YES,NO');
    // A backdrop ignores clicks until this time has passed since opening; without the wait the
    // third answer would be missing.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    (document.querySelector('.kv-backdrop') as HTMLElement).click();

    // NO is the second button and gives 2; Escape and the backdrop each give 0.
    expect(answers).toEqual([2, 0, 0]);
    expect(dialog()).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });

  it('a double tap on the control that opens one leaves it open: its second tap on the backdrop does not dismiss', () => {
    const answers: number[] = [];
    createDialogs(document).confirm('Do you want to Exit?', (n) => answers.push(n), 'KAVREL', 'YES,NO');
    const backdrop = document.querySelector<HTMLElement>('.kv-backdrop');
    backdrop?.click();
    expect(answers).toEqual([]);
    expect(backdrop?.isConnected).toBe(true);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    // The same element is clicked again: the early tap was ignored, not stored, so one answer
    // results.
    backdrop?.click();
    expect(answers).toEqual([0]);
    expect(backdrop?.isConnected).toBe(false);
  });
});

describe('screen addresses in the fragment', () => {
  it('names the start screen and each later one; an empty or broken fragment names none', () => {
    const c = createContainer(createTimers(window));
    const opened: string[] = [];
    c.onOpenAddress((a) => opened.push(a));
    for (const hash of ['#Login.html', '#', '#%E0%A4%A', '#userProfile.html']) {
      window.location.hash = hash;
      // Sent by hand because the browser delivers its own hashchange later, after the expectations
      // here have run.
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    }
    expect(c.startAddress()).toBe('userProfile.html');
    expect(opened).toEqual(['Login.html', 'userProfile.html']);
    window.location.hash = '';
    expect(c.startAddress()).toBeNull();
    // Once ended, the container ignores hashchange and popstate events that the fragment writes
    // may still deliver.
    c.exitApp();
  });
});

describe('dialogs and the back button', () => {
  it('a back press while the exit dialog is open closes it and does nothing else', () => {
    const c = createContainer(createTimers(window));
    const back = vi.fn();
    c.onBackButton(back);
    const answers: number[] = [];
    createDialogs(document).confirm('Do you want to Exit?', (n) => answers.push(n), 'KAVREL', 'YES,NO');
    history.replaceState({ kavrelLevel: CUSHION - 1 }, '');
    pop({ kavrelLevel: CUSHION - 1 });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(answers).toEqual([0]);
    expect(back).not.toHaveBeenCalled();
    // The first press refilled history to 3 although the dialog took it, so the state is lowered
    // again for the second, which now reaches the handler.
    history.replaceState({ kavrelLevel: CUSHION - 1 }, '');
    pop({ kavrelLevel: CUSHION - 1 });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a confirmation opens with the focus on its declining button', () => {
    createDialogs(document).confirm('Do you want to Exit?', () => {}, 'KAVREL', 'YES,NO');
    expect(document.activeElement?.textContent).toBe('NO');
  });
});

/**
 * `state` is the level the press landed on, while the container refills from `history.state`.
 * Callers set the latter first; `null` plays a fragment link's entry.
 */
function pop(state: unknown): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

describe('the screen address of a fragment', () => {
  // Decoding comes before the pattern check, so `%3F` and `%3D` pass as `?` and `=`. The last case
  // is a cut-off escape sequence: decoding throws, and the result is null instead of an error.
  it.each([
    ['#myPage.html', 'myPage.html'],
    ['#InvitationsDetail.html?InvitationID=12', 'InvitationsDetail.html?InvitationID=12'],
    ['#InvitationsDetail.html%3FInvitationID%3D12', 'InvitationsDetail.html?InvitationID=12'],
    ['', null],
    ['#', null],
    ['#https://evil.example/x.html', null],
    ['#../secret.html', null],
    ['#x.html?a=<script>', null],
    ['#%E0%A4%A', null],
  ])('%j gives %j', (hash, address) => {
    expect(addressOf(hash)).toBe(address);
  });
});
