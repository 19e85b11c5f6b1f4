// In-memory surroundings for unit tests: a virtual clock, recorded calls, a chosen connection
// type and an HTTP double that answers synchronously or asynchronously. The screen framework
// is the real one, running on jsdom with the virtual clock.
import type {
  CookieStore,
  HttpClient,
  HttpFailure,
  KeyValueStore,
  OnAnswer,
  OnFailure,
  Platform,
  PhotoViewerHandle,
  PhotoViewerOptions,
  TimerHandle,
  Timers,
  ViewerItem,
} from '../types.ts';
import { Connection } from '../types.ts';
import { jsonpAddress, unwrapJsonp } from '../jsonp.ts';
import { createScreenFramework } from '../web/screens.ts';
import { setPlatform } from '../index.ts';

// ---------------------------------------------------------------------------------------------
// Virtual clock

interface Pending {
  /**
   * Handle given back by `setTimeout`; `clearTimeout` matches on it.
   */
  id: number;
  /**
   * Due moment as an absolute time in milliseconds on the virtual clock, not the delay asked for.
   */
  at: number;
  /**
   * Order of registration; it breaks ties between timers due at the same moment.
   */
  seq: number;
  callback: () => void;
}

/**
 * Time stands still until a test calls `advance`, `runAll` or `setNow`. Callbacks run inside
 * `advance`, on the caller's stack, so their effects are visible as soon as it returns.
 */
export class VirtualClock implements Timers {
  private time: number;
  private seq = 0;
  private nextId = 1;
  private queue: Pending[] = [];

  /**
   * Month 11 is December: the default start is 28 December 2026, 10:00 local time. A fixed start
   * keeps date-dependent results the same from run to run.
   */
  constructor(start: Date = new Date(2026, 11, 28, 10, 0, 0)) {
    this.time = start.getTime();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // A negative delay counts as 0. Even a 0 ms timer waits in the queue until the clock is
    // advanced; `advance(0)` is enough to fire it.
    this.queue.push({ id, at: this.time + Math.max(0, ms), seq: this.seq++, callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.queue = this.queue.filter((p) => p.id !== handle);
  }

  now(): Date {
    // A new Date each time, so a caller that changes the result does not move the clock.
    return new Date(this.time);
  }

  /**
   * Sets the time without firing anything. Timers keep their absolute due moments, so those jumped
   * over stay queued until the next `advance`.
   */
  setNow(d: Date): void {
    this.time = d.getTime();
  }

  /** Moves time on, firing every timer due on the way in order (timers set meanwhile included). */
  advance(ms: number): void {
    // The end is fixed before any callback runs. With timers at +100 whose callback sets another
    // 50 ms ahead, `advance(200)` fires at +100 and +150 and stops at +200.
    const end = this.time + ms;
    for (;;) {
      // The earliest due timer is looked up afresh in each round, because the callback just run
      // may have added or cancelled timers.
      const due = this.queue.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      // Taken out before its callback runs, so a callback that looks at the queue or advances the
      // clock does not meet the same timer again.
      this.queue = this.queue.filter((p) => p !== due);
      // The callback sees its own due moment as the current time. The maximum keeps time from
      // running backwards for a timer that `setNow` had already jumped over.
      this.time = Math.max(this.time, due.at);
      due.callback();
    }
    this.time = end;
  }

  /** Fires everything pending, however far ahead (bounded, so a self-rearming timer cannot hang a test). */
  runAll(limit = 10000): void {
    for (let i = 0; i < limit; i++) {
      // Sorts a copy, since `sort` works in place. One round advances to the earliest due moment
      // and fires all that is due there, so `limit` counts rounds, not callbacks.
      const next = [...this.queue].sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) return;
      this.advance(next.at - this.time);
    }
  }

  pendingCount(): number {
    return this.queue.length;
  }
}

// ---------------------------------------------------------------------------------------------
// HTTP double

export interface TestRequest {
  kind: 'GET' | 'JSONP' | 'POST';
  /**
   * For JSONP this is the full address, with `callback` and `_` already appended.
   */
  url: string;
  body?: string;
  synchronous: boolean;
}

/**
 * Fields left out read as status 200, status text "Error" (used for failing statuses) and content
 * type "application/json". The content type plays no part in JSONP answers.
 */
export interface TestResponse {
  status?: number;
  statusText?: string;
  contentType?: string;
  /** Text of the answer; an object is sent as JSON. */
  body: unknown;
  /** Delay on the virtual clock before an asynchronous answer (default 0). */
  delay?: number;
}

/**
 * Answers a request: a response, 'timeout' (no answer at all), or 'network' (no connection); or a
 * promise of a response, for an answer computed off the thread (the demo's password hashes).
 */
export type Responder = (req: TestRequest) => TestResponse | 'timeout' | 'network' | Promise<TestResponse>;

/**
 * A request passes through `run`, which records it and asks the responder, and then `answer`,
 * which first settles what to deliver and after what delay, then when. Asynchronous answers need
 * the clock to be advanced, or `release` when they are held.
 */
export class TestHttp implements HttpClient {
  readonly requests: TestRequest[] = [];
  /**
   * A value of 0 switches the time-out comparisons off, so an answer may then take any delay.
   */
  private timeoutMs = 30000;
  private sync = false;
  /** When set, asynchronous answers wait in `held` until released by the test. */
  hold = false;
  readonly held: Array<() => void> = [];
  /**
   * Answers the responder is still computing; `settled` waits on these.
   */
  private readonly computing = new Set<Promise<void>>();

