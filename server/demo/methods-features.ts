// The feature list of the demo service. The feature detail and the advisory methods stand in
// handlers.ts.
import { constant, dateNames, int, matchesWord, onDate, page, text, type MethodTable } from './params.ts';

export const featureMethods: MethodTable = {
  GetPressNote_Feature_BackGrounder: {
    params: [
      int('LangID'),
      int('RegionID'),
      int('MinistryId'),
      int('day'),
      int('month'),
      int('year'),
      constant(int('moduleType')),
      text('Searchword'),
      int('pageIndex'),
      int('PageSize'),
    ],
    answer: (q, { seed }) => {
      const ministry = q.int('MinistryId');
      const word = q.text('Searchword');
      const rows = seed.features.filter(
        (r) =>
          r.langId === q.int('LangID') &&
          r.regionId === q.int('RegionID') &&
          (ministry === 0 || r.ministryId === ministry) &&
          onDate(r, q, dateNames) &&
          matchesWord(r, word),
      );
      return page(rows, q, 'pageIndex', 'PageSize');
    },
  },
};
