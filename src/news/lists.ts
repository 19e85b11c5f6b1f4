// The five news lists as rows of values for the list engine. Each list screen takes its row;
// what differs between the lists is here and nowhere else. The release list's row stands apart
// (./release-row.ts): the first load holds it.
import { Files } from '../screens/files.ts';
import { listTexts as t } from '../screens/listParts.ts';
import { ReaditlaterAnnouncement, ReaditlaterEvent, ReaditlaterFeature, ReaditlaterInvitiation } from './readlater.ts';
import type { ListConfig, ShareText } from './list-engine.ts';
import { common, cut160, lineBreaks, paging, releaseRow, sitePage, titleWithDots } from './release-row.ts';

/**
 * `newsLists` is keyed by this union, so a name added here does not compile until it has a row
 * below.
 */
export type NewsList = 'releases' | 'features' | 'announcements' | 'events' | 'invitations';

/** The advisory list's empty answer: null, missing, empty text or an empty array; `{}` is not empty. */
export function advisoryEmptyAnswer(result: unknown): boolean {
  // The length test applies to arrays only and looks at nothing inside them: `[]` is empty, but
  // `[null]` counts as an answer with one row. Values such as 0 or false are not empty either.
  return result === null || result === undefined || result === '' || (Array.isArray(result) && result.length === 0);
}

/**
 * A row that spreads `common` does so first, so a member written after it replaces the shared one;
 * moving the spread to the end would undo those replacements. `releases` is taken over as it is.
 */