  constructor(
    private readonly clock: VirtualClock,
    public responder: Responder,
  ) {}

  setTimeout(ms: number): void {
    this.timeoutMs = ms;
  }
  timeout(): number {
    return this.timeoutMs;
  }
  setSynchronous(on: boolean): void {
    this.sync = on;
  }
  isSynchronous(): boolean {
    return this.sync;
  }

  /** Addresses requested so far, optionally only those of one method. */
  urls(method?: string): string[] {
    // Compares the end of the path and ignores the query: `GetTopHighLightSearch` matches
    // "svc/GetTopHighLightSearch?day=1", while `Search` does not, because a slash must come before
    // the name. The base address lets relative addresses parse.
    return this.requests.map((r) => r.url).filter((u) => !method || new URL(u, 'http://x/').pathname.endsWith('/' + method));
  }

  /**
   * Waits until every answer that the responder computes later is ready; each then goes out as
   * one ready at once would, on the virtual clock from where it stands.
   */
  async settled(): Promise<void> {
    // Loops because further requests may be made while it waits; `Promise.all` covers just those
    // present when it was called.
    while (this.computing.size > 0) await Promise.all(this.computing);
  }

  /** Releases held answers in the order given (default: all, first come first served). */
  release(order?: number[]): void {
    // Empties the list before delivering, so answers held by requests that the handlers make wait
    // for the next release.
    const all = this.held.splice(0);
    // Delivers at once, without the answer's own delay. Indexes refer to the order of arrival:
    // `release([2, 0])` delivers the third and then the first. An answer whose index is left out
    // is dropped, and an index out of range is skipped.
    (order ?? all.map((_, i) => i)).forEach((i) => all[i]?.());
  }

  getJson(url: string, onAnswer: OnAnswer, onFailure: OnFailure): void {
    this.run({ kind: 'GET', url, synchronous: this.sync }, this.sync, onAnswer, onFailure, (r) => this.readJson(r));
  }

  getJsonp(url: string, onAnswer: OnAnswer, onFailure: OnFailure): void {
    // Numbered by the requests so far, so the first request gets `testJsonp1` and `_=1`, and a
    // test can predict addresses. It must be read before `run` adds this request.
    const name = `testJsonp${this.requests.length + 1}`;
    const full = jsonpAddress(url, name, this.requests.length + 1);
    // Passes false whatever the synchronous mode is, as JSONP is asynchronous by contract.
    this.run({ kind: 'JSONP', url: full, synchronous: false }, false, onAnswer, onFailure, (r) => {
      // An object is wrapped in the expected call here; a string must already be a wrapped answer.
      const text = typeof r.body === 'string' ? r.body : `${name}(${JSON.stringify(r.body)})`;
      // A canned text cannot know the generated name, so it may write `CALLBACK({"a":1})` and the
      // word is replaced. Any other wrapper name makes `unwrapJsonp` throw, which ends as a parse
      // failure.
      return unwrapJsonp(text.replace(/\bCALLBACK\b/, name), name);
    });
  }

  postJson(url: string, body: string, onAnswer: OnAnswer, onFailure: OnFailure): void {
    this.run({ kind: 'POST', url, body, synchronous: this.sync }, this.sync, onAnswer, onFailure, (r) => this.readJson(r));
  }

  private readJson(r: TestResponse): unknown {
    const type = r.contentType ?? 'application/json';
    const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
    // Matches on part of the type, so "application/json; charset=utf-8" is parsed too. Any other
    // type hands over the text itself.
    return type.includes('json') ? JSON.parse(text) : text;
  }

