// The release detail (`HighlightsDetail`): one release with its ministry, image, text and the
// links to its other-language versions. The two requests go out together; their answers may
// come in either order, and the links block shows the languages answer either way.
import { platform } from '../platform/index.ts';
import { Files } from '../screens/files.ts';
import { highlightsDetailTexts as t, screen, shareIconMarkup } from '../screens/HighlightsDetail.ts';
import { html, sanitizeHtml, setHtml, trusted, type SafeHtml } from '../shell/markup.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import { store } from '../shell/store.ts';
import { selection } from '../shell/prefs.ts';
import { buildQuery, media, resultOf } from '../shell/service.ts';
import { perVisit, type Visit } from '../shell/visit.ts';
import { cutText, errorfun, shareAndLog } from '../shell/utils.ts';
import { beginDetailRequest, idFromAddress, reloadRecorded, requestAddressed, itemPageLink, requestRecord, setUpDetail, shareWithLink, wrapWide, type DetailVisitBase } from './detail-parts.ts';
import { field, text } from '../shell/values.ts';
import { topHighLightByIdQuery } from './readlater.ts';
import '../styles/detail.css';

interface LanguageRow {
  PRID: string;
  Lang_ID: string;
  Language: string;
}

interface DetailVisit extends DetailVisitBase {
  content: HTMLElement;
  /** The id of the screen's address. */
  HighlightID: string;
  /** The id of the release shown; empty until one is rendered. */
  highLightid: string;
  title: string;
  subtitle: string;
  /** Rows of the last languages answer (empty until it arrives). */
  links: LanguageRow[];
  /** The request whose release is on the screen (0: none yet). */
  renderedGeneration: number;
}

const visits = perVisit(Files.HighlightsDetail, (v): DetailVisit => {
  const id = releaseIdOf(v.address);
  const content = v.el('divHighlightsDetail') as HTMLElement;
  return { v, series: v.series(), content, HighlightID: id ?? '', highLightid: '', title: '', subtitle: '', links: [], renderedGeneration: 0 };
});

/** The id of an address "HighlightsDetail.html?HighlightID=12"; null when it is not a release id. */
export function releaseIdOf(address: string): string | null {
  return idFromAddress(address, 'HighlightID');
}

function languageRows(answer: unknown): LanguageRow[] {
  const rows = resultOf(answer, 'GetReleaseRelatedPost');
  if (!Array.isArray(rows)) return [];
  return rows
    .map((r) => ({ PRID: text(field(r, 'PRID')), Lang_ID: text(field(r, 'Lang_ID')), Language: text(field(r, 'Language')) }))
    .filter((r) => r.PRID !== '');
}

function linksMarkup(rows: readonly LanguageRow[]): SafeHtml {
  if (rows.length === 0) return html``;
  return html`<p class="links-caption">${t.readIn}</p>${rows.map(
    (r) => html`<p class="lang-line"><button type="button" class="lang-link" data-prid="${r.PRID}" data-lang="${r.Lang_ID}">${r.Language}</button></p>`,
  )}`;
}

function fillLinks(v: DetailVisit): void {
  const block = v.content.querySelector('.detail-links');
  if (block) setHtml(block, linksMarkup(v.links));
}

const lineBreak = /\r\n|\r|\n/;

/** Service markup without the attributes that would restyle it. */
export function cleanDescription(box: Element): void {
  for (const el of Array.from(box.querySelectorAll('*'))) {
    el.removeAttribute('style');
    el.removeAttribute('class');
    el.removeAttribute('lang');
  }
  wrapWide(box);
}

