/*
 * Checks how visits, requests, spinner holds and per-visit state behave as screens change, mostly
 * by counting the calls that reach a test platform. A new platform goes into the shared `tp`
 * before each test, and the helpers read it when called, so they work only inside a running test.
 * Time moves only when a test advances the clock. With `tp.http.hold` set, answers wait for
 * `release()`, which lets a test leave the screen or restart a series while a request is still
 * open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import type { Screen } from '../platform/types.ts';
import { page } from '../screens/layout.ts';
import { Files } from '../screens/files.ts';
import { handleServiceError, holdSpinner, releaseSpinnerOnLeave, startSpinner, stopSpinner } from './feedback.ts';
import { definePage } from './pages.ts';
import { PlainGet } from './service.ts';
import { perVisit, visitOf, type Visit } from './visit.ts';

let tp: TestPlatform;

/**
 * Matches a bare file name only: "A.html" gives a page with id and heading "A", while a name with
 * a query gives null. The single paragraph is what the element lookups below find.
 */
const markup = (file: string) => {
  const m = /^(\w+)\.html$/.exec(file);
  return m?.[1] ? page({ pageId: m[1], heading: m[1], body: '<p id="para">content</p>' }) : null;
};

function shown(): Screen {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen shown');
  return s;
}

/**
 * Counts calls that reached the platform, not holds: stopping one hold while another is up adds
 * nothing here.
 */
const stops = () => tp.callsOf('spinner', 'stop').length;
const starts = () => tp.callsOf('spinner', 'start').length;

/** Opens a new visit of screen A. */
function visitA(): Visit {
  // The address has to differ from the shown one to get a new visit, so repeated calls alternate:
  // "A.html", then "A.html?again", then "A.html".
  tp.platform.screens.change(tp.platform.screens.shown()?.address === 'A.html' ? 'A.html?again' : 'A.html');
  return visitOf(shown());
}
const leave = () => tp.platform.screens.change('B.html');

beforeEach(() => {
  tp = createTestPlatform({ markupFor: markup });
  tp.http.responder = () => ({ body: { GetThingResult: [1] } });
  releaseSpinnerOnLeave();
});