  private run(req: TestRequest, synchronous: boolean, onAnswer: OnAnswer, onFailure: OnFailure, read: (r: TestResponse) => unknown): void {
    // Recorded before the responder runs, so requests that fail, time out or stay held are listed
    // as well.
    this.requests.push(req);
    const res = this.responder(req);
    if (res instanceof Promise) {
      // A synchronous call must run its handler before returning, and a promise cannot settle
      // until the current code has finished.
      if (synchronous) throw new Error(`${req.url}: a synchronous request cannot wait for an answer computed later`);
      // `ready` resolves once the answer has been scheduled or held, not delivered: after
      // `settled()` a test still has to advance the clock.
      const ready = res.then((r) => this.answer(r, false, onAnswer, onFailure, read));
      this.computing.add(ready);
      void ready.finally(() => this.computing.delete(ready));
      return;
    }
    this.answer(res, synchronous, onAnswer, onFailure, read);
  }

  private answer(res: TestResponse | 'timeout' | 'network', synchronous: boolean, onAnswer: OnAnswer, onFailure: OnFailure, read: (r: TestResponse) => unknown): void {
    const fail = (f: HttpFailure) => () => onFailure(f);
    let deliver: () => void;
    let delay = 0;
    if (res === 'timeout') {
      // Reaches the caller from here when the time-out is 0. Otherwise the delay equals the
      // time-out, and the comparisons further down report the failure themselves.
      deliver = fail({ status: 0, statusText: 'timeout', message: `no answer within ${this.timeoutMs} ms` });
      delay = this.timeoutMs;
    } else if (res === 'network') {
      deliver = fail({ status: 0, statusText: 'error', message: 'network unreachable' });
    } else {
      const status = res.status ?? 200;
      delay = res.delay ?? 0;
      // Statuses outside 200 to 299 are failures, 304 included, and their body is not read.
      if (status < 200 || status > 299) {
        deliver = fail({ status, statusText: res.statusText ?? 'Error', message: `HTTP ${status}` });
      } else {
        // The body is read at delivery, so a malformed one shows up as a failure at the moment the
        // answer would have arrived.
        deliver = () => {
          let value: unknown;
          try {
            value = read(res);
          } catch (e) {
            // Keeps the HTTP status, so a bad body under status 200 is told apart by its status
            // text.
            onFailure({ status, statusText: 'parsererror', message: e instanceof Error ? e.message : String(e) });
            return;
          }
          // Outside the `try`, so an error thrown by the screen's own handler is not reported as a
          // parse failure.
          onAnswer(value);
        };
      }
    }
    if (synchronous) {
      // the call returns only after its handler has run; an answer that would come at or after
      // the time-out is a time-out here too, as in the browser client
      if (this.timeoutMs > 0 && delay >= this.timeoutMs) {
        // The waiting time passes on the virtual clock, so other timers due within it fire before
        // the failure handler runs.
        this.clock.advance(this.timeoutMs);
        onFailure({ status: 0, statusText: 'timeout', message: `no answer within ${this.timeoutMs} ms` });
        return;
      }
      // A shorter delay is not played out: the clock stays where it is. `hold` has no effect on
      // synchronous calls.
      deliver();
      return;
    }
    const go = () => this.clock.setTimeout(deliver, delay);
    // Equality counts as too late: a delay of 30000 against the default time-out fails at 30000,
    // one of 29999 is delivered. Time-outs go on the clock even while `hold` is set.
    if (this.timeoutMs > 0 && delay >= this.timeoutMs) {
      this.clock.setTimeout(fail({ status: 0, statusText: 'timeout', message: 'timed out' }), this.timeoutMs);
      return;
    }
    if (this.hold) this.held.push(deliver);
    else go();
  }
}

// ---------------------------------------------------------------------------------------------
// Stores

export class MemoryCookies implements CookieStore {
  readonly values = new Map<string, string>();
  get(name: string): string | null {
    // An empty string is a value and comes back as such; null means the name is absent.
    return this.values.has(name) ? (this.values.get(name) ?? null) : null;
  }
  set(name: string, value: string): void {
    this.values.set(name, String(value));
  }
  remove(name: string): void {
    this.values.delete(name);
  }
}

export class MemoryStorage implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Characters of keys and values it holds at most, as a browser's storage does; a write past it is refused. */
  quota = Infinity;
  getItem(key: string): string | null {
    return this.values.has(key) ? (this.values.get(key) ?? null) : null;
  }
  setItem(key: string, value: string): boolean {
    // Counts what the store would hold after the write, leaving out the key's old value. With a
    // quota of 10 and "ab" holding "1234", a new value of 8 characters fits (2 + 8); one of 9 is
    // refused and "1234" stays.
    let used = key.length + String(value).length;
    for (const [k, v] of this.values) if (k !== key) used += k.length + v.length;
    if (used > this.quota) return false;
    this.values.set(key, String(value));
    return true;
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

// ---------------------------------------------------------------------------------------------
// The whole test platform

export interface RecordedCall {
  service: string;
  action: string;
  args: unknown[];
}

export interface TestPlatformOptions {
  markupFor?: (file: string) => string | null;
  responder?: Responder;
  connection?: string;
  ios?: boolean;
  start?: Date;
  /** The screen address the app is opened at (a deep link). */
  startAddress?: string;
  /** Runs inside a native container (default: a plain browser page). */
  native?: boolean;
}

export interface TestPlatform {
  platform: Platform;
  clock: VirtualClock;
  http: TestHttp;
  cookies: MemoryCookies;
  storage: MemoryStorage;
  calls: RecordedCall[];
  /** Calls of one service ("spinner", "dialogs", "share", …). */
  callsOf(service: string, action?: string): RecordedCall[];
  setConnection(type: string): void;
  /** Fires the container's events. */
  fireDeviceReady(): void;
  pressBack(): void;
  goOnline(): void;
  /** A screen address reaches the app while it runs. */
  openAddress(address: string): void;
  /** Answers the pending confirmation dialog with a 1-based button number (0 = dismissed). */
  answerConfirm(button: number): void;
  host: HTMLElement;
  photoViewerOpen(): boolean;
}

/**
 * Each call builds fresh surroundings, clears the document's body and installs the result as the
 * app's `platform`, replacing any earlier one. Services mostly just record their calls, so a test
 * checks `calls` for what the app asked for.
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  // Shared by the HTTP double, the screen framework and `platform.timers`, so one `advance` moves
  // them together.
  const clock = new VirtualClock(options.start);
  const calls: RecordedCall[] = [];
  const record = (service: string, action: string, ...args: unknown[]) => {
    calls.push({ service, action, args });
  };
  let connection: string = options.connection ?? Connection.WIFI;
  const http = new TestHttp(clock, options.responder ?? (() => ({ body: {} })));
  const cookies = new MemoryCookies();
  const storage = new MemoryStorage();
  // One handler for each event: a later registration replaces the earlier one.
  const handlers: { ready?: () => void; back?: () => void; online?: () => void; address?: (a: string) => void } = {};
  let confirmAnswer: ((button: number) => void) | null = null;
  let viewerOpen = false;
  let lightboxOpen = false;

  document.body.replaceChildren();
  const host = document.createElement('div');
  host.id = 'app';
  document.body.appendChild(host);

  const screens = createScreenFramework(host, options.markupFor ?? (() => null), clock);

  const platform: Platform = {
    container: {
      onDeviceReady: (h) => (handlers.ready = h),
      onBackButton: (h) => (handlers.back = h),
      onOnline: (h) => (handlers.online = h),
      exitApp: () => record('container', 'exitApp'),
      // Recorded under the native service's own name, not "container", so `callsOf` has to be
      // asked for that name.
      exec: (service, action, args) => record(service, action, ...args),
      reload: () => record('container', 'reload'),
      isNative: () => options.native ?? false,
      startAddress: () => options.startAddress ?? null,
      onOpenAddress: (h) => (handlers.address = h),
    },
    splash: { show: () => record('splash', 'show'), hide: () => record('splash', 'hide') },
    network: { type: () => connection },
    device: { isIOS: () => options.ios ?? false },
    screens,
    http,
    cookies,
    storage,
    spinner: { start: (label) => record('spinner', 'start', label), stop: () => record('spinner', 'stop') },
    dialogs: {
      confirm: (message, onAnswer, title, labels) => {
        record('dialogs', 'confirm', message, title, labels);
        // Kept until `answerConfirm` is called. A second dialog opened before that takes the place
        // of the first.
        confirmAnswer = onAnswer;
      },
      alert: (text) => record('dialogs', 'alert', text),
    },
    share: {
      // The success and error handlers are not called, so a test sees the request but no outcome.
      share: (message, subject, file, link) => record('share', 'share', message, subject, file, link),
    },
    browser: { open: (url) => record('browser', 'open', url) },
    statusBar: { show: () => record('statusBar', 'show'), hide: () => record('statusBar', 'hide') },
    push: { subscribe: (topic) => record('push', 'subscribe', topic) },
    camera: { getPicture: (_ok, _err, o) => record('camera', 'getPicture', o) },
    imageEncoding: { toJpegDataUrl: (address) => record('imageEncoding', 'toJpegDataUrl', address) },
    social: {
      facebookBrowserInit: (appId) => record('social', 'facebookBrowserInit', appId),
      facebookLogin: (p) => record('social', 'facebookLogin', p),
      facebookProfile: (path, p) => record('social', 'facebookProfile', path, p),
      googleLogin: (o) => record('social', 'googleLogin', o),
      // Answers at once, unlike the sign-in calls here, which are recorded and left without an
      // answer.
      googleLogout: (done) => {
        record('social', 'googleLogout');
        done('signed out');
      },
      googleCancelled: 12501,
      googleFailed: 12500,
      twitterLogin: () => record('social', 'twitterLogin'),
    },
    photoViewer: {
      create(root: HTMLElement, items: readonly ViewerItem[], o: PhotoViewerOptions): PhotoViewerHandle {
        let index = o.index;
        // Records a copy, because the caller's list may grow while the viewer is open;
        // `itemsChanged` reads the live list's length.
        record('photoViewer', 'create', items.slice(), o);
        root.setAttribute('aria-hidden', 'true');
        return {
          init() {
            viewerOpen = true;
            root.setAttribute('aria-hidden', 'false');
          },
          itemsChanged() {
            record('photoViewer', 'itemsChanged', items.length);
          },
          close() {
            viewerOpen = false;
            root.setAttribute('aria-hidden', 'true');
            record('photoViewer', 'close');
          },
          currentIndex: () => index,
          // Stops at the last photo whatever the `loop` option says: with 3 items, `next` at index
          // 2 stays at 2.
          next: () => (index = Math.min(index + 1, items.length - 1)),
          prev: () => (index = Math.max(index - 1, 0)),
        };
      },
    },
    videoLightbox: {
      open: (url, o) => {
        record('videoLightbox', 'open', url, o?.caption ?? '');
        // Recorded apart from "open" and without a default, so a test can tell null (no player
        // exists) from undefined (not given).
        record('videoLightbox', 'player', o?.player);
        // Set before `beforeOpen` runs, so that handler already finds the lightbox open.
        lightboxOpen = true;
        o?.beforeOpen?.();
      },
      close: () => {
        lightboxOpen = false;
        record('videoLightbox', 'close');
      },
      isOpen: () => lightboxOpen,
      layout: (l) => record('videoLightbox', 'layout', l),
    },
    socialWidgets: {
      microblogTimeline: (_c, a, id) => record('socialWidgets', 'microblogTimeline', a, id),
      socialPage: (_c, a, size) => record('socialWidgets', 'socialPage', a, size),
    },
    dropDown: (() => {
      const roots = new Set<HTMLElement>();
      return {
        attach(root: HTMLElement, toggle: HTMLElement) {
          roots.add(root);
          toggle.addEventListener('click', (e) => {
            e.preventDefault();
            root.classList.toggle('open');
          });
        },
        // Roots are never removed from the set, so those of discarded screens are left out by
        // asking whether they are still in the document.
        isAnyOpen: () => [...roots].some((r) => r.isConnected && r.classList.contains('open')),
        closeAll: () => roots.forEach((r) => r.classList.remove('open')),
      };
    })(),
    videoPlayer: { play: (a) => record('videoPlayer', 'play', a) },
    timers: clock,
    console: { log: (text) => record('console', 'log', text) },
  };
  // `platform` looks up the installed value at each property access, so modules that imported it
  // earlier reach this one too.
  setPlatform(platform);

  return {
    platform,
    clock,
    http,
    cookies,
    storage,
    calls,
    // Gives a new array each time; calls recorded later do not appear in one taken before.
    callsOf: (service, action) => calls.filter((c) => c.service === service && (!action || c.action === action)),
    // Changes what `network.type()` reports but fires no event; `goOnline` does that separately.
    setConnection: (t) => (connection = t),
    fireDeviceReady: () => handlers.ready?.(),
    pressBack: () => handlers.back?.(),
    goOnline: () => handlers.online?.(),
    openAddress: (a) => handlers.address?.(a),
    answerConfirm: (button) => {
      const f = confirmAnswer;
      // Cleared before the handler runs, so a dialog that the handler itself opens stays pending.
      // With nothing pending, the answer does nothing.
      confirmAnswer = null;
      f?.(button);
    },
    host,
    photoViewerOpen: () => viewerOpen,
  };
}
