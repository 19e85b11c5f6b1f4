// The media advisory detail (`announcementDetail`): one advisory with its opening date, text,
// id and expiry date. The network coming back reloads nothing here.
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { announcementDetailTexts as t } from '../screens/AnnouncementsDetail.ts';
import { html, setHtml } from '../shell/markup.ts';
import { definePage } from '../shell/pages.ts';
import { selection } from '../shell/prefs.ts';
import { buildQuery } from '../shell/service.ts';
import {
  beginDetailRequest,
  descriptionContent,
  headAndDescription,
  idFromAddress,
  requestAddressed,
  itemPageLink,
  requestRecord,
  setUpDetail,
  shareWithLink,
  wrapWide,
  type DetailVisitBase,
} from './detail-parts.ts';
import { field, text } from '../shell/values.ts';
import '../styles/detail.css';
import '../styles/advisory.css';

const method = 'GetAnnouncementsByID';

interface AnnouncementVisit extends DetailVisitBase {
  content: HTMLElement;
  /** The id of the screen's address. */
  uniqueNewsID: string;
  /** The title of the advisory shown; null until one is rendered. */
  title: string | null;
}

let visit: AnnouncementVisit | null = null;

const live = (): AnnouncementVisit | null => (visit && visit.s.alive ? visit : null);

function render(v: AnnouncementVisit, row: Record<string, unknown>, id: string): void {
  const title = text(field(row, 'News_TITLE'));
  const description = text(field(row, 'NewsDecription'));
  setHtml(
    v.content,
    html`<h2 class="detail-title PTitle">${title}</h2>
<p class="detail-date">${text(field(row, 'OPENING_DT'))}</p>
<div id="divDescription" class="detail-description">${descriptionContent(description)}</div>
<p class="detail-id"><b>${t.announcementId}${id}</b><br><b>${t.expiryDate}${text(field(row, 'LAST_DT'))}</b></p>`,
  );
  const box = v.content.querySelector('.detail-description');
  if (box) wrapWide(box);
  v.title = title;
}

/** Requests the advisory and renders the last record of the answer. */
export function GetAnnouncementDetail(NewsID: string): void {
  const v = live();
  const ticket = v && beginDetailRequest(v, () => visit === v);
  if (!v || !ticket) return;
  // an answer without a record to show (`{}` too) is no record
  requestRecord(ticket, method, buildQuery(['flag=1', ['langId', selection._LangID], ['regionID', selection._RegionID], ['ID', NewsID]]), (row) =>
    render(v, row, NewsID),
  );
}

/** Shares the advisory shown: its title, two line feeds and its text; nothing before it is shown. */
export function shareMessageDetails(): void {
  const v = live();
  if (!v || v.title === null) return;
  const block = v.s.el('divDescription');
  shareWithLink(headAndDescription(v.title, block?.innerHTML ?? ''), t.shareSubject, itemPageLink('NewsDetail.aspx', 'NewsID', v.uniqueNewsID));
}

function create(s: Screen): void {
  const content = s.el('divAnnouncementDetail');
  if (!content) return;
  const id = idFromAddress(s.address, 'NewsID');
  const v: AnnouncementVisit = { s, content, uniqueNewsID: id ?? '', title: null, generation: 0 };
  visit = v;
  setUpDetail(s, content, shareMessageDetails);
  requestAddressed(id, GetAnnouncementDetail);
}

export function installAnnouncementsDetail(): void {
  definePage('announcementDetail', {
    create,
    show() {
      platform.screens.scrollTo(0);
    },
  });
}
