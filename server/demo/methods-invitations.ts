// The demo service's invitation lists: the current invitations (today and later, soonest first,
// no paging) and the older ones (before today, newest first, filtered and paged like the other
// lists). The detail by id is in ./handlers.ts.
import { compareDays } from './dates.ts';
import { dateNames, int, matchesWord, onDate, text, type MethodTable, type Query } from './params.ts';
import type { Filed, InvitationRecord } from './records.ts';

function inSelection(r: Filed<InvitationRecord>, q: Query): boolean {
  return r.langId === q.int('langId') && r.regionId === q.int('regionID');
}

/** The ministry 0 means any. */
function matchesFilter(r: Filed<InvitationRecord>, q: Query): boolean {
  const ministry = q.int('ministryId');
  return (ministry === 0 || r.ministryId === ministry) && onDate(r, q, dateNames) && matchesWord(r, q.text('Searchword'));
}

export const invitationMethods: MethodTable = {
  GetMediaInvitationActive: {
    params: [int('langId'), int('regionID')],
    answer: (q, { seed }) =>
      seed.invitations
        .filter((r) => inSelection(r, q) && compareDays(r.date, seed.today) >= 0)
        .reverse()
        .map((r) => r.row),
  },

  GetMediaInvitationSearch: {
    params: [
      int('langId'),
      int('regionID'),
      int('ministryId'),
      int('day'),
      int('month'),
      int('year'),
      text('Searchword'),
      int('StartIndex'),
      int('LastIndex'),
    ],
    answer: (q, { seed }) => {
      const number = q.int('StartIndex');
      const size = q.int('LastIndex');
      if (number < 1 || size < 1) return [];
      return seed.invitations
        .filter((r) => inSelection(r, q) && compareDays(r.date, seed.today) < 0 && matchesFilter(r, q))
        .slice((number - 1) * size, number * size)
        .map((r) => r.row);
    },
  },
};
