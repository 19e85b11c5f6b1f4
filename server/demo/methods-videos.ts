// The demo service's video methods: the video form of the gallery and the web casts.
import { int, onDate, page, type MethodTable, type Query } from './params.ts';
import type { Seed } from './seed.ts';

/** `GetGallery` asked with `mediaType_ID` 2. */
export function videoGalleryPage(q: Query, seed: Seed): unknown[] {
  const ministry = q.int('ministryId');
  const category = q.int('MCategoryId');
  const rows = seed.videos.filter(
    (r) =>
      r.langId === q.int('langId') &&
      r.regionId === q.int('regionID') &&
      (ministry === 0 || r.ministryId === ministry) &&
      (category === 0 || r.categoryId === category) &&
      onDate(r, q, { day: 'day', month: 'month', year: 'year' }),
  );
  return page(rows, q, 'StartIndex', 'LastIndex');
}

export const videoMethods: MethodTable = {
  GetWebcast: {
    params: [int('LangId'), int('RegionID'), int('Day'), int('Month'), int('Year'), int('MinistryId'), int('PageIndex'), int('PageSize')],
    answer: (q, { seed }) => {
      const ministry = q.int('MinistryId');
      const rows = seed.webcasts.filter(
        (r) =>
          r.langId === q.int('LangId') &&
          r.regionId === q.int('RegionID') &&
          (ministry === 0 || r.ministryId === ministry) &&
          onDate(r, q, { day: 'Day', month: 'Month', year: 'Year' }),
      );
      return page(rows, q, 'PageIndex', 'PageSize');
    },
  },
};
