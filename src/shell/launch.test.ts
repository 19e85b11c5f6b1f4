/*
 * Drives the launch sequence against a test platform whose clock, requests, cookies and history
 * the tests control. Before each test a fresh platform is created and the shared media paths are
 * cleared; `launch` then applies a test's own set-up, installs the handlers and fires
 * device-ready. The sequence runs synchronously up to arming the routing timer, so expectations
 * placed straight after `launch` see the state before routing. Advancing the clock by 100 ms
 * brings the first screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform, type TestRequest } from '../platform/test/index.ts';
import { markupFor } from '../screens/index.ts';
import { install } from './launch.ts';
import { onBackKeyDown } from './back.ts';
import { media } from './service.ts';

// The launch code imports the same mocked module, so the handler it binds to the back button is
// the mock that the tests count calls on.
vi.mock('./back.ts', () => ({ onBackKeyDown: vi.fn() }));

// The home list is built elsewhere; a bare stand-in lets routing reach it.
const screens = (file: string) => markupFor(file) ?? (file === 'Highlights.html' ? '<section data-page="Highlights"></section>' : null);

let tp: TestPlatform;
/**
 * The time-out in force as each request is made, in request order. Reading it inside the responder
 * shows whether it was set before the request, which a check after the launch could not tell.
 */
let timeoutAtRequest: number[];

/**
 * The order matters: set-up first, because installing already reads the history and device-ready
 * runs the sequence at once. A cookie stored after this call would come too late for the start-up
 * steps.
 */
function launch(setup: (t: TestPlatform) => void = () => {}): void {
  setup(tp);
  install();
  tp.fireDeviceReady();
}

function history() {
  return tp.platform.screens.history();
}

beforeEach(() => {
  vi.mocked(onBackKeyDown).mockClear();
  // These paths live in a module-level object that outlasts a test. Without the reset, a path
  // filled by one test's GetKey answer would break the next test that expects undefined.
  media._isHightLightImageFull = media._isPhotoGalleryFull = media._isVideoGalleryThumb = media._isProPicUri = undefined;
  timeoutAtRequest = [];
  tp = createTestPlatform({
    markupFor: screens,
    // Runs per request, not when the platform is created, so `tp` is already assigned when it is
    // read here.
    responder: (req: TestRequest) => {
      timeoutAtRequest.push(tp.http.timeout());
      return req.url.endsWith('/GetKey')
        ? { body: { GetKeyResult: JSON.stringify([{ PathFor: 'PhotoGalleryFull', FullPath: 'http://m/p/' }]) } }
        : { body: {} };
    },
  });
  // A value unlike the launch's own 30000, so that finding 30000 at the request proves the launch
  // set it.
  tp.http.setTimeout(5);
});

