// The feature list of the demo service. The feature detail and the advisory methods stand in
// handlers.ts.
import { constant, int, listRows, page, text, type MethodTable } from './params.ts';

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
    answer: (q, { seed }) => page(listRows(seed.features, q, { region: 'RegionID', lang: 'LangID', ministry: 'MinistryId' }), q, 'pageIndex', 'PageSize'),
  },
};
