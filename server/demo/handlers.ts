// The demo news service: one handler per service method over the seeded data. It speaks the
// wire format of the agency's service (GET /service/METHOD?query answering {"METHODResult": …})
// and runs in-process, so unit tests can drive whole screens against real answers.
import { demoToday, type CalendarDay } from './dates.ts';
import { accountMethods } from './methods-accounts.ts';
import { featureMethods } from './methods-features.ts';
import { BadRequest, Query, Unavailable, byId, constant, int, listRows, page, text, type MethodTable, type ParamSpec } from './params.ts';
import { MEDIA_TOKEN, seedFor } from './seed.ts';

export { BadRequest, Query, type MethodTable } from './params.ts';
import { invitationMethods } from './methods-invitations.ts';
import { eventMethods } from './methods-events.ts';
import { galleryPage, videoMethods } from './methods-videos.ts';

export interface ServiceReply {
  status: number;
  contentType: string;
  body: string;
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

/** Answers one request; a method that hashes a password answers with a promise, the rest at once. */
export type ServiceHandler = (method: string, query: URLSearchParams, body: unknown, host: string) => ServiceReply | Promise<ServiceReply>;

function failure(method: string, e: unknown): ServiceReply {
  if (e instanceof BadRequest) return reply(400, { error: e.message });
  if (e instanceof Unavailable) return reply(503, { error: e.message });
  console.error(`${method}:`, e);
  return reply(500, { error: 'Internal error' });
}

export function createServiceHandler(methods: MethodTable, today: () => CalendarDay = () => demoToday()): ServiceHandler {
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
    const answered = (result: unknown): ServiceReply => {
      // The host passed safeHost, so it needs no JSON escaping.
      const json = JSON.stringify({ [`${method}Result`]: result }).split(MEDIA_TOKEN).join(mediaBase);
      if (callback !== null) return { status: 200, contentType: 'application/javascript; charset=utf-8', body: `${callback}(${json})` };
      return { status: 200, contentType: 'application/json; charset=utf-8', body: json };
    };
    let result: unknown;
    try {
      result = spec.answer(q, { seed: seedFor(today()), mediaBase, body });
    } catch (e) {
      return failure(method, e);
    }
    return result instanceof Promise ? result.then(answered, (e: unknown) => failure(method, e)) : answered(result);
  };
}

const englishOnly = [1];

export const demoMethods: MethodTable = {
  ...featureMethods,
  ...invitationMethods,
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
    // the older preference screen asks for it script-wrapped
    jsonp: true,
    params: [constant(int('flag')), constant(int('regionID')), constant(text('regionName'))],
    answer: (_q, { seed }) => seed.regions,
  },

  GetAllLanguage: {
    // the older preference screen asks for it script-wrapped
    jsonp: true,
    params: [constant(int('flag')), constant(int('langId')), constant(text('languageName')), constant(int('culture')), int('regionId')],
    // Region 0 ("Select Region") or an unknown one: English, which every region has.
    answer: (q, { seed }) => {
      const ids = seed.regionLanguages.get(q.int('regionId')) ?? englishOnly;
      return seed.languages.filter((l) => ids.includes(l.Lang_Id));
    },
  },

  GetAllMinistry: {
    // the older preference screen asks for it script-wrapped
    jsonp: true,
    params: [constant(int('flag')), constant(int('ministryId')), constant(text('ministryName'))],
    answer: (_q, { seed }) => seed.ministries,
  },

  // Two forms: the first-run screen's constant query and the galleries' query by selection.
  GetAllCategory: {
    // the older preference screen asks for it script-wrapped
    jsonp: true,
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
    answer: (q, { seed }) => page(listRows(seed.advisories, q, { region: 'regionID', lang: 'langId' }), q, 'StartIndex', 'LastIndex'),
  },

  // The by-id methods take the selection too, but an id names one record in one language.
  GetAnnouncementsByID: {
    params: [constant(int('flag')), int('langId'), int('regionID'), int('ID')],
    answer: (q, { seed }) => byId(seed.advisories, q.int('ID')),
  },

  GetTopHighLightSearch: {
    params: [int('RegionID'), int('LangID'), int('MinistryId'), int('day'), int('month'), int('year'), text('Searchword'), int('StartIndex'), int('LastIndex')],
    answer: (q, { seed }) => page(listRows(seed.releases, q, { region: 'RegionID', lang: 'LangID', ministry: 'MinistryId' }), q, 'StartIndex', 'LastIndex'),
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
      const mediaType = q.int('mediaType_ID');
      if (mediaType === 1) return galleryPage(seed.photos, q);
      if (mediaType === 2) return galleryPage(seed.videos, q);
      return galleryPage([], q);
    },
  },

  ...accountMethods,
};

/** The demo service: `await demoService("login", query, undefined, "localhost:8080")`. */
export const demoService = createServiceHandler(demoMethods);

/**
 * The demo service for a method that answers at once (all but those that hash a password), as
 * tests read it: `handleService("GetKey", new URLSearchParams(), undefined, "localhost:8080")`.
 */
export function handleService(method: string, query: URLSearchParams, body: unknown, host: string): ServiceReply {
  const answer = demoService(method, query, body, host);
  if (answer instanceof Promise) throw new Error(`${method} answers later: await demoService(…) instead`);
  return answer;
}