describe('start-up sequence', () => {
  it('runs its steps in order and routes 100 ms later, without waiting for GetKey', () => {
    // Keeps the GetKey answer back until `release`, so the routing below happens while the request
    // is still open.
    tp.http.hold = true;
    launch();
    // Console lines are left out, since logging is not a step of the sequence. What remains must
    // match in order as well as in content.
    const order = tp.calls.filter((c) => c.service !== 'console').map((c) => `${c.service}.${c.action}`);
    expect(order).toEqual(['push.subscribe', 'splash.show', 'spinner.start']);
    expect(tp.callsOf('push', 'subscribe')[0]?.args).toEqual(['global']);
    expect(tp.callsOf('spinner', 'start')[0]?.args).toEqual(['Loading...']);
    // the time-out is in force before GetKey leaves
    expect(tp.http.urls()).toEqual(['/service/GetKey']);
    expect(timeoutAtRequest).toEqual([30000]);
    tp.pressBack();
    expect(onBackKeyDown).toHaveBeenCalledTimes(1);

    // 99 ms and then 1 ms pin the delay from both sides: at 99 the blank screen is still entry 0
    // with the spinner running, at 100 the spinner stops and entry 1 opens.
    tp.clock.advance(99);
    expect(history().index).toBe(0);
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(0);
    tp.clock.advance(1);
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
    expect(history()).toEqual({ entries: ['index.html', 'startup.html'], index: 1 });
    // GetKey answers after the routing
    expect(media._isPhotoGalleryFull).toBeUndefined();
    tp.http.release();
    tp.clock.runAll();
    expect(media._isPhotoGalleryFull).toBe('http://m/p/');
  });

  it('shows the blank launch screen, without page id, until the routing', () => {
    launch();
    const shown = tp.platform.screens.shown();
    expect(shown?.pageId).toBe('');
    expect(shown?.address).toBe('index.html');
    expect(history()).toEqual({ entries: ['index.html'], index: 0 });
  });

  // Null means the cookie was never stored, while empty text counts as stored: two empty values
  // lead to Highlights.html, but one empty and one missing lead to startup.html. The ministry
  // cookie varies without changing the outcome.
  it.each([
    ['neither stored', null, null, null, 'startup.html'],
    ['only the language stored', '2', null, '3', 'startup.html'],
    ['only the region stored', null, '2', '3', 'startup.html'],
    ['both stored, ministry missing', '2', '3', null, 'Highlights.html'],
    ['both stored as empty text', '', '', null, 'Highlights.html'],
    ['language empty, region missing', '', null, '0', 'startup.html'],
  ])('routing with %s opens %s as the second history entry', (_case, lang, region, ministry, expected) => {
    // A null row value must leave its cookie absent, because even an empty one would count as
    // stored.
    launch((t) => {
      if (lang !== null) t.cookies.set('LangId', lang);
      if (region !== null) t.cookies.set('regionID', region);
      if (ministry !== null) t.cookies.set('ministryID', ministry);
    });
    tp.clock.advance(100);
    expect(history()).toEqual({ entries: ['index.html', expected], index: 1 });
    const root = tp.platform.screens.shown()?.root;
    expect(root?.classList.contains('active')).toBe(true);
    expect(root?.classList.contains('reverse')).toBe(false);
  });

  it('removes the date filter cookies, sets IsNewsFlashed "false" and leaves the preferences alone', () => {
    launch((t) => {
      t.cookies.set('ddlDate', '5');
      // An empty date cookie must go too: being set is what counts, not having a value.
      t.cookies.set('ddlMonth', '');
      t.cookies.set('ddlYear', '2025');
      t.cookies.set('LangId', '1');
      t.cookies.set('regionID', '1');
      t.cookies.set('ministryID', '4');
      t.storage.setItem('IsNewsFlashed', 'true');
    });
    // done before the routing timer fires
    expect(['ddlDate', 'ddlMonth', 'ddlYear'].map((c) => tp.cookies.get(c))).toEqual([null, null, null]);
    expect(tp.storage.getItem('IsNewsFlashed')).toBe('false');
    expect(['LangId', 'regionID', 'ministryID'].map((c) => tp.cookies.get(c))).toEqual(['1', '1', '4']);
  });

  it('a second launch (reload) runs the whole sequence again', () => {
    launch((t) => {
      t.cookies.set('LangId', '1');
      t.cookies.set('regionID', '1');
    });
    tp.clock.advance(100);
    tp.cookies.set('ddlYear', '2026');
    tp.storage.setItem('IsNewsFlashed', 'true');
    // Fires device-ready again without a second install, since the handler is still bound. The
    // filter cookie and the flag were changed in between, so seeing them reset proves that the
    // steps ran again.
    tp.fireDeviceReady();
    expect(tp.cookies.get('ddlYear')).toBeNull();
    expect(tp.storage.getItem('IsNewsFlashed')).toBe('false');
    expect(tp.http.urls('GetKey')).toHaveLength(2);
  });

  it('offline: no GetKey request, nothing shown, routing as usual', () => {
    launch((t) => t.setConnection('none'));
    tp.clock.advance(100);
    expect(tp.http.requests).toHaveLength(0);
    expect(tp.callsOf('dialogs')).toHaveLength(0);
    expect(history().entries[1]).toBe('startup.html');
    expect(media._isPhotoGalleryFull).toBeUndefined();
  });
});

