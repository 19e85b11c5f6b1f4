// What the demo service's method tables are made of: parameter specs, the validated query, and
// the filtering and paging the lists share. handlers.ts and the methods-*.ts tables use them.
import { BadRequest, Unavailable } from './errors.ts';
import type { Filed, Seed } from './records.ts';

export type ParamKind = 'int' | 'text';

export interface ParamSpec {
  name: string;
  kind: ParamKind;
  /** Constants that the app sends but that change nothing here. */
  optional: boolean;
}

export interface MethodContext {
  seed: Seed;
  /** "http://HOST/media/": media files are served by this same server. */
  mediaBase: string;
  /** The parsed JSON body of a POST; undefined for a GET. */
  body: unknown;
}

export interface MethodSpec {
  params: readonly ParamSpec[];
  /** Answered script-wrapped when the request names a `callback`. */
  jsonp?: boolean;
  /** Takes a JSON body by POST instead of a GET query. */
  post?: boolean;
  /** The value of the member METHODResult, or a promise of it (the methods that hash a password). */
  answer(q: Query, ctx: MethodContext): unknown;
}

export type MethodTable = Readonly<Record<string, MethodSpec>>;

export { BadRequest, Unavailable };

/** The validated query: every required parameter is present and every number parses. */
export class Query {
  constructor(private readonly values: ReadonlyMap<string, number | string>) {}
  int(name: string): number {
    const v = this.values.get(name);
    if (typeof v !== 'number') throw new Error(`no number parameter ${name}`);
    return v;
  }
  text(name: string): string {
    const v = this.values.get(name);
    if (typeof v !== 'string') throw new Error(`no text parameter ${name}`);
    return v;
  }
}

export const int = (name: string): ParamSpec => ({ name, kind: 'int', optional: false });
export const text = (name: string): ParamSpec => ({ name, kind: 'text', optional: false });
export const constant = (p: ParamSpec): ParamSpec => ({ ...p, optional: true });

// Filtering shared by the lists.

/** 0 in a date part means any. */
export function onDate(r: Filed<unknown>, q: Query, names: { day: string; month: string; year: string }): boolean {
  const day = q.int(names.day);
  const month = q.int(names.month);
  const year = q.int(names.year);
  return (day === 0 || r.date.day === day) && (month === 0 || r.date.month === month) && (year === 0 || r.date.year === year);
}

export const dateNames = { day: 'day', month: 'month', year: 'year' };

export function matchesWord(r: Filed<unknown>, word: string): boolean {
  return word === '' || r.haystack.includes(word.toLowerCase());
}

/** Page number from 1 and page size, as the lists send them. */
export function page<T>(rows: readonly Filed<T>[], q: Query, startName: string, sizeName: string): T[] {
  const number = q.int(startName);
  const size = q.int(sizeName);
  if (number < 1 || size < 1) throw new BadRequest(`${startName} and ${sizeName} count from 1`);
  return rows.slice((number - 1) * size, number * size).map((r) => r.row);
}

export function byId<T>(rows: readonly Filed<T>[], id: number): T[] {
  const found = rows.find((r) => r.id === id);
  return found ? [found.row] : [];
}

/** The query names a list request filters by; a list without a ministry part sends none. */
export interface ListNames {
  region: string;
  lang: string;
  ministry?: string;
}

/** The rows of one region and language, of the ministry asked (0 = all), on the date asked, holding the search word. */
export function listRows<T>(rows: readonly Filed<T>[], q: Query, names: ListNames): Filed<T>[] {
  const ministry = names.ministry === undefined ? 0 : q.int(names.ministry);
  const word = q.text('Searchword');
  return rows.filter(
    (r) =>
      r.regionId === q.int(names.region) &&
      r.langId === q.int(names.lang) &&
      (ministry === 0 || r.ministryId === ministry) &&
      onDate(r, q, dateNames) &&
      matchesWord(r, word),
  );
}
