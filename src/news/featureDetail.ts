// The feature detail (`featureDetail`): one feature with its ministry, date, text and id. The
// network coming back asks again for the feature last opened.
import { platform } from '../platform/index.ts';
import { Files } from '../screens/files.ts';
import { featureDetailTexts as t, screen } from '../screens/featureDetail.ts';
import { html, sanitizeHtml, setHtml } from '../shell/markup.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import { perVisit, type Visit } from '../shell/visit.ts';
import { buildQuery } from '../shell/service.ts';
import { store } from '../shell/store.ts';
import { beginDetailRequest, idFromAddress, reloadRecorded, requestAddressed, requestRecord, setUpDetail, shareWithLink, wrapWide, type DetailVisitBase } from './detail-parts.ts';
import { field, text } from '../shell/values.ts';
import { cutText } from '../shell/utils.ts';
import { sitePage } from './release-row.ts';
import '../styles/detail.css';

const method = 'DetailsPressNote_Feature_BackGrounder';

interface FeatureVisit extends DetailVisitBase {
  content: HTMLElement;
  /** The id of the feature shown; empty until one is rendered. */
  shownId: string;
  title: string;
}

const visits = perVisit(Files.FeatureDetail, (v): FeatureVisit => ({ v, series: v.series(), content: v.el('divFeatureDetail') as HTMLElement, shownId: '', title: '' }));

function render(v: FeatureVisit, row: Record<string, unknown>, id: string): void {
  const title = text(field(row, 'Title'));
  const date = text(field(row, 'PostedDate'));
  const description = field(row, 'Description');
  setHtml(
    v.content,
    html`<p class="detail-ministry">${text(field(row, 'MinstryName'))}</p>
<h2 class="detail-title">${title}</h2>
<p class="detail-date">${date}</p>
<div class="detail-description">${sanitizeHtml(text(description))}</div>
<p class="detail-id"><b>${t.featureId}${id}</b><br><b>${t.eventDate}${date}</b></p>`,
  );
  const box = v.content.querySelector('.detail-description');
  if (box) wrapWide(box);
  v.title = title;
  v.shownId = id;
}

/** Requests the feature and renders the last row of the answer. */
function GetFeatureDetail(v: FeatureVisit, id: string): void {
  if (!beginDetailRequest(v)) return;
  requestRecord(v, method, buildQuery([['id', id]]), (row) => render(v, row, id));
}

/** Shares the feature shown: its title and its page on the agency site, whatever the selection. */
export function shareMessageDetails(): void {
  const v = visits.current();
  if (!v) return;
  // the site's own spelling of the module parameter, blanks encoded
  const link = '\n\n' + sitePage('FeaturesDeatils.aspx', [['NoteId', v.shownId]], '&ModuleId%20=%202');
  shareWithLink(cutText(v.title, 160), t.shareSubject, link);
}

function create(view: Visit): void {
  if (!view.el('divFeatureDetail')) return;
  const v = visits.at(view);
  setUpDetail(view, v.content, shareMessageDetails);
  requestAddressed(idFromAddress(view.address, 'featureID'), (id) => GetFeatureDetail(v, id));
}

export const definitions = [
  defineScreen(screen, {
    create,
    show() {
      platform.screens.scrollTo(0);
    },
    reload() {
      const v = visits.current();
      if (v) reloadRecorded(store.storeFeatureID, (id) => GetFeatureDetail(v, id));
    },
  }),
];

export function installFeatureDetail(): void {
  installScreens('news', definitions);
}