function render(v: DetailVisit, row: unknown, id: string): void {
  const ministry = text(field(row, 'MinstryName'));
  const image = text(field(row, 'ImageName'));
  const title = text(field(row, 'Press_Title'));
  const subtitle = text(field(row, 'SubTitle'));
  const date = text(field(row, 'Published_Date'));
  const description = field(row, 'Press_Release_Description');
  const subtitleLines = subtitle.split(lineBreak).map((line, i) => (i === 0 ? html`${line}` : html`<br>${line}`));
  setHtml(
    v.content,
    html`<h2 class="detail-ministry">${ministry}</h2>
${image !== '' ? html`<figure class="detail-image"><img src="${(media._isHightLightImageFull ?? '') + image}" alt="${title}"><button type="button" class="share-image" aria-label="${t.shareImage}">${trusted(shareIconMarkup)}</button></figure>` : ''}
<h2 class="detail-title">${title}</h2>
<p class="detail-subtitle">${subtitleLines}</p>
<p class="detail-date">${t.postedDate}${date}</p>
<div class="detail-description">${sanitizeHtml(text(description))}</div>
<p class="detail-id"><b>${t.releaseId}${id}</b></p>
<div class="detail-links"></div>`,
  );
  const img = v.content.querySelector<HTMLImageElement>('.detail-image img');
  img?.addEventListener('error', () => errorfun(img));
  const box = v.content.querySelector('.detail-description');
  if (box) cleanDescription(box);
  v.title = title;
  v.subtitle = subtitle;
  fillLinks(v);
}

/** Requests the languages and then, without waiting, the release; renders the last release row. */
function GetTopHighLightDetail(v: DetailVisit, id: string): void {
  const ticket = beginDetailRequest(v);
  if (!ticket) return;
  v.links = [];
  v.v.get(
    'GetReleaseRelatedPost',
    buildQuery([
      ['PRID', id],
      ['LangID', selection._LangID],
    ]),
    (answer) => {
      v.links = languageRows(answer);
      // only under the release of this request; an empty release answer keeps the block shown
      if (v.renderedGeneration === ticket.generation) fillLinks(v);
    },
    { series: v.series },
  );
  requestRecord(v, 'GetTopHighLightByID', buildQuery(topHighLightByIdQuery(id)), (row) => {
    render(v, row, id);
    v.renderedGeneration = ticket.generation;
    v.highLightid = id;
  });
}

/** Shows another language's version in place; the cookie `LangId` stays as it is. */
function otherLangrelDes(v: DetailVisit, releaseId: string, langId: string): void {
  selection._LangID = langId;
  GetTopHighLightDetail(v, releaseId);
}

/** Shares the release shown: title and subtitle, and its page on the agency site. */
export function shareMessageDetails(): void {
  const v = visits.current();
  if (!v) return;
  const message = cutText(v.title + v.subtitle.split(lineBreak).join(''), 160);
  shareWithLink(message, t.shareSubject, itemPageLink('PressReleaseIframePage.aspx', 'PRID', v.highLightid));
}

/** Shares the image beside the control, alone. */
export function shareSingleImg(control: Element): void {
  const src = control.closest('.detail-image')?.querySelector('img')?.getAttribute('src') ?? '';
  shareAndLog('', '', src, null);
}

function bindContent(v: DetailVisit): void {
  // language links switch in place; links leave the app through the shared listener
  v.content.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const lang = target?.closest<HTMLElement>('.lang-link');
    if (lang) {
      e.preventDefault();
      otherLangrelDes(v, lang.dataset['prid'] ?? '', lang.dataset['lang'] ?? '');
      return;
    }
    const imageShare = target?.closest('.share-image');
    if (imageShare) {
      e.preventDefault();
      shareSingleImg(imageShare);
    }
  });
}

function create(view: Visit): void {
  if (!view.el('divHighlightsDetail')) return;
  const v = visits.at(view);
  setUpDetail(view, v.content, shareMessageDetails);
  bindContent(v);
  requestAddressed(releaseIdOf(view.address), (id) => GetTopHighLightDetail(v, id));
}

export const definitions = [
  defineScreen(screen, {
    create,
    show() {
      platform.screens.scrollTo(0);
    },
    // the release last opened, from whichever screen
    reload() {
      const v = visits.current();
      if (v) reloadRecorded(store.storeHighLightID, (id) => GetTopHighLightDetail(v, id));
    },
  }),
];

export function installHighlightsDetail(): void {
  installScreens('news', definitions);
}
