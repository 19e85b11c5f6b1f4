/*
 * Drives the web screen framework through a real DOM and checks what a user or page handler could
 * observe: which root is active, what history holds, which handlers ran and in what order. Each
 * test gets a fresh host element and framework under fake timers, sharing them through `host` and
 * `fw`. Groups that need a slow or failing code load, or another launch title, dispose that
 * framework and put their own into `fw`, so the closing cleanup still reaches the one in use.
 * Handlers write to a local log, which is compared whole, so a missing, extra or misplaced call
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../types.ts';
import { createScreenFramework, SCROLL_STOP_MS, type WebScreenFramework } from './screens.ts';
import { createTimers } from './timers.ts';

// Every screen repeats the same ids, as the app's screens do.
const screen = (page: string) => `
  <section class="screen" data-page="${page}">
    <div id="message">${page}</div>
    <div id="popupFilter" data-role="popup"><button id="ok">OK</button></div>
  </section>`;
/**
 * Two files carry the page id Videos, so a listener filed under the page id alone would be shared
 * by both. The table outlives a test: an entry added inside one stays for those after it.
 */
const markup: Record<string, string> = {
  'Highlights.html': screen('Highlights'),
  'HighlightsDetail.html': screen('HighlightsDetail'),
  'events.html': screen('events'),
  'Videos.html': screen('Videos'),
  'webCast.html': screen('Videos'),
};

let host: HTMLElement;
let fw: WebScreenFramework;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  host = document.createElement('div');
  document.body.appendChild(host);
  fw = createScreenFramework(host, (file) => markup[file] ?? null, createTimers(window));
});
afterEach(() => {
  // The framework listens on window and document, which outlive the host element. Left in place,
  // an earlier framework would go on hearing scrolls and judging clicks by its own idea of the
  // current screen.
  fw.dispose();
  vi.useRealTimers();
});

/**
 * Reads the active class from the DOM instead of asking the framework, so a disagreement between
 * `shown()` and what is displayed becomes visible.
 */
const activePages = () => Array.from(host.querySelectorAll('.screen.active')).map((e) => e.getAttribute('data-page'));

describe('a screen change', () => {
  it('creates while the old screen is shown, shows the new one, then discards the old root', () => {
    fw.change('Highlights.html');
    const old = fw.shown() as Screen;
    const log: string[] = [];
    // An expect failing in here throws inside a page handler. The framework finishes the change
    // first and then rethrows the first error out of `change`, so the failure still reaches the
    // test.
    const seen = (step: string) => (s: Screen) => {
      const shown = fw.shown();
      log.push(`${step}:${s.pageId} shown=${shown?.pageId} active=${activePages().join(',')} oldInDom=${old.root.isConnected}`);
      // lookups during any step find the new screen's own element
      expect(s.el('message')?.textContent).toBe('HighlightsDetail');
    };
    fw.onPage('HighlightsDetail', { create: seen('create'), beforeShow: seen('beforeShow'), show: seen('show') });
    fw.onAnyBeforeShow((s) => log.push(`any:${s.pageId}`));

    // The markup is found by file, without the query, while the screen and the history keep the
    // whole address.
    fw.change('HighlightsDetail.html?HighlightID=12');

    // Shown and active switch together between create and beforeShow. The old root stays connected
    // through show, because it is removed only after the last handler has run.
    expect(log).toEqual([
      'create:HighlightsDetail shown=Highlights active=Highlights oldInDom=true',
      'beforeShow:HighlightsDetail shown=HighlightsDetail active=HighlightsDetail oldInDom=true',
      'any:HighlightsDetail',
      'show:HighlightsDetail shown=HighlightsDetail active=HighlightsDetail oldInDom=true',
    ]);
    expect(old.root.isConnected).toBe(false);
    expect(old.alive).toBe(false);
    expect(fw.shown()?.address).toBe('HighlightsDetail.html?HighlightID=12');
    expect(host.querySelectorAll('.screen')).toHaveLength(1);
  });

  // The comparison is made on the whole address before anything is built, so create does not run
  // again and the very same screen object stays current.
  it('to the address already shown does nothing: no rebuild, no history entry', () => {
    const create = vi.fn();
    fw.onPage('Highlights', { create });
    fw.change('Highlights.html');
    const first = fw.shown();
    fw.change('Highlights.html');
    expect(create).toHaveBeenCalledTimes(1);
    expect(fw.shown()).toBe(first);
    expect(fw.history()).toEqual({ entries: ['index.html', 'Highlights.html'], index: 1 });
    // another query is another address
    fw.change('HighlightsDetail.html?HighlightID=1');
    fw.change('HighlightsDetail.html?HighlightID=2');
    // Four entries: the launch address, Highlights.html, and one for each of the two HighlightID
    // queries.
    expect(fw.history().entries).toHaveLength(4);
  });

  it('asked for during a show waits until the change under way has finished', () => {
    const log: string[] = [];
    // This change is asked for while the first is still running, so it is queued. Highlights
    // completes its own show and drops the launch screen before events is created, which is why
    // create sees Highlights as shown.
    fw.onPage('Highlights', { show: () => fw.change('events.html'), beforeShow: () => log.push('Highlights') });
    fw.onPage('events', { create: () => log.push(`create events, shown ${fw.shown()?.pageId}`) });
    fw.change('Highlights.html');
    expect(log).toEqual(['Highlights', 'create events, shown Highlights']);
    expect(fw.shown()?.pageId).toBe('events');
    expect(host.querySelectorAll('.screen')).toHaveLength(1);
  });

  // An error from one step is collected and the remaining steps go on; it is rethrown once the old
  // root is gone. So `change` throws, yet the new screen is current and the only one in the host.
  it('completes even when a handler throws, and reports the error', () => {
    fw.onPage('Highlights', { create: () => { throw new Error('boom'); } });
    expect(() => fw.change('Highlights.html')).toThrow('boom');
    expect(fw.shown()?.pageId).toBe('Highlights');
    expect(host.querySelectorAll('.screen')).toHaveLength(1);
  });
});

