// The reading list on the device: one stored array per kind of item, and the additions that the
// list screens' item menus call. Each addition fetches the item once by its id.
import { messages } from '../screens/messages.ts';
import { iconError, iconWarning } from '../screens/texts.ts';
import { holdSpinner, showMessage } from '../shell/feedback.ts';
import { reloadSelection, selection, storeArray, storedArray } from '../shell/prefs.ts';
import { PlainGet, buildQuery, resultOf, type QueryPart } from '../shell/service.ts';

/** One saved item; member names as stored. */
export interface ReadingListEntry {
  title: unknown;
  /** A JSON number for a whole-number id; any other id is kept as its text. */
  id: number | string;
  Description: unknown;
  PublishDate: unknown;
}

export const ReadLaterHeightLight = 'ReadLaterHeightLight';
export const ReadLaterFeature = 'ReadLaterFeature';
export const ReaditlaterAnnouncementKey = 'ReaditlaterAnnouncement';
export const ReadLaterEvent = 'ReadLaterEvent';
export const ReadLaterInvitiation = 'ReadLaterInvitiation';

export type ItemId = string | number;

interface ReadLaterKind {
  key: string;
  method: string;
  query(id: ItemId): readonly QueryPart[];
  /** Fields of row 0 that fill the entry's title, description and date. */
  fields: { title: string; Description: string; PublishDate: string };
  /** Release and feature additions show the spinner; the others do not. */
  spinner: boolean;
  /** Runs just before the request. */
  before?: () => void;
}

const idValue = (id: ItemId) => String(id);

/** The query of `GetTopHighLightByID`: one release by id, with the selection as it stands. */
export function topHighLightByIdQuery(id: ItemId): QueryPart[] {
  return [
    ['RegionID', selection._RegionID],
    ['LangID', selection._LangID],
    ['MinistryId', selection._MinistryID],
    ['ID', idValue(id)],
  ];
}

export const readLaterKinds = {
  release: {
    key: ReadLaterHeightLight,
    method: 'GetTopHighLightByID',
    query: topHighLightByIdQuery,
    fields: { title: 'Press_Title', Description: 'Press_Release_Description', PublishDate: 'Published_Date' },
    spinner: true,
  },
  feature: {
    key: ReadLaterFeature,
    method: 'DetailsPressNote_Feature_BackGrounder',
    query: (id) => [['id', idValue(id)]],
    fields: { title: 'Title', Description: 'Description', PublishDate: 'PostedDate' },
    spinner: true,
  },
  announcement: {
    key: ReaditlaterAnnouncementKey,
    method: 'GetAnnouncementsByID',
    query: (id) => ['flag=1', ['langId', selection._LangID], ['regionID', selection._RegionID], ['ID', idValue(id)]],
    fields: { title: 'News_TITLE', Description: 'NewsDecription', PublishDate: 'OPENING_DT' },
    spinner: false,
    // as the advisory list request does: the whole selection again, 1 for each missing cookie
    before: () => reloadSelection(),
  },
  event: {
    key: ReadLaterEvent,
    method: 'GetEventFrontByID',
    query: (id) => [
      ['ministryId', selection._MinistryID],
      'location=1',
      ['langId', selection._LangID],
      ['regionId', selection._RegionID],
      ['ID', idValue(id)],
    ],
    fields: { title: 'Title', Description: 'Description', PublishDate: 'Published_Date' },
    spinner: false,
  },
  invitation: {
    key: ReadLaterInvitiation,
    method: 'GetMediaInvitationByID',
    query: (id) => [
      ['langId', selection._LangID],
      ['regionID', selection._RegionID],
      ['ministryId', selection._MinistryID],
      ['ID', idValue(id)],
    ],
    fields: { title: 'InvitationTitle', Description: 'Description', PublishDate: 'InvitationDate' },
    spinner: false,
  },
} as const satisfies Record<string, ReadLaterKind>;

/** The id as stored: a whole number as a JSON number, anything else as its text. */
export function storedId(id: ItemId): number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : String(id);
  return /^\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id;
}

/** Ids compare by value: a stored 123 is the same item as "123". */
export function sameId(stored: unknown, id: ItemId): boolean {
  if (typeof stored !== 'number' && typeof stored !== 'string') return false;
  return String(storedId(stored)) === String(storedId(id));
}

function holds(list: readonly unknown[], id: ItemId): boolean {
  return list.some((e) => !!e && typeof e === 'object' && sameId((e as { id?: unknown }).id, id));
}

/** Row 0 of the answer member, or null when the answer has no usable first record. */
function firstRow(answer: unknown, method: string): Record<string, unknown> | null {
  const result = resultOf(answer, method);
  const row: unknown = Array.isArray(result) ? result[0] : undefined;
  return row && typeof row === 'object' ? (row as Record<string, unknown>) : null;
}

function addToReadingList(kind: ReadLaterKind, id: ItemId): void {
  if (holds(storedArray(kind.key), id)) {
    showMessage(messages.alreadySelected, iconWarning);
    return;
  }
  // not bound to the visit: an addition asked for completes after its list is left
  const hold = kind.spinner ? holdSpinner() : null;
  kind.before?.();
  PlainGet(kind.method, buildQuery(kind.query(id)), (answer) => {
    hold?.stop();
    const row = firstRow(answer, kind.method);
    if (!row) {
      showMessage(messages.noRecord, iconError);
      return;
    }
    // read again: another addition of this kind may have stored its entry meanwhile
    const list = storedArray(kind.key);
    if (holds(list, id)) {
      showMessage(messages.alreadySelected, iconWarning);
      return;
    }
    const entry: ReadingListEntry = {
      title: row[kind.fields.title],
      id: storedId(id),
      Description: row[kind.fields.Description],
      PublishDate: row[kind.fields.PublishDate],
    };
    list.push(entry);
    if (storeArray(kind.key, list)) showMessage(messages.addedToReadLater, iconWarning);
    else showMessage(messages.notAddedStorageFull, iconError);
  });
}

/** Release list. */
export function Readitlater(id: ItemId): void {
  addToReadingList(readLaterKinds.release, id);
}
/** Feature list (its own function of that name on the feature list). */
export function ReaditlaterFeature(id: ItemId): void {
  addToReadingList(readLaterKinds.feature, id);
}
export function ReaditlaterAnnouncement(id: ItemId): void {
  addToReadingList(readLaterKinds.announcement, id);
}
export function ReaditlaterEvent(id: ItemId): void {
  addToReadingList(readLaterKinds.event, id);
}
/** Both invitation lists write the same key. */
export function ReaditlaterInvitiation(id: ItemId): void {
  addToReadingList(readLaterKinds.invitation, id);
}
