// The HTTP client. Asynchronous calls use fetch with a real abort at the time-out; in the
// synchronous mode GET and POST use a synchronous XMLHttpRequest, so the handler has run when
// the call returns. Script-wrapped answers are fetched as text and parsed, never executed.
import type { HttpClient, HttpFailure, OnAnswer, OnFailure, Timers } from '../types.ts';
import { jsonpAddress, nextCallbackName, unwrapJsonp } from '../jsonp.ts';
import { RELAY_TIMEOUT_HEADER, RELAY_TIMEOUT_STATUS } from '../../common/relay.ts';

export const DEFAULT_TIMEOUT_MS = 30000;

export interface HttpDeps {
  fetch?: typeof fetch;
  XMLHttpRequest?: typeof XMLHttpRequest;
  timers?: Timers;
  /**
   * Where synchronous requests to the service base go instead: the app server's relay, which
   * ends them at the time-out (a page cannot give a synchronous request one).
   */
  relay?: { serviceBase: string; relayBase: string };
}


type Outcome = { ok: true; value: unknown } | { ok: false; failure: HttpFailure };

const fail = (status: number, statusText: string, message: string): Outcome => ({
  ok: false,
  failure: { status, statusText, message },
});

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Status check and reading of an answer that arrived. */
function readAnswer(status: number, statusText: string, contentType: string | null, text: string): Outcome {
  if (status < 200 || status > 299) {
    const st = statusText || 'error';
    return fail(status, st, `HTTP ${status} ${st}`);
  }
  if (!contentType || !/json/i.test(contentType)) return { ok: true, value: text };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (e) {
    return fail(status, 'parsererror', errorText(e));
  }
}

/** A handler's own error must not turn into a failure of the request, nor vanish. */
function rethrowLater(e: unknown): void {
  setTimeout(() => {
    throw e;
  }, 0);
}

function deliver(outcome: Outcome, onAnswer: OnAnswer, onFailure: OnFailure): void {
  if (outcome.ok) onAnswer(outcome.value);
  else onFailure(outcome.failure);
}

let lastStamp = 0;
/** The `_` parameter: a number that changes with every request, so that no cache answers it. */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

export function createHttpClient(deps: HttpDeps = {}): HttpClient {
  const fetchFn = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const Xhr = deps.XMLHttpRequest ?? globalThis.XMLHttpRequest;
  const timers: Timers = deps.timers ?? {
    setTimeout: (f, ms) => setTimeout(f, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
    now: () => new Date(),
  };
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  let synchronous = false;

  const timeoutOutcome = () => fail(0, 'timeout', `no answer within ${timeoutMs} ms`);

  /** fetch, aborted at the time-out (the body's reading included). */
  function viaFetch(url: string, init: RequestInit, read: (status: number, statusText: string, type: string | null, text: string) => Outcome, onAnswer: OnAnswer, onFailure: OnFailure): void {
    const controller = new AbortController();
    let timedOut = false;
    const limit = timeoutMs;
    const timer = limit > 0 ? timers.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit) : null;
    const settle = (outcome: Outcome) => {
      if (timer !== null) timers.clearTimeout(timer);
      try {
        deliver(outcome, onAnswer, onFailure);
      } catch (e) {
        rethrowLater(e);
      }
    };
    fetchFn(url, { ...init, signal: controller.signal, credentials: 'same-origin' })
      .then(async (res) => read(res.status, res.statusText, res.headers.get('Content-Type'), await res.text()))
      .then(
        (outcome) => settle(timedOut ? timeoutOutcome() : outcome),
        (e: unknown) => settle(timedOut ? timeoutOutcome() : fail(0, 'error', errorText(e))),
      );
  }

  const relayed = (url: string): string => {
    const r = deps.relay;
    return r && r.relayBase !== '' && url.startsWith(r.serviceBase) ? r.relayBase + url.slice(r.serviceBase.length) : url;
  };

  /**
   * Synchronous request. A page may not set a time-out on a synchronous XMLHttpRequest (the
   * browser refuses it), so requests to the service go through the relay, which ends them at
   * the time-out; an answer that comes later than the time-out still counts as a time-out, as
   * it would in the asynchronous mode.
   */
  function viaXhr(method: 'GET' | 'POST', url: string, body: string | null, onAnswer: OnAnswer, onFailure: OnFailure): void {
    const started = timers.now().getTime();
    let outcome: Outcome;
    try {
      const xhr = new Xhr();
      xhr.open(method, relayed(url), false);
      if (body !== null) xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.send(body);
      if (timeoutMs > 0 && timers.now().getTime() - started > timeoutMs) outcome = timeoutOutcome();
      else if (xhr.status === RELAY_TIMEOUT_STATUS && xhr.getResponseHeader(RELAY_TIMEOUT_HEADER) !== null) outcome = timeoutOutcome();
      else if (xhr.status === 0) outcome = fail(0, 'error', 'no answer from the service');
      else outcome = readAnswer(xhr.status, xhr.statusText, xhr.getResponseHeader('Content-Type'), xhr.responseText);
    } catch (e) {
      outcome = fail(0, 'error', errorText(e));
    }
    deliver(outcome, onAnswer, onFailure);
  }

  return {
    setTimeout(ms) {
      timeoutMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
    },
    timeout: () => timeoutMs,
    setSynchronous(on) {
      synchronous = on;
    },
    isSynchronous: () => synchronous,
    getJson(url, onAnswer, onFailure) {
      if (synchronous) viaXhr('GET', url, null, onAnswer, onFailure);
      else viaFetch(url, { method: 'GET' }, readAnswer, onAnswer, onFailure);
    },
    getJsonp(url, onAnswer, onFailure) {
      const name = nextCallbackName();
      const address = jsonpAddress(url, name, nextStamp());
      // always asynchronous, whatever the mode
      viaFetch(address, { method: 'GET' }, (status, statusText, _type, text) => {
        if (status < 200 || status > 299) return readAnswer(status, statusText, null, text);
        try {
          return { ok: true, value: unwrapJsonp(text, name) };
        } catch (e) {
          return fail(status, 'parsererror', errorText(e));
        }
      }, onAnswer, onFailure);
    },
    postJson(url, body, onAnswer, onFailure) {
      if (synchronous) viaXhr('POST', url, body, onAnswer, onFailure);
      else viaFetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } }, readAnswer, onAnswer, onFailure);
    },
  };
}
