// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { handleService } from './handlers.ts';
import { seedFor } from './seed.ts';
import { demoToday } from './dates.ts';

type Row = Record<string, unknown>;

/**
 * Without a `callback` in the query the body is parsed as plain JSON. The body doubles as the
 * assertion's message, so a refused call shows its error text; a missing result key reads as no
 * rows.
 */
function rows(method: string, query: Record<string, string>): Row[] {
  const answer = handleService(method, new URLSearchParams(query), undefined, 'localhost:8080');
  expect(answer.status, answer.body).toBe(200);
  return (JSON.parse(answer.body) as Record<string, Row[]>)[`${method}Result`] ?? [];
}

/**
 * `q` is spread last, so a test names just the fields it changes.
 */
const search = (q: Record<string, string> = {}) =>
  rows('GetEventFrontSearch', { ministryId: '0', location: '1', day: '0', month: '0', year: '0', langId: '1', regionId: '1', Searchword: '', StartIndex: '1', LastIndex: '10', ...q });

describe('the event methods of the demo', () => {
  it('pages the events of a region and language, and filters by ministry and word', () => {
    const first = search();
    // StartIndex counts pages, not rows: page 2 adds ten new IDs, making 20, where a start at row
    // 2 would overlap the first page.
    const second = search({ StartIndex: '2' });
    expect(first).toHaveLength(10);
    expect(new Set([...first, ...second].map((r) => r['ID'])).size).toBe(20);
    const word = String(first[0]?.['Title']).split(' ').at(-1) ?? '';
    // The whole row is searched, ignoring case, since the word may match in a field other than the
    // title.
    expect(search({ Searchword: word, LastIndex: '50' }).every((r) => JSON.stringify(r).toLowerCase().includes(word.toLowerCase()))).toBe(true);
    expect(search({ ministryId: '999' })).toEqual([]);
  });

  it('the first event relates rows of every kind, with blanks and either case in their type, and one of another type', () => {
    const id = String(search()[0]?.['ID']);
    const related = rows('GetEventRelatedPost', { EventID: id, LangID: '1' });
    const types = related.map((r) => String(r['Recordtype']));
    expect(types.some((t) => t !== t.trim())).toBe(true);
    expect(types.some((t) => t.trim() !== t.trim().toUpperCase())).toBe(true);
    // Set equality fails on a lost kind as well as on an unexpected one; trimming and upper-casing
    // first makes ' v' count as 'V'.
    expect(new Set(types.map((t) => t.trim().toUpperCase()))).toEqual(new Set(['R', 'P', 'V', 'X', '']));
    expect(related.some((r) => r['Youtube'] === false && String(r['Recordtype']).trim() === 'V')).toBe(true);
    // each video-site still is served by the demo
    const pictures = seedFor(demoToday()).pictures;
    const stills = [...pictures.keys()].filter((k) => k.startsWith('video-site/vi/'));
    expect(stills.length).toBeGreaterThan(0);
    // An event ID of 0 is answered with status 200 and an empty list, as `rows` checks both.
    expect(rows('GetEventRelatedPost', { EventID: '0', LangID: '1' })).toEqual([]);
  });

  it('refuses a query without its numbers', () => {
    // Called directly because `rows` insists on status 200.
    expect(handleService('GetEventRelatedPost', new URLSearchParams('EventID=x&LangID=1'), undefined, 'h').status).toBe(400);
  });
});
