// The demo service's video methods: the gallery's page (photos and videos alike) and the web casts.
import { dateNames, int, onDate, page, type MethodTable, type Query } from './params.ts';
import type { Filed } from './records.ts';

/** A page of `GetGallery` over one media type's records: the selection, the category and the date filter. */
export function galleryPage<T>(records: readonly Filed<T>[], q: Query): T[] {
  const ministry = q.int('ministryId');
  const category = q.int('MCategoryId');
  const rows = records.filter(
    (r) =>
      r.langId === q.int('langId') &&
      r.regionId === q.int('regionID') &&
      (ministry === 0 || r.ministryId === ministry) &&
      (category === 0 || r.categoryId === category) &&
      onDate(r, q, dateNames),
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
