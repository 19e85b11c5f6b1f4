// The feature detail (`featureDetail`): one feature with its ministry, date, text and id. The
// network coming back asks again for the feature last opened.
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { featureDetailTexts as t, screen } from '../screens/featureDetail.ts';
import { html, sanitizeHtml, setHtml } from '../shell/markup.ts';
import { definePage } from '../shell/pages.ts';
import { registerReload } from '../shell/reconnect.ts';
import { buildQuery } from '../shell/service.ts';
import { store } from '../shell/store.ts';
import { beginDetailRequest, idFromAddress, reloadRecorded, requestAddressed, requestRecord, setUpDetail, shareWithLink, wrapWide, type DetailVisitBase } from './detail-parts.ts';
import { field, text } from '../shell/values.ts';
import { cutText } from '../shell/utils.ts';
import { sitePage } from './lists.ts';
import '../styles/detail.css';

const method = 'DetailsPressNote_Feature_BackGrounder';

interface FeatureVisit extends DetailVisitBase {
  content: HTMLElement;
  /** The id of the feature shown; empty until one is rendered. */
  shownId: string;
  title: string;
}

let visit: FeatureVisit | null = null;

const live = (): FeatureVisit | null => (visit && visit.s.alive ? visit : null);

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
export function GetFeatureDetail(id: string): void {
  const v = live();
  const ticket = v && beginDetailRequest(v, () => visit === v);
  if (!v || !ticket) return;
  requestRecord(ticket, method, buildQuery([['id', id]]), (row) => render(v, row, id));
}

/** Shares the feature shown: its title and its page on the agency site, whatever the selection. */
export function shareMessageDetails(): void {
  const v = live();
  if (!v) return;
  // the site's own spelling of the module parameter, blanks encoded
  const link = '\n\n' + sitePage('FeaturesDeatils.aspx', [['NoteId', v.shownId]], '&ModuleId%20=%202');
  shareWithLink(cutText(v.title, 160), t.shareSubject, link);
}

function create(s: Screen): void {
  const content = s.el('divFeatureDetail');
  if (!content) return;
  const v: FeatureVisit = { s, content, shownId: '', title: '', generation: 0 };
  visit = v;
  const id = idFromAddress(s.address, 'featureID');
  setUpDetail(s, content, shareMessageDetails);
  requestAddressed(id, GetFeatureDetail);
}

export function installFeatureDetail(): void {
  definePage('featureDetail', {
    create,
    show() {
      platform.screens.scrollTo(0);
    },
  });
  registerReload(screen.file, () => reloadRecorded(store.storeFeatureID, GetFeatureDetail));
}