describe('a visit', () => {
  it('reads its address, and is one per screen', () => {
    tp.platform.screens.change('A.html?ID=5#x');
    const v = visitOf(shown());
    // `search` is the raw text after the "?", so the fragment stays in it.
    expect([v.file, v.search, v.address]).toEqual(['A.html', 'ID=5#x', 'A.html?ID=5#x']);
    expect(visitOf(shown())).toBe(v);
    expect(v.el('para')?.textContent).toBe('content');
    expect(v.all('p')).toHaveLength(1);
  });

  it('ends when its screen is left and discarded, not before', () => {
    const v = visitA();
    // Starts as null so that a creation hook that never ran can't pass for the expected false.
    let endedDuringNextCreate: boolean | null = null;
    definePage('B', { create: () => (endedDuringNextCreate = v.signal.aborted) });
    leave();
    expect([endedDuringNextCreate, v.signal.aborted, v.screen.alive]).toEqual([false, true, false]);
  });

  it.each([
    ['a listener', (v: Visit, f: () => void) => v.listen(window, 'kv-test', f), () => window.dispatchEvent(new Event('kv-test'))],
    ['a timer', (v: Visit, f: () => void) => void v.setTimeout(f, 100), () => tp.clock.advance(100)],
    ['a callback', (v: Visit, f: () => void) => void (later = v.callback(f)), () => later()],
    ['a request answer', (v: Visit, f: () => void) => v.get('GetThing', 'x=1', f), () => tp.http.release()],
    ['a screen-wide handler', (v: Visit, f: () => void) => v.whileShown('scrollstop', f), () => scrollStop()],
  ])('acts through %s while it lasts, and lets go at its end', (_what, register, fire) => {
    // Matters to the request row only: without the hold its answer would not wait for `fire`.
    tp.http.hold = true;
    const f = vi.fn();
    register(visitA(), f);
    fire();
    expect(f).toHaveBeenCalledTimes(1);
    // This second registration belongs to a new visit, which the next change of screen ends before
    // anything fires. The count must therefore stay at 1.
    register(visitA(), f);
    // the next visit of the same file: its screen-wide handlers would be the old one's
    tp.platform.screens.change('A.html?next');
    fire();
    // Runs whatever is still scheduled, so a timer that outlived its visit would show up as a
    // second call.
    tp.clock.runAll();
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('runs its clean-ups once at its end, each even when another throws, and a late one at once', () => {
    const v = visitA();
    const order: string[] = [];
    v.onEnd(() => order.push('first'));
    v.onEnd(() => {
      throw new Error('broken');
    });
    v.onEnd(() => order.push('third'));
    leave();
    expect(order).toEqual(['first', 'third']);
    expect(tp.callsOf('console', 'log').map((c) => c.args[0])).toEqual(['clean-up of A.html failed: broken']);
    // The visit has already ended, so `onEnd` calls this directly instead of queueing it; a queued
    // one would never run.
    v.onEnd(() => order.push('late'));
    expect(order).toEqual(['first', 'third', 'late']);
  });

  it('clears a timer cancelled before it fell due', () => {
    const v = visitA();
    const f = vi.fn();
    const cancel = v.setTimeout(f, 100);
    // The visit is still open here, so only the returned cancel can keep the timer from firing.
    cancel();
    tp.clock.advance(200);
    expect(f).not.toHaveBeenCalled();
  });
});

/**
 * Can stand below the table that uses it because the row functions run only once the tests do,
 * when this binding is initialised.
 */
let later: () => void = () => {};
function scrollStop(): void {
  window.dispatchEvent(new Event('scroll'));
  // The dispatch alone is not enough: the scroll counts as stopped only after the clock has moved
  // on.
  tp.clock.advance(200);
}

describe('requests of a visit', () => {
  it.each([
    ['answered while the visit lasts', false, 1, 1],
    // the hold went when B was shown; the answer's stop of its own hold is the only other one
    ['answered after the visit ended', true, 0, 2],
  ])('%s: the hold stops first, the answer is used only by a lasting visit', (_what, left, used, stopCount) => {
    tp.http.hold = true;
    const v = visitA();
    const onAnswer = vi.fn();
    v.get('GetThing', 'x=1', onAnswer, { spinner: true });
    expect(starts()).toBe(1);
    if (left) leave();
    tp.http.release();
    expect(onAnswer).toHaveBeenCalledTimes(used);
    // After leaving, the answer stops a hold that is already gone. With nothing else up that still
    // sends a stop, hence 2.
    expect(stops()).toBe(stopCount);
  });

  it('drops the answer of a request that a newer one of its series made stale', () => {
    tp.http.hold = true;
    const v = visitA();
    const series = v.series();
    const seen: string[] = [];
    v.get('GetThing', 'n=1', () => seen.push('first'), { spinner: true, series });
    // The first ticket holds generation 0 and this makes the count 1, so the second ticket holds
    // 1. On release 0 no longer matches and is dropped, while 1 matches and is used.
    series.restart();
    v.get('GetThing', 'n=2', () => seen.push('second'), { spinner: true, series });
    tp.http.release();
    expect(seen).toEqual(['second']);
    // the stale answer stopped its hold while the newer one was still up: one stop in all
    expect([starts(), stops()]).toEqual([2, 1]);
  });

  it.each([
    ['current, default handler', false, false, undefined, ['handled'], 1],
    ['current, own handler', false, false, 'own', ['own'], 1],
    ['stale', true, false, 'own', [], 1],
    ['of an ended visit', false, true, 'own', ['handled'], 2],
  ])('a failure %s: where it goes, and one stop for it', (_what, stale, left, own, reached, stopCount) => {
    tp.http.hold = true;
    tp.http.responder = () => ({ status: 500, body: '' });
    const v = visitA();
    const series = v.series();
    const seen: string[] = [];
    const logged = () => tp.callsOf('console', 'log').length;
    v.get('GetThing', 'x=1', () => seen.push('answer'), {
      spinner: true,
      series,
      ...(own ? { onFailure: () => seen.push('own') } : {}),
    });
    if (stale) {
      series.restart();
      tp.http.release();
      expect(seen).toEqual([]);
    }
    if (left) leave();
    tp.http.release();
    // `handleServiceError` can't push to `seen` itself, so its log line stands as the sign that it
    // ran.
    if (logged() > 0) seen.push('handled');
    expect(seen).toEqual(reached);
    // The failure itself accounts for one stop in each row; the ended visit has one more, sent
    // when B was shown.
    expect(stops()).toBe(stopCount);
  });
});

describe('spinner holds', () => {
  it('a hold stopped leaves another owner\'s hold up and sends no stop', () => {
    const v = visitA();
    const mine = v.spinner();
    // a hold of another owner (the shell's, say)
    const other = holdSpinner(null);
    mine.stop();
    // The platform's stop goes out only when the last hold ends, here with `other`.
    expect([stops(), mine.up, other.up]).toEqual([0, false, true]);
    other.stop();
    expect(stops()).toBe(1);
  });

  it.each([
    ['a hold', () => holdSpinner(null).stop()],
    ['the legacy stop', () => stopSpinner()],
    ['a visit', () => visitOf(shown()).stopSpinner()],
    ['the failure handler', () => handleServiceError()],
  ])('with nothing up, a stop by %s sends one stop', (_what, stop) => {
    // The visit row needs a shown screen, since `shown()` throws without one.
    tp.platform.screens.change('A.html');
    stop();
    expect(stops()).toBe(1);
  });

  it('an answer handler runs with its sender as the spinner owner: its stop leaves the next screen\'s spinner up', () => {
    tp.http.hold = true;
    tp.platform.screens.change('A.html');
    PlainGet('GetThing', 'x=1', () => stopSpinner());
    // B's spinner starts during its creation, so it is already up when A's held answer arrives.
    // The handler's stop counts as A's and must not reach it.
    definePage('B', { create: () => startSpinner() });
    leave();
    tp.http.release();
    expect([starts(), stops()]).toEqual([1, 0]);
  });

  it('a visit\'s timer runs with the visit as the spinner owner', () => {
    const v = visitA();
    // `startSpinner` is given no owner; the visit's timer supplies A. Had the hold been B's, it
    // would have outlasted the change and the counts would be 1 and 0.
    v.setTimeout(() => startSpinner(), 100);
    // the timer falls due while the visit is being left: B's creation is under way
    definePage('B', { create: () => tp.clock.advance(100) });
    leave();
    // the hold was A's, so B's showing released it
    expect([starts(), stops()]).toEqual([1, 1]);
  });

  it('a visit\'s holds are released when another screen is shown, and its stop takes down no other', () => {
    const a = visitA();
    a.spinner();
    // B takes its hold while being created, before A's are released, so the overlay never runs out
    // of holds and no stop is sent.
    definePage('B', { create: (s) => void visitOf(s).spinner() });
    leave();
    expect(stops()).toBe(0);
    a.stopSpinner();
    expect(stops()).toBe(0);
    visitOf(shown()).stopSpinner();
    expect(stops()).toBe(1);
  });
});

describe('state per visit', () => {
  it('is one per visit, and current only while the newest visit lasts', () => {
    const state = perVisit(Files.Photos, (v) => ({ address: v.address }));
    tp.platform.screens.change('Photos.html');
    const first = visitOf(shown());
    const s1 = state.at(first);
    expect(state.at(first)).toBe(s1);
    expect(state.current()).toBe(s1);
    tp.platform.screens.change('Photos.html?x=2');
    // `current()` learns of a visit only through `at`. Until this call the newest one it knows is
    // the first visit, which has ended, so it would answer null.
    const s2 = state.at(visitOf(shown()));
    expect(s2).not.toBe(s1);
    expect(state.current()).toBe(s2);
    leave();
    // The state of the second visit still exists, but that visit's signal has aborted.
    expect(state.current()).toBeNull();
    // The file is compared before `init` runs, so a visit of another screen gets no state.
    expect(() => state.at(visitOf(shown()))).toThrow('B.html is no visit of Photos.html');
  });
});
