// The demo service's invitation lists: the current invitations (today and later, soonest first,
// no paging) and the older ones (before today, newest first, filtered and paged like the other
// lists). The detail by id is in ./handlers.ts.
import { compareDays } from './dates.ts';
import type { MethodTable, Query } from './handlers.ts';
import type { Filed, InvitationRecord } from './seed.ts';

// Only types come from ./handlers.ts, which spreads this table into its own: a value import
// would be a cycle.
const int = (name: string) => ({ name, kind: 'int', optional: false }) as const;
const text = (name: string) => ({ name, kind: 'text', optional: false }) as const;

function inSelection(r: Filed<InvitationRecord>, q: Query): boolean {
  return r.langId === q.int('langId') && r.regionId === q.int('regionID');
}

/** 0 in a date part, or the ministry 0, means any. */
function matchesFilter(r: Filed<InvitationRecord>, q: Query): boolean {
  const ministry = q.int('ministryId');
  const [day, month, year] = [q.int('day'), q.int('month'), q.int('year')];
  const word = q.text('Searchword').toLowerCase();
  return (
    (ministry === 0 || r.ministryId === ministry) &&
    (day === 0 || r.date.day === day) &&
    (month === 0 || r.date.month === month) &&
    (year === 0 || r.date.year === year) &&
    (word === '' || r.haystack.includes(word))
  );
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
