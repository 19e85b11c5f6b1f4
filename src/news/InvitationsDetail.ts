// The invitation detail (`invitationDetail`): one media invitation inside a zoom area that the
// zoom controls magnify from 1 to 6 times. Built like the release detail: one request at
// creation, answers of an earlier request or of a screen already left are not rendered.
import { platform } from '../platform/index.ts';
import { Files } from '../screens/files.ts';
import { invitationsDetailTexts as t, screen } from '../screens/InvitationsDetail.ts';
import { html, setHtml, type SafeHtml } from '../shell/markup.ts';
import { selection } from '../shell/prefs.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import { perVisit, type Visit } from '../shell/visit.ts';
import { buildQuery } from '../shell/service.ts';
import { store } from '../shell/store.ts';
import {
  beginDetailRequest,
  descriptionContent,
  headAndDescription,
  idFromAddress,
  reloadRecorded,
  requestAddressed,
  itemPageLink,
  requestRecord,
  setUpDetail,
  shareWithLink,
  type DetailVisitBase,
} from './detail-parts.ts';
import { field, text } from '../shell/values.ts';
import '../styles/detail.css';
import '../styles/invitations.css';

// ---------------------------------------------------------------------------------------------
// Zoom and the zoom area, as plain rules

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 6;
export const ORIENTATION_DELAY_MS = 500;

/** Zoom in: one step up to 6. */
export function zoomInScale(scale: number): number {
  return scale < ZOOM_MAX ? scale + 1 : scale;
}

/** Zoom out: one step down to 1; below 3 the area goes back to its top-left corner. */
export function zoomOutScale(scale: number): { scale: number; toTop: boolean } {
  const next = scale >= 2 ? scale - 1 : scale;
  return { scale: next, toTop: next < 3 };
}

export function zoomLabel(scale: number): string {
  return `${scale * 100}%`;
}

/**
 * The zoom area's height: twice the room between header and footer (less the content area's
 * padding and border), less 100 px. Null when the window is too small for that to be positive.
 */
export function zoomAreaHeight(screen: number, header: number, footer: number, content: { outer: number; inner: number }): number | null {
  const room = screen - header - footer - (content.outer - content.inner);
  const height = 2 * room - 100;
  return height > 0 ? height : null;
}

// ---------------------------------------------------------------------------------------------
// One visit

interface DetailVisit extends DetailVisitBase {
  area: HTMLElement;
  inner: HTMLElement;
  detail: HTMLElement;
  label: HTMLElement | null;
  scale: number;
  /** The id of the invitation shown; empty until one is rendered. */
  shownId: string;
}

const visits = perVisit(Files.InvitationsDetail, (v): DetailVisit => ({
  v,
  series: v.series(),
  area: v.screen.root.querySelector('.zoomContainer') as HTMLElement,
  inner: v.el('imageFullScreen') as HTMLElement,
  detail: v.el('divInvitationDetail') as HTMLElement,
  label: v.screen.root.querySelector('.zoom-label'),
  scale: ZOOM_MIN,
  shownId: '',
}));

/** The description as text when it holds no tag, else its markup through the sanitizer. */
function descriptionBlock(description: unknown): SafeHtml {
  const value = text(description);
  if (value === '') return html`<div class="detail-description"></div>`;
  const content = descriptionContent(value);
  return typeof content === 'string'
    ? html`<div class="detail-description detail-description--text">${content}</div>`
    : html`<div class="detail-description">${content}</div>`;
}

/** The markup of one invitation: with the inviter's lines when the service gives an address. */
export function invitationMarkup(row: unknown, id: string): SafeHtml {
  const address = text(field(row, 'Invited_By_Address'));
  const date = text(field(row, 'InvitationDate'));
  const idBlock = html`<div class="detail-facts">
  <p class="detail-id"><b>${t.invitationId}${id}</b></p>
  <p class="detail-venue"><b>${t.venue}${text(field(row, 'Venue'))}</b></p>
  <p class="detail-event-date"><b>${t.eventDate}${date}</b></p>
</div>`;
  const inviter =
    address === ''
      ? html``
      : html`<p class="detail-inviter">${text(field(row, 'Invited_By_NameContact'))}</p>
<p class="detail-address">${address}</p>
<p class="detail-date">${date}</p>`;
  return html`<h2 class="detail-ministry">${text(field(row, 'MinstryName'))}</h2>
${inviter}${descriptionBlock(field(row, 'Description'))}
${idBlock}`;
}

