// The demo news service: one handler per service method over the seeded data. It speaks the
// wire format of the agency's service (GET /service/METHOD?query answering {"METHODResult": …})
// and runs in-process, so unit tests can drive whole screens against real answers.
import { demoToday, type CalendarDay } from './dates.ts';
import { MEDIA_TOKEN, seedFor, type Filed, type Seed } from './seed.ts';
import { eventMethods } from './methods-events.ts';
import { videoGalleryPage, videoMethods } from './methods-videos.ts';

export interface ServiceReply {
  status: number;
  contentType: string;
  body: string;
}

type ParamKind = 'int' | 'text';

interface ParamSpec {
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
  /** The value of the member METHODResult. */
  answer(q: Query, ctx: MethodContext): unknown;
}

export type MethodTable = Readonly<Record<string, MethodSpec>>;

/** A request the method cannot answer as asked: 400. */
export class BadRequest extends Error {}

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

// Declarations, not constants: the method tables of other files use them while this module loads.
export function int(name: string): ParamSpec {
  return { name, kind: 'int', optional: false };
}
export function text(name: string): ParamSpec {
  return { name, kind: 'text', optional: false };
}
export function constant(p: ParamSpec): ParamSpec {
  return { ...p, optional: true };
}

const callbackName = /^[A-Za-z_$][\w$]*$/;
const wholeNumber = /^\d{1,15}$/;
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function reply(status: number, value: unknown): ServiceReply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

function parseQuery(params: readonly ParamSpec[], query: URLSearchParams): Query {
  const values = new Map<string, number | string>();
  for (const p of params) {
    const raw = query.get(p.name);
    if (raw === null) {
      if (p.optional) continue;
      throw new BadRequest(`missing parameter ${p.name}`);
    }
    if (p.kind === 'int') {
      if (!wholeNumber.test(raw)) throw new BadRequest(`parameter ${p.name} must be a whole number`);
      values.set(p.name, Number(raw));
    } else {
      values.set(p.name, raw);
    }
  }
  return new Query(values);
}

/**
 * The Host header goes into media addresses; anything that is not a plain host name, address
 * and port would let a request write arbitrary text into them, so it falls back to localhost.
 */
export function safeHost(host: string): string {
  return hostPattern.test(host) ? host : 'localhost';
}

export function createServiceHandler(
  methods: MethodTable,
  today: () => CalendarDay = () => demoToday(),
): (method: string, query: URLSearchParams, body: unknown, host: string) => ServiceReply {
  return (method, query, body, host) => {
    const spec = Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!spec) return reply(404, { error: `Unknown method: ${method}` });
    if (Boolean(spec.post) !== (body !== undefined)) {
      return reply(405, { error: spec.post ? `${method} takes a JSON body by POST` : `${method} is answered to GET only` });
    }
    let callback: string | null = null;
    let q: Query;
    try {
      q = parseQuery(spec.params, query);
      if (spec.jsonp) {
        callback = query.get('callback');
        if (callback !== null && !callbackName.test(callback)) throw new BadRequest('callback must be a plain function name');
      }
    } catch (e) {
      if (e instanceof BadRequest) return reply(400, { error: e.message });
      throw e;
    }
    const mediaBase = `http://${safeHost(host)}/media/`;
    let result: unknown;
    try {
      result = spec.answer(q, { seed: seedFor(today()), mediaBase, body });
    } catch (e) {
      if (e instanceof BadRequest) return reply(400, { error: e.message });
      console.error(`${method}:`, e);
      return reply(500, { error: 'Internal error' });
    }
    // The host passed safeHost, so it needs no JSON escaping.
    const json = JSON.stringify({ [`${method}Result`]: result }).split(MEDIA_TOKEN).join(mediaBase);
    if (callback !== null) return { status: 200, contentType: 'application/javascript; charset=utf-8', body: `${callback}(${json})` };
    return { status: 200, contentType: 'application/json; charset=utf-8', body: json };
  };
}

// Filtering shared by the lists.

/** 0 in a date part means any. */
export function onDate(r: Filed<unknown>, q: Query, names: { day: string; month: string; year: string }): boolean {
  const day = q.int(names.day);
  const month = q.int(names.month);
  const year = q.int(names.year);
  return (day === 0 || r.date.day === day) && (month === 0 || r.date.month === month) && (year === 0 || r.date.year === year);
}

const dateNames = { day: 'day', month: 'month', year: 'year' };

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

const englishOnly = [1];

