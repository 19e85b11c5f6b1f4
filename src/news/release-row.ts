// The release list's row of values (the home list: it comes in the first load), and the pieces
// every news list's row is built of (./lists.ts has the other four).
import { settings } from '../config.ts';
import { Files } from '../screens/files.ts';
import { listTexts as t } from '../screens/listParts.ts';
import { encodeQueryValue, type QueryPart } from '../shell/service.ts';
import { cutText } from '../shell/utils.ts';
import { Readitlater } from './readlater.ts';
import type { ListConfig, ListItem, ListQuery, ShareText } from './list-engine.ts';

export const cut160 = (s: string) => cutText(s, 160);
export const lineBreaks = '\n\n';

/** Address of an item's page on the agency site; the values are percent-encoded. */
export function sitePage(page: string, params: ReadonlyArray<readonly [string, string]>, tail = ''): string {
  const query = params.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&');
  return `${settings().webSiteBase}/${page}?${query}${tail}`;
}

// Releases and features: the shown title, ".. " and two line breaks, cut to 160 as a whole.
export const titleWithDots = (item: ListItem) => cut160(cut160(item.title) + '.. ' + lineBreaks);

export const paging = (q: ListQuery, page: string, size: string): QueryPart[] => [
  ['Searchword', q.word],
  [page, q.page],
  [size, q.size],
];

export const common = {
  firstCall: { requireEmptyList: true, searchControlSets: false },
  releaseHoldOffline: false,
  ticker: 'bindOrRequest',
  tickerOnOk: 'after',
  hideSplashAtShow: false,
} as const;

export const releaseRow: ListConfig = {
  ...common,
  file: Files.Highlights,
  containerId: 'divheightLight',
  method: 'GetTopHighLightSearch',
  query: (q) => [
    ['RegionID', q.region],
    ['LangID', q.lang],
    ['MinistryId', q.ministry],
    ['day', q.day],
    ['month', q.month],
    ['year', q.year],
    ...paging(q, 'StartIndex', 'LastIndex'),
  ],
  defaults: { lang: 1, region: 1, ministry: 1 },
  fields: { id: 'PRID', title: 'Press_Title' },
  dateLines: [[t.postedOn, 'Published_Date']],
  pageSize: { atCreation: 20, afterOk: 10 },
  titleCut: 60,
  yearFloor: { field: 'Published_Date', from: 8, to: 11 },
  snapshot: { key: 'heightLightPage', restoreAt: 'show', writeSlider: false, spinner: false, guardMs: 1000, emptyBlocksPaging: false },
  detail: { file: Files.HighlightsDetail, key: 'HighlightID', storeField: 'storeHighLightID' },
  firstCall: { requireEmptyList: true, searchControlSets: true },
  releaseHoldOffline: true,
  hideSplashAtShow: true,
  share: (item, c): ShareText => ({
    message: titleWithDots(item),
    subject: t.highlightSubject,
    link: sitePage('PressReleseDetail.aspx', [
      ['PRID', item.id],
      ['RegID', c.region],
      ['LID', c.lang],
    ]),
  }),
  readLater: Readitlater,
};
