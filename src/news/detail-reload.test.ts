// The reload on reconnect of the details that have one: the id recorded for their kind, taken
// only as the screen's own creation takes an id from its address.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { markupFor } from '../screens/index.ts';
import { messages } from '../screens/messages.ts';
import { reloadFor } from '../shell/reconnect.ts';
import { store } from '../shell/store.ts';
import { installEventsDetail } from './EventsDetail.ts';
import { installFeatureDetail } from './featureDetail.ts';
import { installHighlightsDetail } from './HighlightsDetail.ts';
import { installInvitationsDetail } from './InvitationsDetail.ts';

/**
 * Replaced before each test, so requests counted in one test never include those of another.
 */
let tp: TestPlatform;

const params = (url: string) => new URL(url, 'http://x/').searchParams;

/**
 * Each row ties a screen's file and address key to the store field its reload reads and to the
 * method and parameter of the request. The feature sends its id as lowercase "id", the others as
 * "ID". The `as const` keeps `field` a literal key, which lets `store[d.field]` type-check.
 */
const details = [
  { name: 'release', install: installHighlightsDetail, file: 'HighlightsDetail.html', key: 'HighlightID', field: 'storeHighLightID', method: 'GetTopHighLightByID', param: 'ID' },
  { name: 'feature', install: installFeatureDetail, file: 'featureDetail.html', key: 'featureID', field: 'storeFeatureID', method: 'DetailsPressNote_Feature_BackGrounder', param: 'id' },
  { name: 'event', install: installEventsDetail, file: 'EventsDetail.html', key: 'EventID', field: 'storeEventId', method: 'GetEventFrontByID', param: 'ID' },
  { name: 'invitation', install: installInvitationsDetail, file: 'InvitationsDetail.html', key: 'InvitationID', field: 'storeId', method: 'GetMediaInvitationByID', param: 'ID' },
] as const;

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};

beforeEach(() => {
  localStorage.clear();
  // The store is one module-wide object, so an id recorded by one test would otherwise still be
  // there for the next.
  for (const k of Object.keys(store) as (keyof typeof store)[]) store[k] = '';
  tp = createTestPlatform({ markupFor, responder: demoResponder() });
  tp.cookies.set('LangId', '1');
  tp.cookies.set('regionID', '1');
});

describe.each(details)('the $name detail', (d) => {
  const open = (id: string) => {
    d.install();
    tp.platform.screens.change(`${d.file}?${d.key}=${id}`);
    tp.clock.runAll();
  };

  it.each([
    ['nothing recorded', '', []],
    ['an id with letters', '12abc', []],
    ['an id with a blank', 'x y', []],
    ['an id', '30', ['30']],
  ])('with %s (%j), the reload asks for %j', (_case, recorded, expected) => {
    // Opening with 12 sends a request of its own; `before` counts it, and the slice below keeps
    // just what the reload sent. Recording the id after the opening shows that 30 comes from the
    // store, not from the address.
    open('12');
    const before = tp.http.urls(d.method).length;
    store[d.field] = recorded;
    // A missing reload would still satisfy the three rows that expect nothing; the row with 30 is
    // the one that proves a reload is registered.
    reloadFor(shown().address)?.(shown());
    tp.clock.runAll();
    expect(tp.http.urls(d.method).slice(before).map((u) => params(u).get(d.param))).toEqual(expected);
  });

  it.each(['12abc', 'x y'])('refuses %j at its creation as well', (id) => {
    open(id);
    expect(tp.http.urls(d.method)).toEqual([]);
    expect(shown().el('topmessagestrip')?.textContent).toBe(messages.noRecord);
  });
});