export const demoMethods: MethodTable = {
  ...eventMethods,
  ...videoMethods,
  GetKey: {
    params: [],
    answer: (_q, { mediaBase }) =>
      // A JSON text inside the member, as the agency's service sends it.
      JSON.stringify([
        { PathFor: 'HightLightImageFull', FullPath: `${mediaBase}releases/` },
        { PathFor: 'HightLightImageThumb', FullPath: `${mediaBase}releases/thumbs/` },
        { PathFor: 'PhotoGalleryFull', FullPath: `${mediaBase}photos/` },
        { PathFor: 'PhotoGalleryThumb', FullPath: `${mediaBase}photos/thumbs/` },
        { PathFor: 'VideoGalleryThumb', FullPath: `${mediaBase}videos/` },
        { PathFor: 'VideoGalleryFile', FullPath: `${mediaBase}videos/files/` },
        { PathFor: 'UserProfile', FullPath: `${mediaBase}profiles/` },
      ]),
  },

  GetAllRegion: {
    params: [constant(int('flag')), constant(int('regionID')), constant(text('regionName'))],
    answer: (_q, { seed }) => seed.regions,
  },

  GetAllLanguage: {
    params: [constant(int('flag')), constant(int('langId')), constant(text('languageName')), constant(int('culture')), int('regionId')],
    // Region 0 ("Select Region") or an unknown one: English, which every region has.
    answer: (q, { seed }) => {
      const ids = seed.regionLanguages.get(q.int('regionId')) ?? englishOnly;
      return seed.languages.filter((l) => ids.includes(l.Lang_Id));
    },
  },

  GetAllMinistry: {
    params: [constant(int('flag')), constant(int('ministryId')), constant(text('ministryName'))],
    answer: (_q, { seed }) => seed.ministries,
  },

  // Two forms: the first-run screen's constant query and the galleries' query by selection.
  GetAllCategory: {
    params: [
      constant(int('flag')),
      constant(int('regionId')),
      int('langId'),
      constant(text('titleName')),
      int('mediaTypeId'),
      constant(int('catId')),
      constant(int('MinistryId')),
    ],
    answer: (q, { seed }) => seed.categories.filter((c) => c.mediaTypeId === q.int('mediaTypeId')).map((c) => c.row),
  },

  GetAnnouncementsForfrontSearch: {
    params: [constant(int('flag')), int('langId'), int('regionID'), int('day'), int('month'), int('year'), text('Searchword'), int('StartIndex'), int('LastIndex')],
    answer: (q, { seed }) => {
      const word = q.text('Searchword');
      const rows = seed.advisories.filter(
        (r) => r.langId === q.int('langId') && r.regionId === q.int('regionID') && onDate(r, q, dateNames) && matchesWord(r, word),
      );
      return page(rows, q, 'StartIndex', 'LastIndex');
    },
  },

  // The by-id methods take the selection too, but an id names one record in one language.
  GetAnnouncementsByID: {
    params: [constant(int('flag')), int('langId'), int('regionID'), int('ID')],
    answer: (q, { seed }) => byId(seed.advisories, q.int('ID')),
  },

  GetTopHighLightSearch: {
    params: [int('RegionID'), int('LangID'), int('MinistryId'), int('day'), int('month'), int('year'), text('Searchword'), int('StartIndex'), int('LastIndex')],
    answer: (q, { seed }) => {
      const ministry = q.int('MinistryId');
      const word = q.text('Searchword');
      const rows = seed.releases.filter(
        (r) =>
          r.regionId === q.int('RegionID') &&
          r.langId === q.int('LangID') &&
          (ministry === 0 || r.ministryId === ministry) &&
          onDate(r, q, dateNames) &&
          matchesWord(r, word),
      );
      return page(rows, q, 'StartIndex', 'LastIndex');
    },
  },

  GetTopHighLightByID: {
    params: [int('RegionID'), int('LangID'), int('MinistryId'), int('ID')],
    answer: (q, { seed }) => byId(seed.releases, q.int('ID')),
  },

  GetReleaseRelatedPost: {
    params: [int('PRID'), int('LangID')],
    answer: (q, { seed }) => {
      const prid = q.int('PRID');
      const release = seed.releases.find((r) => r.id === prid);
      if (!release) return [];
      return seed.releases
        .filter((r) => r.groupId === release.groupId && r.id !== prid && r.langId !== q.int('LangID'))
        .sort((a, b) => a.langId - b.langId)
        .map((r) => ({ PRID: r.id, Lang_ID: r.langId, Language: seed.languages.find((l) => l.Lang_Id === r.langId)?.Language ?? '' }));
    },
  },

  DetailsPressNote_Feature_BackGrounder: {
    params: [int('id')],
    answer: (q, { seed }) => byId(seed.features, q.int('id')),
  },

  GetEventFrontByID: {
    params: [int('ministryId'), constant(int('location')), int('langId'), int('regionId'), int('ID')],
    answer: (q, { seed }) => byId(seed.events, q.int('ID')),
  },

  GetMediaInvitationByID: {
    params: [int('langId'), int('regionID'), int('ministryId'), int('ID')],
    answer: (q, { seed }) => byId(seed.invitations, q.int('ID')),
  },

  GetGallery: {
    params: [
      int('langId'),
      int('regionID'),
      int('mediaType_ID'),
      int('day'),
      int('month'),
      int('year'),
      constant(text('title')),
      int('MCategoryId'),
      int('ministryId'),
      int('StartIndex'),
      int('LastIndex'),
    ],
    answer: (q, { seed }) => {
      if (q.int('mediaType_ID') === 2) return videoGalleryPage(q, seed);
      if (q.int('mediaType_ID') !== 1) return page([], q, 'StartIndex', 'LastIndex');
      const ministry = q.int('ministryId');
      const category = q.int('MCategoryId');
      const rows = seed.photos.filter(
        (r) =>
          r.langId === q.int('langId') &&
          r.regionId === q.int('regionID') &&
          (ministry === 0 || r.ministryId === ministry) &&
          (category === 0 || r.categoryId === category) &&
          onDate(r, q, dateNames),
      );
      return page(rows, q, 'StartIndex', 'LastIndex');
    },
  },
};

/** The demo service: `handleService("GetKey", new URLSearchParams(), undefined, "localhost:8080")`. */
export const handleService = createServiceHandler(demoMethods);
