// One visit of one screen, as its hooks see it. A visit ends when its screen is left and
// discarded (the screen's signal aborts); whatever was registered through it ends with it:
// listeners, timers, screen-wide handlers, callbacks, answers and spinner holds. Screen code
// built on a visit checks no liveness of its own.
import { parseAddress } from '../common/address.ts';
import { platform } from '../platform/index.ts';
import type { HttpFailure, Screen, ScreenEvent } from '../platform/types.ts';
import type { ScreenFile } from '../screens/files.ts';
import { handleServiceError, holdSpinner, stopSpinnerOf, withSpinnerOwner, type SpinnerHold } from './feedback.ts';
import { JsonpGet, PlainGet, PostJson, type AnswerHandler } from './service.ts';

/** A request's place in a series: stale once the series restarts or the visit ends. */
export interface Ticket {
  /** The series' count of restarts when the ticket was taken. */
  readonly generation: number;
  current(): boolean;
}

/** Requests of one visit where a newer one makes the older ones stale (a list restarted, a detail asked again). */
export interface Series {
  /** Makes every ticket taken so far stale. */
  restart(): void;
  /** A ticket of the present generation (a follow-up request shares its first request's). */
  ticket(): Ticket;
}

export interface RequestOptions {
  /** A spinner hold for the request, stopped before its answer or failure is handled. */
  spinner?: boolean;
  /** The answer of a ticket that went stale is dropped. */
  series?: Series;
  /** A failure while current; default `handleServiceError`. Runs after the hold stopped. */
  onFailure?: (f: HttpFailure) => void;
  /** Runs first when the answer or the failure comes, wanted or not (a page request's `settle`). */
  settle?: () => void;
}

/** The screen's address, elements and signal (aborted when the visit ends), and what ends with it. */
export interface Visit extends Pick<Screen, 'address' | 'el' | 'all' | 'signal'> {
  /** Give this to helpers that take a Screen, and key per-visit maps by it: a Visit is not a Screen. */
  readonly screen: Screen;
  /** The file of the visit's address (the row of the screen table). */
  readonly file: ScreenFile;
  /** The address's raw text after its first "?" ("HighlightID=12"); "" without one. */
  readonly search: string;
  /** A listener removed when the visit ends. */
  listen(target: EventTarget, type: string, f: (e: Event) => void, options?: AddEventListenerOptions): void;
  /** A timer cleared when the visit ends; it runs with this visit as the spinner owner. Answers its cancel. */
  setTimeout(f: () => void, ms: number): () => void;
  /** A screen-wide handler (scroll stop, rotation, swipes) that acts only while this visit lasts. */
  whileShown(event: ScreenEvent, f: (target: Element | null) => void): void;
  /** Runs when the visit ends (at once when it has ended); each clean-up runs even when another throws. */
  onEnd(f: () => void): void;
  /** `f` for a callback from outside (a dialog, a camera, a promise): dropped once the visit ended. */
  callback<A extends unknown[]>(f: (...args: A) => void): (...args: A) => void;
  series(): Series;
  /** GET with a JSON answer; `query` null sends no "?". */
  get(method: string, query: string | null, onAnswer: AnswerHandler, options?: RequestOptions): void;
  /** GET with a script-wrapped answer. */
  jsonp(method: string, query: string, onAnswer: AnswerHandler, options?: RequestOptions): void;
  /** POST of a JSON body. */
  post(method: string, body: unknown, onAnswer: AnswerHandler, options?: RequestOptions): void;
  /** A spinner hold of this visit; released when another screen is shown. */
  spinner(): SpinnerHold;
  /** Ends this visit's holds; the overlay stops when nobody else holds it. */
  stopSpinner(): void;
}

/** A series whose tickets also go stale when `signal` aborts (a visit's: `v.series()`). */
export function newSeries(signal?: AbortSignal): Series {
  let generation = 0;
  return {
    restart: () => {
      generation += 1;
    },
    ticket: () => {
      const mine = generation;
      return { generation: mine, current: () => !signal?.aborted && generation === mine };
    },
  };
}

type Send = (onAnswer: AnswerHandler, onFailure: (f: HttpFailure) => void) => void;

class ScreenVisit implements Visit {
  readonly file: ScreenFile;
  readonly search: string;
  private readonly ends: Array<() => void> = [];

  constructor(readonly screen: Screen) {
    const { file, search } = parseAddress(screen.address);
    // a made-up file in unit tests; a row of the screen table wherever a definition is installed
    this.file = file as ScreenFile;
    this.search = search;
    screen.signal.addEventListener('abort', () => this.end(), { once: true });
  }

  get address(): string {
    return this.screen.address;
  }

  get signal(): AbortSignal {
    return this.screen.signal;
  }

