// The demo service's event methods: the event list and what is related to an event.
import { int, matchesWord, onDate, page, text, constant, type MethodTable } from './params.ts';

export const eventMethods: MethodTable = {
  GetEventFrontSearch: {
    params: [
      int('ministryId'),
      constant(int('location')),
      int('day'),
      int('month'),
      int('year'),
      int('langId'),
      int('regionId'),
      text('Searchword'),
      int('StartIndex'),
      int('LastIndex'),
    ],
    answer: (q, { seed }) => {
      const ministry = q.int('ministryId');
      const word = q.text('Searchword');
      const rows = seed.events.filter(
        (r) =>
          r.langId === q.int('langId') &&
          r.regionId === q.int('regionId') &&
          (ministry === 0 || r.ministryId === ministry) &&
          onDate(r, q, { day: 'day', month: 'month', year: 'year' }) &&
          matchesWord(r, word),
      );
      return page(rows, q, 'StartIndex', 'LastIndex');
    },
  },

  // Related rows are the same in every language asked; the event's own language chose them.
  GetEventRelatedPost: {
    params: [int('EventID'), int('LangID')],
    answer: (q, { seed }) => seed.eventRelated.get(q.int('EventID')) ?? [],
  },
};
