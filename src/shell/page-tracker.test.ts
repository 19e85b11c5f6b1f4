/*
 * Drives a page tracker by hand through sends, answers, advances and restarts, and checks after
 * each step which page would be asked for next and whether a reload should ask for it. Each test
 * builds its own tracker on a fresh series, so nothing carries over between tests. Requests are
 * settled and answered separately, which lets a test finish them late or after a restart.
 */
import { describe, expect, it } from 'vitest';
import { PageTracker } from './page-tracker.ts';
import { newSeries } from './visit.ts';

const tracker = (signal?: AbortSignal) => new PageTracker(newSeries(signal));

describe('a page tracker', () => {
  it('asks a reload for a page only while it is neither shown nor on its way', () => {
    const t = tracker();
    expect(t.needsReload()).toBe(true);
    const first = t.send();
    expect(t.needsReload()).toBe(false);
    first.settle();
    expect(t.needsReload()).toBe(true);
    t.answered(first);
    expect(t.needsReload()).toBe(false);
    t.advance();
    expect([t.page, t.needsReload()]).toEqual([2, true]);
    // a page answered out of order does not make an earlier shown page unshown
    t.answered({ page: 1 });
    expect(t.needsReload()).toBe(true);
  });

  it('asks for a page that found no connection again instead of skipping it', () => {
    const t = tracker();
    t.answered(t.send());
    t.advance();
    t.markUnsent();
    expect(t.unsent).toBe(true);
    // Only `send` clears the unsent mark, so however often the list advances before then, it stays
    // on page 2.
    t.advance();
    t.advance();
    expect(t.page).toBe(2);
    const r = t.send();
    expect([r.page, t.unsent]).toEqual([2, false]);
    t.advance();
    expect(t.page).toBe(3);
  });

  it('makes earlier answers stale at a restart, and their settling leaves the new page alone', () => {
    const t = tracker();
    const old = t.send();
    t.restart();
    t.page = 1;
    expect([old.current(), t.generation]).toEqual([false, 1]);
    const fresh = t.send();
    // Both requests are for page 1, so the number cannot tell them apart; the old one's stale
    // ticket is what keeps its settling from clearing the page on its way.
    old.settle();
    // the new request for the same page is still on its way
    expect(t.needsReload()).toBe(false);
    fresh.settle();
    expect(t.needsReload()).toBe(true);
    expect(fresh.current()).toBe(true);
  });

  it('forgets what was shown at a restart', () => {
    const t = tracker();
    t.answered(t.send());
    expect(t.needsReload()).toBe(false);
    t.restart();
    expect(t.needsReload()).toBe(true);
  });

  it('makes every answer stale when its visit ends', () => {
    const life = new AbortController();
    const t = tracker(life.signal);
    const r = t.send();
    life.abort();
    expect(r.current()).toBe(false);
  });
});
