// The feature detail (`featureDetail`): one feature with its ministry, date, text and id. The
// network coming back asks again for the feature last opened.
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { featureDetailTexts as t, screen } from '../screens/featureDetail.ts';
import { messages } from '../screens/messages.ts';
import { iconError, iconWarning, texts } from '../screens/texts.ts';
import { bindHeader, footerShow, hdrShow } from '../shell/chrome.ts';
import { checkConnection, handleServiceError, showMessage, startSpinner, stopSpinner } from '../shell/feedback.ts';
import { html, sanitizeHtml, setHtml } from '../shell/markup.ts';
import { definePage } from '../shell/pages.ts';
import { setMyPageID } from '../shell/prefs.ts';
import { registerReload } from '../shell/reconnect.ts';
import { EmptyAnswer, PlainGet, buildQuery, resultOf } from '../shell/service.ts';
import { store } from '../shell/store.ts';
import { field, idFromAddress, lastRecord, openLinkOutside, shareWithLink, text, wrapWide } from './detail-parts.ts';
import { sitePage } from './lists.ts';
import '../styles/detail.css';

const method = 'DetailsPressNote_Feature_BackGrounder';

interface FeatureVisit {
  s: Screen;
  content: HTMLElement;
  /** The id of the feature shown; empty until one is rendered. */
  shownId: string;
  title: string;
  /** Counts detail requests; answers of an earlier one are not used. */
  generation: number;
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
<div class="detail-description">${description === undefined || description === null ? '' : sanitizeHtml(text(description))}</div>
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
  if (!v) return;
  if (!checkConnection()) {
    showMessage(texts.noConnection, iconWarning);
    return;
  }
  startSpinner();
  const generation = ++v.generation;
  const current = () => visit === v && v.generation === generation && v.s.alive;
  // an answer for a screen already left still takes the spinner down
  const left = () => visit !== v || !v.s.alive;
  PlainGet(
    method,
    buildQuery([['id', id]]),
    (answer) => {
      if (!current()) {
        if (left()) stopSpinner();
        return;
      }
      stopSpinner();
      const result = resultOf(answer, method);
      const row = EmptyAnswer(result) ? null : lastRecord(result);
      if (!row) {
        showMessage(messages.noRecord, iconError);
        return;
      }
      render(v, row, id);
    },
    (failure) => {
      if (current() || left()) handleServiceError(failure);
    },
  );
}

/** Shares the feature shown: its title and its page on the agency site, whatever the selection. */
export function shareMessageDetails(): void {
  const v = live();
  if (!v) return;
  // the site's own spelling of the module parameter, blanks encoded
  const link = '\n\n' + sitePage('FeaturesDeatils.aspx', [['NoteId', v.shownId]], '&ModuleId%20=%202');
  shareWithLink(v.title.substring(0, 160), t.shareSubject, link);
}

function create(s: Screen): void {
  const content = s.el('divFeatureDetail');
  if (!content) return;
  const v: FeatureVisit = { s, content, shownId: '', title: '', generation: 0 };
  visit = v;
  const id = idFromAddress(s.address, 'featureID');
  hdrShow(s);
  footerShow(s);
  bindHeader(s);
  setMyPageID();
  content.addEventListener('click', (e) => openLinkOutside(e, content));
  for (const b of s.all('.detail-share')) {
    b.addEventListener('click', (e) => {
      e.preventDefault();
      shareMessageDetails();
    });
  }
  if (id === null) {
    // an address that carries no feature id requests nothing
    showMessage(messages.noRecord, iconError);
    return;
  }
  GetFeatureDetail(id);
}

export function installFeatureDetail(): void {
  definePage('featureDetail', {
    create,
    show() {
      platform.screens.scrollTo(0);
    },
  });
  registerReload(screen.file, () => {
    if (store.storeFeatureID !== '') GetFeatureDetail(store.storeFeatureID);
  });
}