export const newsLists: Record<NewsList, ListConfig> = {
  releases: releaseRow,
  features: {
    ...common,
    file: Files.Features,
    containerId: 'divFeature',
    method: 'GetPressNote_Feature_BackGrounder',
    // A pair is a parameter name with its value, a plain string is a finished piece. Parameter
    // names differ between the rows: `LangID` here is `langId` in the three rows below, and the
    // page is asked for with `pageIndex` and `PageSize` instead of `StartIndex` and `LastIndex`.
    // Don't copy a pair from one row to another without checking its spelling.
    query: (q) => [
      ['LangID', q.lang],
      ['RegionID', q.region],
      ['MinistryId', q.ministry],
      ['day', q.day],
      ['month', q.month],
      ['year', q.year],
      'moduleType=2',
      ...paging(q, 'pageIndex', 'PageSize'),
    ],
    defaults: { lang: 1, region: 3, ministry: 0 },
    fields: { id: 'PressNoteID', title: 'Title' },
    dateLines: [[t.postedOn, 'PostedDate']],
    pageSize: { atCreation: 10, afterOk: 10 },
    titleCut: 60,
    yearFloor: { field: 'PostedDate', from: 7, to: 11 },
    snapshot: { key: 'featurePage', restoreAt: 'show', writeSlider: false, spinner: false, guardMs: 1000, emptyBlocksPaging: false },
    detail: { file: Files.FeatureDetail, key: 'featureID', storeField: 'storeFeatureID' },
    firstCall: { requireEmptyList: true, searchControlSets: true },
    releaseHoldOffline: true,
    // The link carries the note id alone, without region or language, which is why the second
    // argument is not taken here. The module parameter is already encoded; encoding it once more
    // would turn `%20` into `%2520`.
    share: (item): ShareText => ({
      message: titleWithDots(item),
      subject: t.highlightSubject,
      // the site's own spelling of the module parameter, blanks encoded
      link: sitePage('FeaturesDeatils.aspx', [['NoteId', item.id]], '&ModuleId%20=%202'),
    }),
    readLater: ReaditlaterFeature,
  },
  announcements: {
    ...common,
    file: Files.Announcements,
    containerId: 'divannouncements',
    method: 'GetAnnouncementsForfrontSearch',
    // No ministry is sent, although `defaults` holds one, so a change of ministry leaves this
    // request as it was. The read-later request for a single advisory leaves it out too.
    query: (q) => [
      'flag=1',
      ['langId', q.lang],
      ['regionID', q.region],
      ['day', q.day],
      ['month', q.month],
      ['year', q.year],
      ...paging(q, 'StartIndex', 'LastIndex'),
    ],
    defaults: { lang: 1, region: 1, ministry: 1 },
    fields: { id: 'News_ID', title: 'News_TITLE' },
    dateLines: [[t.postedDate, 'CreateDate']],
    pageSize: { atCreation: 10, afterOk: 10 },
    titleCut: 75,
    yearFloor: null,
    snapshot: { key: 'AnnouncementPage', restoreAt: 'create', writeSlider: true, spinner: true, guardMs: 0, emptyBlocksPaging: false },
    detail: { file: Files.AnnouncementsDetail, key: 'NewsID', storeField: null },
    firstCall: { requireEmptyList: false, searchControlSets: false },
    emptyAnswer: advisoryEmptyAnswer,
    // The line breaks are joined to the title before the cut, so they count toward its length. The
    // link therefore starts directly with the address, unlike those of events and invitations.
    share: (item, c): ShareText => ({
      message: cut160(item.title + lineBreaks),
      subject: t.highlightSubject,
      link: sitePage('NewsDetail.aspx', [
        ['NewsID', item.id],
        ['RegID', c.region],
        ['LID', c.lang],
      ]),
    }),
    readLater: ReaditlaterAnnouncement,
  },
  events: {
    ...common,
    file: Files.Events,
    containerId: 'divevents',
    method: 'GetEventFrontSearch',
    // The ministry and the fixed location come first, then the filter date, then language and
    // region. Ministry 4 with the date 5/3/2027 gives
    // `ministryId=4&location=1&day=5&month=3&year=2027` and so on.
    query: (q) => [
      ['ministryId', q.ministry],
      'location=1',
      ['day', q.day],
      ['month', q.month],
      ['year', q.year],
      ['langId', q.lang],
      ['regionId', q.region],
      ...paging(q, 'StartIndex', 'LastIndex'),
    ],
    defaults: { lang: 1, region: 1, ministry: 1 },
    fields: { id: 'ID', title: 'Title' },
    dateLines: [[t.postedOn, 'Published_Date']],
    pageSize: { atCreation: 10, afterOk: 10 },
    titleCut: 75,
    yearFloor: { field: 'Published_Date', from: 8, to: 11 },
    snapshot: { key: 'EventPage', restoreAt: 'create', writeSlider: true, spinner: true, guardMs: 0, emptyBlocksPaging: false },
    detail: { file: Files.EventsDetail, key: 'EventID', storeField: 'storeEventId' },
    filterPopupId: 'selectEventPopup',
    // Only the title goes through the cut. The line breaks stand in front of the address, out of
    // reach of that cut, so `link` is text to append to a message and not a bare address.
    share: (item, c): ShareText => ({
      message: cut160(item.title),
      subject: t.eventSubject,
      link:
        lineBreaks +
        sitePage('EventDetail.aspx', [
          ['ID', item.id],
          ['RegID', c.region],
          ['LID', c.lang],
        ]),
    }),
    readLater: ReaditlaterEvent,
  },
  invitations: {
    ...common,
    file: Files.InvitationsOld,
    containerId: 'divinvitation',
    method: 'GetMediaInvitationSearch',
    // Language, region and ministry all go out here, followed by the filter date and the page;
    // unlike the three rows above, this one has no fixed piece.
    query: (q) => [
      ['langId', q.lang],
      ['regionID', q.region],
      ['ministryId', q.ministry],
      ['day', q.day],
      ['month', q.month],
      ['year', q.year],
      ...paging(q, 'StartIndex', 'LastIndex'),
    ],
    defaults: { lang: 1, region: 1, ministry: 1 },
    fields: { id: 'InvitationID', title: 'InvitationTitle' },
    dateLines: [
      [t.eventDate, 'InvitationDate'],
      [t.time, 'InvitationTime'],
    ],
    pageSize: { atCreation: 10, afterOk: 10 },
    titleCut: 75,
    yearFloor: { field: 'InvitationDate', from: 8, to: 11 },
    snapshot: { key: 'InvitiationPage', restoreAt: 'show', writeSlider: false, spinner: true, guardMs: 0, emptyBlocksPaging: true },
    detail: { file: Files.InvitationsDetail, key: 'InvitationID', storeField: 'storeId' },
    ticker: 'bindAndRequest',
    tickerOnOk: 'before',
    emptyLineClass: 'err-class',
    // Built like the event's share text, with the breaks leading the link, but with its own
    // subject and id parameter. Region and language come from the list, since the page is
    // addressed by all three values.
    share: (item, c): ShareText => ({
      message: cut160(item.title),
      subject: t.plainSubject,
      link:
        lineBreaks +
        sitePage('MediaInvitationDetail.aspx', [
          ['InvitationID', item.id],
          ['RegID', c.region],
          ['LID', c.lang],
        ]),
    }),
    readLater: ReaditlaterInvitiation,
  },
};
