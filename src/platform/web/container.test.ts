import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_TEXT, createContainer, registerNative } from './container.ts';
import { createDialogs } from './dialogs.ts';
import { createTimers } from './timers.ts';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => vi.useRealTimers());

// a key goes to the focused element and bubbles up to the window
const escape = () => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

describe('container', () => {
  it('fires device-ready once, later, also for a late listener', () => {
    const c = createContainer(createTimers(window));
    const early = vi.fn();
    c.onDeviceReady(early);
    expect(early).not.toHaveBeenCalled();
    vi.runAllTimers();
    const late = vi.fn();
    c.onDeviceReady(late);
    vi.runAllTimers();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes the browser’s back and Escape as the back button, and re-arms the trap', () => {
    const c = createContainer(createTimers(window));
    const back = vi.fn();
    c.onBackButton(back);
    expect(history.state).toEqual({ kavrelBackTrap: true });
    // the browser's back lands on the entry below the trap
    window.dispatchEvent(new PopStateEvent('popstate', { state: { kavrelBase: true } }));
    expect(history.state).toEqual({ kavrelBackTrap: true });
    escape();
    // a fragment link's own entry is not a back press
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(back).toHaveBeenCalledTimes(2);
    c.exitApp();
    escape();
    expect(back).toHaveBeenCalledTimes(2);
    expect(document.body.textContent).toContain(CLOSED_TEXT);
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
    const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="KAVREL"]');

    dialogs.confirm('Do you want to Exit?', (n) => answers.push(n), 'KAVREL', 'YES,NO');
    expect(dialog()?.textContent).toContain('Do you want to Exit?');
    const buttons = Array.from(dialog()?.querySelectorAll('button') ?? []).map((b) => b.textContent);
    expect(buttons).toEqual(['YES', 'NO']);
    (dialog()?.querySelectorAll('button')[1] as HTMLElement).click();

    dialogs.confirm('Do you want to Exit?', (n) => answers.push(n), 'KAVREL', 'YES,NO');
    escape();
    dialogs.confirm('Do you want to Exit?', (n) => answers.push(n), 'KAVREL', 'YES,NO');
    (document.querySelector('.kv-backdrop') as HTMLElement).click();

    expect(answers).toEqual([2, 0, 0]);
    expect(dialog()).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('screen addresses in the fragment', () => {
  it('names the start screen and each later one; an empty or broken fragment names none', () => {
    const c = createContainer(createTimers(window));
    const opened: string[] = [];
    c.onOpenAddress((a) => opened.push(a));
    for (const hash of ['#Login.html', '#', '#%E0%A4%A', '#userProfile.html']) {
      window.location.hash = hash;
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    }
    expect(c.startAddress()).toBe('userProfile.html');
    expect(opened).toEqual(['Login.html', 'userProfile.html']);
    window.location.hash = '';
    expect(c.startAddress()).toBeNull();
    c.exitApp();
  });
});