describe('failures during launch', () => {
  // The two ways a subscription can fail: an exception at the call and a report through the third
  // argument. Both must end in a log line, leaving the later steps and the routing untouched.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no push service');
      },
    ],
    ['calls its error callback', (_topic: string, _ok?: () => void, fail?: (r: string) => void) => fail?.('not registered')],
  ])('a push subscription that %s does not stop the launch', (_case, subscribe) => {
    launch((t) => {
      t.platform.push = { subscribe };
    });
    expect(tp.callsOf('splash', 'show')).toHaveLength(1);
    expect(tp.http.urls('GetKey')).toHaveLength(1);
    expect(tp.storage.getItem('IsNewsFlashed')).toBe('false');
    tp.clock.advance(100);
    expect(history().index).toBe(1);
    expect(tp.callsOf('dialogs')).toHaveLength(0);
  });

  // The spinner starts before GetKey and the timer, so its exception skips both. The inner catch
  // shows the alert, and the sequence goes on with the cookies and the flag.
  it('a failure in the spinner or timer steps shows the alert and goes on with the date cookies', () => {
    launch((t) => {
      t.cookies.set('ddlMonth', '3');
      t.platform.spinner = {
        start: () => {
          throw new Error('no overlay');
        },
        // Still records its calls, so that the later count of zero means the spinner was not
        // stopped rather than that nobody was listening.
        stop: () => t.calls.push({ service: 'spinner', action: 'stop', args: [] }),
      };
    });
    expect(tp.callsOf('dialogs', 'alert').map((c) => c.args[0])).toEqual([
      'There was an error on this page.\n\nError description: no overlay\n\n',
    ]);
    expect(tp.http.requests).toHaveLength(0);
    expect(tp.cookies.get('ddlMonth')).toBeNull();
    expect(tp.storage.getItem('IsNewsFlashed')).toBe('false');
    // the routing timer was never armed: the blank screen and the splash stay
    tp.clock.runAll();
    expect(history().index).toBe(0);
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(0);
    expect(tp.callsOf('splash', 'hide')).toHaveLength(0);
  });

  // The exception has to be absorbed within the request. If it reached the launch steps, the alert
  // would appear and the timer, which is armed after GetKey, would be skipped.
  it('a GetKey request that cannot be made is a failed request: no alert, the routing happens', () => {
    launch((t) => {
      t.http.responder = () => {
        throw new Error('socket refused');
      };
    });
    expect(tp.callsOf('dialogs')).toHaveLength(0);
    tp.clock.advance(100);
    expect(history().entries[1]).toBe('startup.html');
  });

  it('renews the stored preference cookies with their values, and writes no missing one', () => {
    launch((t) => {
      t.cookies.set('LangId', '2');
      t.cookies.set('regionID', '');
      t.cookies.set('font', '3');
      // Spied on after the seeding calls, so the recorded calls are the launch's own writes. The
      // spy still passes them on to the real cookie store.
      vi.spyOn(t.cookies, 'set');
    });
    // Order counts here, and so does the empty region: it is stored, hence renewed as empty. The
    // missing ministry gets no call, because writing it would make it count as stored.
    expect(vi.mocked(tp.cookies.set).mock.calls).toEqual([
      ['LangId', '2'],
      ['regionID', ''],
      ['font', '3'],
    ]);
    expect(tp.cookies.get('ministryID')).toBeNull();
  });

  it('renews the identity cookies of a signed-in user as well, with their values as stored', () => {
    launch((t) => {
      t.cookies.set('UserId', '1001');
      t.cookies.set('Email', '');
      vi.spyOn(t.cookies, 'set');
    });
    expect(vi.mocked(tp.cookies.set).mock.calls).toEqual([
      ['UserId', '1001'],
      ['Email', ''],
    ]);
  });

  // The splash comes ahead of the inner steps, so its exception goes to the outer catch, which
  // logs and ends the sequence. No request, timer or cookie reset follows, which is why `ddlDate`
  // keeps its 1.
  it('a failure outside the inner steps ends the sequence silently', () => {
    launch((t) => {
      t.cookies.set('ddlDate', '1');
      t.platform.splash = {
        show: () => {
          throw new Error('no splash');
        },
        hide: () => {},
      };
    });
    tp.clock.runAll();
    expect(tp.callsOf('dialogs')).toHaveLength(0);
    expect(tp.http.requests).toHaveLength(0);
    expect(tp.cookies.get('ddlDate')).toBe('1');
    expect(history().index).toBe(0);
  });

  // Writing the flag is the last step. By then the routing timer is armed, so the exception is
  // logged and the first screen still opens at 100 ms.
  it('a failure after the timer was armed still routes', () => {
    launch((t) => {
      t.platform.storage = {
        getItem: () => null,
        removeItem: () => {},
        setItem: () => {
          throw new Error('quota');
        },
      };
    });
    tp.clock.advance(100);
    expect(tp.callsOf('dialogs')).toHaveLength(0);
    expect(history().entries[1]).toBe('startup.html');
  });
});

describe('a screen address at launch', () => {
  // Both preferences are stored, so Highlights.html is entry 1 in each row. Login.html then
  // becomes entry 2, index.html is turned away as the blank launch screen, and Nowhere.html has no
  // markup and adds no entry.
  it.each([
    ['Login.html', ['index.html', 'Highlights.html', 'Login.html']],
    ['index.html', ['index.html', 'Highlights.html']],
    ['Nowhere.html', ['index.html', 'Highlights.html']],
  ])('%s opens over the first screen when the app has it', (address, entries) => {
    launch((t) => {
      t.cookies.set('LangId', '1');
      t.cookies.set('regionID', '1');
      // Read when the routing runs, not at device-ready, so the named screen lands on top of the
      // first one.
      t.platform.container.startAddress = () => address;
    });
    tp.clock.advance(100);
    expect(history().entries).toEqual(entries);
  });

  // Uses the handler bound at install, with no timer involved: the new screen is in the history as
  // soon as the address arrives.
  it('an address that reaches the running app opens its screen', () => {
    launch();
    tp.clock.advance(100);
    tp.openAddress('SignUp.html');
    expect(history().entries).toEqual(['index.html', 'startup.html', 'SignUp.html']);
  });
});
