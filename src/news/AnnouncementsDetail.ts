// The media advisory detail (`announcementDetail`): one advisory with its opening date, text,
// id and expiry date. The network coming back reloads nothing here.
import { platform } from '../platform/index.ts';
import { announcementDetailTexts as t, screen } from '../screens/AnnouncementsDetail.ts';
import { Files } from '../screens/files.ts';
import { html, setHtml } from '../shell/markup.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import { perVisit, type Visit } from '../shell/visit.ts';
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

const visits = perVisit(Files.AnnouncementsDetail, (v): AnnouncementVisit => ({
  v,
  series: v.series(),
  content: v.el('divAnnouncementDetail') as HTMLElement,
  uniqueNewsID: idFromAddress(v.address, 'NewsID') ?? '',
  title: null,
}));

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
function GetAnnouncementDetail(v: AnnouncementVisit, NewsID: string): void {
  if (!beginDetailRequest(v)) return;
  // an answer without a record to show (`{}` too) is no record
  requestRecord(v, method, buildQuery(['flag=1', ['langId', selection._LangID], ['regionID', selection._RegionID], ['ID', NewsID]]), (row) =>
    render(v, row, NewsID),
  );
}

/** Shares the advisory shown: its title, two line feeds and its text; nothing before it is shown. */
export function shareMessageDetails(): void {
  const v = visits.current();
  if (!v || v.title === null) return;
  const block = v.v.el('divDescription');
  shareWithLink(headAndDescription(v.title, block?.innerHTML ?? ''), t.shareSubject, itemPageLink('NewsDetail.aspx', 'NewsID', v.uniqueNewsID));
}

function create(view: Visit): void {
  if (!view.el('divAnnouncementDetail')) return;
  const v = visits.at(view);
  setUpDetail(view, v.content, shareMessageDetails);
  requestAddressed(idFromAddress(view.address, 'NewsID'), (id) => GetAnnouncementDetail(v, id));
}

export const definitions = [
  defineScreen(screen, {
    create,
    show() {
      platform.screens.scrollTo(0);
    },
  }),
];

export function installAnnouncementsDetail(): void {
  installScreens('news', definitions);
}