describe('the document title', () => {
  it('is the one a screen names while it is shown, exactly as written; else the launch document\'s', () => {
    // The framework reads the launch title once, when it is created. The title therefore has to be
    // set before a new framework is made.
    fw.dispose();
    document.title = 'KAVREL';
    const named: Record<string, string> = { ...markup, 'Password.html': '<section class="screen" data-page="Password" data-document-title="Set New  Password"></section>' };
    fw = createScreenFramework(host, (file) => named[file] ?? null, createTimers(window));
    fw.change('Highlights.html');
    expect(document.title).toBe('KAVREL');
    fw.change('Password.html');
    // Read from the element because `document.title` collapses runs of white space and would hide
    // the double space being checked.
    expect(document.querySelector('title')?.textContent).toBe('Set New  Password');
    fw.back();
    expect(document.title).toBe('KAVREL');
  });
});

describe('history', () => {
  it('starts at the blank launch screen; back re-creates the entry before; a forward change drops later entries', () => {
    // No markup exists for index.html, so the built-in blank section is used, and its page id is
    // empty.
    expect(fw.shown()?.pageId).toBe('');
    expect(fw.history()).toEqual({ entries: ['index.html'], index: 0 });
    const created: string[] = [];
    fw.onPage('Highlights', { create: (s) => created.push(s.address) });

    fw.change('Highlights.html');
    fw.change('events.html');
    fw.change('HighlightsDetail.html?HighlightID=7');
    fw.back();
    fw.back();
    // Going back moves only the index, here from 3 to 1; the later entries stay until a forward
    // change cuts them off.
    expect(fw.history()).toEqual({ entries: ['index.html', 'Highlights.html', 'events.html', 'HighlightsDetail.html?HighlightID=7'], index: 1 });
    expect(fw.shown()?.pageId).toBe('Highlights');
    // Two calls for one address: a screen left is discarded, so coming back builds it anew and
    // runs create again.
    expect(created).toEqual(['Highlights.html', 'Highlights.html']);

    // From index 1 the entries are cut to the first two and Videos.html is appended, giving three
    // entries and index 2.
    fw.change('Videos.html');
    expect(fw.history()).toEqual({ entries: ['index.html', 'Highlights.html', 'Videos.html'], index: 2 });
    fw.back();
    fw.back();
    fw.back(); // at the first entry: nothing further
    expect(fw.history().index).toBe(0);
    expect(fw.shown()?.pageId).toBe('');
  });

  // The address is turned down before a root is built or history is touched, leaving a console
  // warning as its only trace.
  it('ignores an address without a screen', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fw.change('Nowhere.html');
    expect(fw.history().index).toBe(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('screen-wide listeners', () => {
  it('act only while a screen of their own address is shown; binding again replaces', () => {
    const calls: string[] = [];
    fw.change('Videos.html');
    const gallery = fw.shown() as Screen;
    fw.whileShown(gallery, 'scrollstop', () => calls.push('gallery first'));
    fw.whileShown(gallery, 'scrollstop', () => calls.push('gallery'));
    fw.change('webCast.html'); // same page id, another screen
    fw.whileShown(fw.shown() as Screen, 'scrollstop', () => calls.push('webcast'));

    // The second scroll comes 1 ms before the first wait would end and restarts it. One call thus
    // yields a single scrollstop, 299 ms after the first event.
    const scroll = () => {
      window.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(SCROLL_STOP_MS - 1);
      window.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(SCROLL_STOP_MS);
    };
    scroll();
    fw.change('events.html');
    scroll();
    fw.change('Videos.html'); // a new visit: the listener bound on the first one still serves
    scroll();
    // The scroll on events.html adds nothing, as no listener is filed under that file. The
    // replaced gallery handler is absent too.
    expect(calls).toEqual(['webcast', 'gallery']);
  });

  // A finger moving from 200 to 100 swipes left, the reverse swipes right, and a travel of 40
  // counts as neither.
  it.each([
    ['swipeleft', 200, 100, 'swipeleft'],
    ['swiperight', 100, 200, 'swiperight'],
    ['too short', 200, 160, null],
  ])('a touch swipe (%s) over the shown screen', (_name, from, to, expected) => {
    fw.change('HighlightsDetail.html?HighlightID=1');
    const s = fw.shown() as Screen;
    const got: Array<[string, Element | null]> = [];
    fw.whileShown(s, 'swipeleft', (t) => got.push(['swipeleft', t]));
    fw.whileShown(s, 'swiperight', (t) => got.push(['swiperight', t]));
    const target = s.el('message') as HTMLElement;
    const touch = (type: string, x: number) => {
      const e = new Event(type, { bubbles: true });
      const list = [{ clientX: x, clientY: 300 }];
      // A plain Event has no touch lists, so one is defined on it. The end of a touch reports its
      // finger in `changedTouches`, since it is no longer among `touches`.
      Object.defineProperty(e, type === 'touchstart' ? 'touches' : 'changedTouches', { value: list });
      target.dispatchEvent(e);
    };
    // the order a phone browser sends: its pointer is cancelled once the finger pans
    target.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', clientX: from, bubbles: true }));
    touch('touchstart', from);
    target.dispatchEvent(new PointerEvent('pointercancel', { pointerType: 'touch', bubbles: true }));
    touch('touchend', to);
    // Exactly one entry is expected, so the pointer events sent alongside must not report the same
    // swipe twice, nor may their cancel suppress it.
    expect(got).toEqual(expected ? [[expected, target]] : []);
  });
});

describe('lookups and popups', () => {
  it('el() finds only the screen’s own element, whatever characters the id holds', () => {
    // Parsed, the id is a"b], whose quote would end the attribute selector early if it were not
    // escaped.
    markup['Odd.html'] = '<section class="screen" data-page="Odd"><p id="a&quot;b]">x</p></section>';
    fw.change('Highlights.html');
    const first = fw.shown() as Screen;
    let during: HTMLElement | null = null;
    fw.onPage('events', { create: (s) => (during = s.el('message')) });
    fw.change('events.html');
    expect(during).not.toBeNull();
    // During create both roots are in the host with the same ids, the old one first. A lookup
    // across the document would have returned the old screen's element.
    expect(first.root.contains(during)).toBe(false);
    expect((fw.shown() as Screen).el('missing')).toBeNull();
    fw.change('Odd.html');
    expect(fw.shown()?.el('a"b]')?.textContent).toBe('x');
  });

  it('a popup is hidden until opened, named as a dialog, and closes on its backdrop', () => {
    fw.change('Highlights.html');
    const s = fw.shown() as Screen;
    const popup = s.el('popupFilter') as HTMLElement;
    expect(popup.hidden).toBe(true);
    expect(popup.getAttribute('role')).toBe('dialog');
    // The markup gives the popup no title or label, so its id serves as the accessible name.
    expect(popup.getAttribute('aria-label')).toBe('popupFilter');

    const opener = document.createElement('button');
    s.root.append(opener);
    // Focus has to be on the opener before the popup opens, as that is where it must return on
    // closing.
    opener.focus();
    fw.openPopup(s, 'popupFilter');
    expect(popup.hidden).toBe(false);
    expect(fw.isPopupOpen(s, 'popupFilter')).toBe(true);
    // modal: it holds the focus while open and gives it back to its opener
    expect(popup.getAttribute('aria-modal')).toBe('true');
    expect(popup.contains(document.activeElement)).toBe(true);
    opener.focus();
    expect(popup.contains(document.activeElement)).toBe(true);
    (s.root.querySelector('.kv-popup-backdrop') as HTMLElement).click();
    expect(popup.hidden).toBe(true);
    expect(fw.isPopupOpen(s, 'popupFilter')).toBe(false);
    expect(s.root.querySelector('.kv-popup-backdrop')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe('a screen whose code comes later', () => {
  // A framework whose "HighlightsDetail.html" and "events.html" wait for a load the test settles.
  function withLoads() {
    const loads = new Map<string, { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void }>();
    fw.dispose();
    fw = createScreenFramework(host, (file) => markup[file] ?? null, createTimers(window), {
      prepare(file) {
        if (file !== 'HighlightsDetail.html' && file !== 'events.html') return null;
        // The promise's executor runs at once and replaces both placeholders, so the map receives
        // the real functions.
        let resolve = () => {};
        let reject = (_e: Error) => {};
        const promise = new Promise<void>((res, rej) => {
          resolve = res;
          reject = rej;
        });
        loads.set(file, { promise, resolve, reject });
        return promise;
      },
    });
    fw.change('Highlights.html');
    return loads;
  }
  // Advancing by zero still lets pending promise callbacks run, which is when a settled load is
  // acted upon.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('keeps the screen shown until the code is there, then changes as usual', async () => {
    const loads = withLoads();
    const created = vi.fn();
    fw.onPage('HighlightsDetail', { create: created });
    fw.change('HighlightsDetail.html?HighlightID=1');
    expect(fw.shown()?.pageId).toBe('Highlights');
    expect(created).not.toHaveBeenCalled();
    loads.get('HighlightsDetail.html')?.resolve();
    await settle();
    expect(fw.shown()?.address).toBe('HighlightsDetail.html?HighlightID=1');
    expect(created).toHaveBeenCalledTimes(1);
    expect(fw.history().entries.slice(-2)).toEqual(['Highlights.html', 'HighlightsDetail.html?HighlightID=1']);
  });

  // The actions are functions because `fw` is not yet assigned when this table is built. Each
  // request takes a newer ticket, so the load arriving later finds its own outdated and shows
  // nothing.
  it.each([
    ['another change', () => fw.change('Videos.html'), 'Videos.html'],
    ['back', () => fw.back(), 'index.html'],
  ])('%s asked for while it loads wins', async (_, then, expected) => {
    const loads = withLoads();
    fw.change('HighlightsDetail.html?HighlightID=1');
    then();
    loads.get('HighlightsDetail.html')?.resolve();
    await settle();
    expect(fw.shown()?.address).toBe(expected);
    expect(fw.history().entries).not.toContain('HighlightsDetail.html?HighlightID=1');
  });

  it('a failed load leaves the screen shown and usable, and the next try can succeed', async () => {
    const loads = withLoads();
    const before = fw.shown();
    fw.change('HighlightsDetail.html?HighlightID=1');
    loads.get('HighlightsDetail.html')?.reject(new Error('offline'));
    await settle();
    // The same object, not merely the same address: nothing was rebuilt or ended by the failed
    // load.
    expect(fw.shown()).toBe(before);
    expect(before?.alive).toBe(true);
    expect(fw.history().entries.at(-1)).toBe('Highlights.html');
    fw.change('Videos.html');
    expect(fw.shown()?.address).toBe('Videos.html');
    fw.change('events.html');
    loads.get('events.html')?.resolve();
    await settle();
    expect(fw.shown()?.address).toBe('events.html');
  });
});

describe('a screen whose code could not be fetched', () => {
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const online = () => window.dispatchEvent(new Event('online'));

  // The first load is refused and later ones succeed at once. The returned list shows how often
  // the code was asked for.
  function failingOnce() {
    const tries: string[] = [];
    fw.dispose();
    fw = createScreenFramework(host, (file) => markup[file] ?? null, createTimers(window), {
      prepare(file) {
        if (file !== 'HighlightsDetail.html') return null;
        tries.push(file);
        return tries.length === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    });
    fw.change('Highlights.html');
    return tries;
  }

  it('opens when the network comes back, once', async () => {
    const tries = failingOnce();
    fw.change('HighlightsDetail.html?HighlightID=1');
    await settle();
    expect(fw.shown()?.address).toBe('Highlights.html');
    online();
    await settle();
    expect(fw.shown()?.address).toBe('HighlightsDetail.html?HighlightID=1');
    expect(fw.history().entries.slice(-2)).toEqual(['Highlights.html', 'HighlightsDetail.html?HighlightID=1']);
    // The retry listener removes itself after one event, so a second return of the network asks
    // for no further load and the count stays at two.
    online();
    await settle();
    expect(tries).toHaveLength(2);
  });

  it.each([
    ['another change', () => fw.change('Videos.html'), 'Videos.html'],
    ['back', () => fw.back(), 'index.html'],
  ])('stays unopened when %s was asked for before the network came back', async (_, then, expected) => {
    const tries = failingOnce();
    fw.change('HighlightsDetail.html?HighlightID=1');
    await settle();
    then();
    online();
    await settle();
    expect(fw.shown()?.address).toBe(expected);
    // The outdated ticket is noticed before the retry begins, so the code is not even requested a
    // second time.
    expect(tries).toHaveLength(1);
  });
});

describe('a tap across a screen change', () => {
  const tapEvent = (type: string, at: number, detail = 1) => {
    const e = type === 'click' ? new MouseEvent('click', { bubbles: true, cancelable: true, detail }) : new Event(type, { bubbles: true, cancelable: true });
    // An event's own time stamp is read-only, so a property on the instance shadows it.
    Object.defineProperty(e, 'timeStamp', { value: at });
    return e;
  };

  it('acts only on the screen it began on, and never when made while the change was under way', () => {
    vi.advanceTimersByTime(1000); // the page's clock past its start
    fw.change('Highlights.html');
    const taps: string[] = [];
    const bind = (s: Screen) => s.el('ok')?.addEventListener('click', () => taps.push(s.pageId));
    bind(fw.shown() as Screen);
    const first = fw.shown()?.el('ok') as HTMLElement;
    // Earlier than the end of the change to events.html, yet above zero, because a stamp of zero
    // or less is not treated as late.
    const t0 = performance.now() - 10;
    first.dispatchEvent(tapEvent('pointerdown', t0));
    fw.change('events.html');
    bind(fw.shown() as Screen);
    const next = fw.shown()?.el('ok') as HTMLElement;
    // began on the list: its click lands on the new screen and does nothing
    next.dispatchEvent(tapEvent('click', performance.now() + 1));
    // made before the change ended, delivered after it
    next.dispatchEvent(tapEvent('pointerdown', t0));
    // The framework stops such a click in the document's capture phase, before the button's own
    // listener can see it.
    next.dispatchEvent(tapEvent('click', t0));
    expect(taps).toEqual([]);
    // a fresh tap, and a click from the keyboard, act
    const later = performance.now() + 5;
    next.dispatchEvent(tapEvent('pointerdown', later));
    next.dispatchEvent(tapEvent('click', later));
    // Detail 0 marks a click without a pointer. The click before it has already used up the
    // remembered pointerdown, so this one is judged by its time alone.
    next.dispatchEvent(tapEvent('click', later, 0));
    expect(taps).toEqual(['events', 'events']);
  });
});