  private get ended(): boolean {
    return this.screen.signal.aborted;
  }

  private end(): void {
    for (const f of this.ends.splice(0)) {
      try {
        f();
      } catch (e) {
        platform.console.log(`clean-up of ${this.address} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  el<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.screen.el<T>(id);
  }

  all<T extends HTMLElement = HTMLElement>(selector: string): T[] {
    return this.screen.all<T>(selector);
  }

  listen(target: EventTarget, type: string, f: (e: Event) => void, options: AddEventListenerOptions = {}): void {
    if (this.ended) return;
    target.addEventListener(type, f, { ...options, signal: this.signal });
  }

  setTimeout(f: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    const cancel = () => platform.timers.clearTimeout(handle);
    const handle = platform.timers.setTimeout(() => {
      this.dropEnd(cancel);
      if (!this.ended) withSpinnerOwner(this.screen, f);
    }, ms);
    this.onEnd(cancel);
    return () => {
      this.dropEnd(cancel);
      cancel();
    };
  }

  private dropEnd(f: () => void): void {
    const i = this.ends.indexOf(f);
    if (i >= 0) this.ends.splice(i, 1);
  }

  whileShown(event: ScreenEvent, f: (target: Element | null) => void): void {
    platform.screens.whileShown(this.screen, event, this.callback(f));
  }

  onEnd(f: () => void): void {
    if (this.ended) f();
    else this.ends.push(f);
  }

  callback<A extends unknown[]>(f: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.ended) withSpinnerOwner(this.screen, () => f(...args));
    };
  }

  series(): Series {
    return newSeries(this.signal);
  }

  /**
   * The one place where answers are dropped. The request's hold stops first. An answer for an
   * ended visit or a stale ticket goes no further. A current failure goes to `onFailure`, a
   * stale one is dropped, and an ended visit's failure still reaches `handleServiceError`
   * (which stops only what its sender held).
   */
  private request(send: Send, onAnswer: AnswerHandler, o: RequestOptions): void {
    const ticket = o.series?.ticket() ?? null;
    const current = () => !this.ended && (ticket === null || ticket.current());
    withSpinnerOwner(this.screen, () => {
      const hold = o.spinner ? holdSpinner(this.screen) : null;
      send(
        (answer) => {
          o.settle?.();
          hold?.stop();
          if (current()) onAnswer(answer);
        },
        (failure) => {
          o.settle?.();
          const handler = this.ended ? handleServiceError : current() ? (o.onFailure ?? handleServiceError) : null;
          // handleServiceError stops this visit's holds itself: one stop for one failure
          if (handler !== handleServiceError) hold?.stop();
          handler?.(failure);
        },
      );
    });
  }

  get(method: string, query: string | null, onAnswer: AnswerHandler, o: RequestOptions = {}): void {
    this.request((a, f) => PlainGet(method, query, a, f), onAnswer, o);
  }

  jsonp(method: string, query: string, onAnswer: AnswerHandler, o: RequestOptions = {}): void {
    this.request((a, f) => JsonpGet(method, query, a, f), onAnswer, o);
  }

  post(method: string, body: unknown, onAnswer: AnswerHandler, o: RequestOptions = {}): void {
    this.request((a, f) => PostJson(method, body, a, f), onAnswer, o);
  }

  spinner(): SpinnerHold {
    return holdSpinner(this.screen);
  }

  stopSpinner(): void {
    stopSpinnerOf(this.screen);
  }
}

const visits = new WeakMap<Screen, ScreenVisit>();

/** The visit of a screen: one per Screen, made at the first call. */
export function visitOf(s: Screen): Visit {
  let v = visits.get(s);
  if (!v) {
    v = new ScreenVisit(s);
    visits.set(s, v);
  }
  return v;
}

/** State kept per visit of one screen file. */
export interface PerVisit<T> {
  /** The state of visit `v` (made by `init` at the first call); `v` must be a visit of the file. */
  at(v: Visit): T;
  /** The state of the newest visit of the file, while that visit lasts; else null. */
  current(): T | null;
}

/** One state per visit of `file`, for operations called without a visit (reloads, tests). */
export function perVisit<T>(file: ScreenFile, init: (v: Visit) => T): PerVisit<T> {
  const states = new WeakMap<Visit, T>();
  let newest: Visit | null = null;
  return {
    at(v) {
      if (v.file !== file) throw new Error(`${v.address} is no visit of ${file}`);
      if (states.has(v)) return states.get(v) as T;
      newest = v;
      const state = init(v);
      states.set(v, state);
      return state;
    },
    current() {
      return newest && !newest.signal.aborted ? (states.get(newest) ?? null) : null;
    },
  };
}