function applyZoom(v: DetailVisit): void {
  // anchored at the top-left corner: magnified about the centre, the left and top of the text
  // would lie outside what the area can scroll to
  platform.screens.magnify(v.inner, v.scale, 'top-left');
  if (v.label) v.label.textContent = zoomLabel(v.scale);
}

function zoomIn(v: DetailVisit): void {
  v.scale = zoomInScale(v.scale);
  applyZoom(v);
}

function zoomOut(v: DetailVisit): void {
  const next = zoomOutScale(v.scale);
  v.scale = next.scale;
  applyZoom(v);
  if (next.toTop) platform.screens.scrollAreaToTop(v.area);
}

/** Sets the zoom area's height from the window and the chrome around it. */
function ScaleContentToDevice(v: DetailVisit): void {
  const header = v.v.screen.root.querySelector<HTMLElement>('.app-header');
  const footer = v.v.screen.root.querySelector<HTMLElement>('.app-footer');
  const content = v.v.el('content');
  const height = zoomAreaHeight(
    platform.screens.screenHeight(),
    header ? platform.screens.boxHeights(header).outer : 0,
    footer ? platform.screens.boxHeights(footer).outer : 0,
    content ? platform.screens.boxHeights(content) : { outer: 0, inner: 0 },
  );
  v.area.style.height = height === null ? '' : `${height}px`;
}

/** Requests the invitation and renders its last row. */
function GetinvitationDetail(v: DetailVisit, id: string): void {
  if (!beginDetailRequest(v)) return;
  const query = buildQuery([
    ['langId', selection._LangID],
    ['regionID', selection._RegionID],
    ['ministryId', selection._MinistryID],
    ['ID', id],
  ]);
  requestRecord(v, 'GetMediaInvitationByID', query, (row) => {
    v.detail.hidden = false;
    setHtml(v.detail, invitationMarkup(row, id));
    v.shownId = id;
  });
}

/** Shares the invitation shown: the ministry, the description text and its page on the agency site. */
export function shareMessageDetails(): void {
  const v = visits.current();
  if (!v || v.shownId === '') return;
  const ministry = (v.detail.querySelector('.detail-ministry')?.textContent ?? '').trim();
  const message = headAndDescription(ministry, v.detail.querySelector('.detail-description')?.innerHTML ?? '');
  shareWithLink(message, t.shareSubject, itemPageLink('MediaInvitationDetail.aspx', 'InvitationID', v.shownId));
}

function bind(v: DetailVisit): void {
  const on = (selector: string, f: (v: DetailVisit) => void) => {
    for (const b of v.v.all(selector)) {
      b.addEventListener('click', (e) => {
        e.preventDefault();
        f(v);
      });
    }
  };
  on('.zoom-in', zoomIn);
  on('.zoom-out', zoomOut);
  v.v.whileShown('orientationchange', () => {
    v.v.setTimeout(() => {
      if (visits.current() === v && platform.screens.shown() === v.v.screen) ScaleContentToDevice(v);
    }, ORIENTATION_DELAY_MS);
  });
}

function create(view: Visit): void {
  if (!view.screen.root.querySelector('.zoomContainer') || !view.el('imageFullScreen') || !view.el('divInvitationDetail')) return;
  const v = visits.at(view);
  applyZoom(v);
  setUpDetail(view, v.detail, shareMessageDetails);
  bind(v);
  requestAddressed(idFromAddress(view.address, 'InvitationID'), (id) => GetinvitationDetail(v, id));
}

export const definitions = [
  defineScreen(screen, {
    create,
    show(view) {
      // measured once the screen is laid out, before it is painted
      if (visits.current()?.v === view) ScaleContentToDevice(visits.at(view));
      platform.screens.scrollTo(0);
    },
    reload() {
      const v = visits.current();
      if (v) reloadRecorded(store.storeId, (id) => GetinvitationDetail(v, id));
    },
  }),
];

export function installInvitationsDetail(): void {
  installScreens('news', definitions);
}
