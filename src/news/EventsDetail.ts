// The event detail (`eventsDetail`): one event, then what the service relates to it: releases,
// photos (opened in the full-screen viewer) and videos (a strip swiped one video at a time,
// played in the video lightbox). The related request goes out 100 ms after the event answer.
import { attachVideoLightbox, checkOrientation, isVideoSiteFlag, LIGHTBOX_LINK_CLASS, videoIdOf, videoThumbnail, webAddress } from '../shell/video.ts';
import { imgOnload, openPhotoViewer } from '../shell/photo-viewer.ts';
import { platform } from '../platform/index.ts';
import { eventsDetailTexts as t, screen } from '../screens/EventsDetail.ts';
import { Files } from '../screens/files.ts';
import { html, htmlToText, setHtml, appendHtml, type SafeHtml } from '../shell/markup.ts';
import { openScreen } from '../shell/pages.ts';
import { selection } from '../shell/prefs.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import { perVisit, type Visit } from '../shell/visit.ts';
import { buildQuery, encodeQueryValue, media, resultOf } from '../shell/service.ts';
import { store } from '../shell/store.ts';
import { getLimitedWords } from '../shell/description.ts';
import { cleanDescription } from './HighlightsDetail.ts';
import {
  beginDetailRequest,
  descriptionContent,
  headAndDescription,
  idFromAddress,
  reloadRecorded,
  requestAddressed,
  itemPageLink,
  requestDetail,
  requestRecord,
  setUpDetail,
  shareWithLink,
  type DetailVisitBase,
} from './detail-parts.ts';
import '../styles/detail.css';
import '../styles/events.css';
import { text, field } from '../shell/values.ts';

export const RELATED_DELAY_MS = 100;
export const FORWARD_LOCK_MS = 500;
export const BACK_LOCK_MS = 350;

// ---------------------------------------------------------------------------------------------
// The related answer, sorted into its sections

export interface RelatedRelease {
  PRID: string;
  Title: string;
  PostedDate: string;
}
export interface RelatedPhoto {
  src: string;
  Title: string;
  PostedDate: string;
}
export interface RelatedVideo {
  link: string;
  videoId: string;
  Title: string;
}
export interface RelatedSections {
  releases: RelatedRelease[];
  photos: RelatedPhoto[];
  /** Every row of type "V", with or without an item in the strip. */
  videoRows: number;
  videos: RelatedVideo[];
}

/** `Recordtype` with blanks trimmed, upper-cased. */
export function recordTypeOf(row: unknown): string {
  return text(field(row, 'Recordtype')).trim().toUpperCase();
}

/**
 * Sorts the rows into releases, photos and videos, each in answer order; other types are
 * ignored. A video row counts even when it builds no strip item (not a video-site link, no
 * usable address, no video id).
 */
export function relatedSections(rows: readonly unknown[], photoBase: string): RelatedSections {
  const out: RelatedSections = { releases: [], photos: [], videoRows: 0, videos: [] };
  for (const row of rows) {
    const type = recordTypeOf(row);
    const Title = text(field(row, 'Title'));
    const PostedDate = text(field(row, 'PostedDate'));
    if (type === 'R') {
      out.releases.push({ PRID: text(field(row, 'PRID')), Title, PostedDate });
    } else if (type === 'P') {
      out.photos.push({ src: photoBase + text(field(row, 'ImageName')), Title, PostedDate });
    } else if (type === 'V') {
      out.videoRows += 1;
      if (!isVideoSiteFlag(field(row, 'Youtube'))) continue;
      const link = webAddress(field(row, 'Thumbnail'));
      const videoId = link === null ? null : videoIdOf(link);
      if (link !== null && videoId) out.videos.push({ link, videoId, Title });
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The video strip: an offset in whole pixels, 0 or below, moved one step of W at a time under
// one lock for both directions.

export interface StripState {
  offset: number;
  /** The step W: the width of the detail area when the related answer came. */
  videoContainer: number;
  /** W times the number of video rows. */
  videoStrip: number;
  videoSlideInProcess: boolean;
}

/** Forward: one step to the left while that stays within the strip; the lock holds 500 ms. */
export function rightScroll(strip: StripState, apply: (offset: number) => void): void {
  if (strip.videoSlideInProcess) return;
  strip.videoSlideInProcess = true;
  const next = strip.offset - strip.videoContainer;
  if (Math.abs(next) < strip.videoStrip) {
    strip.offset = next;
    apply(next);
  }
  platform.timers.setTimeout(() => (strip.videoSlideInProcess = false), FORWARD_LOCK_MS);
}

/** Back: one step to the right while the strip is not at its start; the lock holds 350 ms. */
export function leftScroll(strip: StripState, apply: (offset: number) => void): void {
  if (strip.videoSlideInProcess) return;
  strip.videoSlideInProcess = true;
  const next = strip.offset + strip.videoContainer;
  if (next <= strip.videoStrip && strip.offset < 0) {
    strip.offset = next;
    apply(next);
  }
  platform.timers.setTimeout(() => (strip.videoSlideInProcess = false), BACK_LOCK_MS);
}

// ---------------------------------------------------------------------------------------------
// Share text

/** The ministry, trimmed, and the description's text. */
export function shareMessage(ministry: string, descriptionMarkup: string): string {
  return headAndDescription(ministry.trim(), descriptionMarkup);
}

// ---------------------------------------------------------------------------------------------
// One visit

interface DetailVisit extends DetailVisitBase {
  content: HTMLElement;
  /** The id of the screen's address; empty when it held none. */
  uniqueEventId: string;
  /** The request whose event is on the screen (0: none yet). */
  renderedGeneration: number;
  imgIndex: number;
  strip: StripState;
}

const visits = perVisit(Files.EventsDetail, (v): DetailVisit => ({
  v,
  series: v.series(),
  content: v.el('divEventsDetail') as HTMLElement,
  uniqueEventId: idFromAddress(v.address, 'EventID') ?? '',
  renderedGeneration: 0,
  imgIndex: 0,
  strip: { offset: 0, videoContainer: 0, videoStrip: 0, videoSlideInProcess: false },
}));

function eventMarkup(row: unknown, id: string): SafeHtml {
  const ministry = text(field(row, 'MinstryName'));
  const title = text(field(row, 'Title'));
  const date = text(field(row, 'Published_Date'));
  const description = text(field(row, 'Description'));
  return html`<h2 id="ministryHeading" class="detail-ministry">${ministry}</h2>
<div class="event-title-block"><h3 id="PTitle" class="detail-title">${title}</h3><span class="event-posted">${date}</span></div>
<div id="divDescription" class="detail-description">${descriptionContent(description)}</div>
<p class="detail-id"><b>${t.eventId}${id}<br>${t.eventDate}${date}</b></p>`;
}

function render(v: DetailVisit, row: unknown, id: string): void {
  setHtml(v.content, eventMarkup(row, id));
  const box = v.content.querySelector('#divDescription');
  if (box && box.children.length > 0) cleanDescription(box);
}

/** Requests and renders the event, then arms the related content. */
function GetEventDetail(v: DetailVisit, EventID: string): void {
  const ticket = beginDetailRequest(v);
  if (!ticket) return;
  const query = buildQuery([
    ['ministryId', selection._MinistryID],
    'location=1',
    ['langId', selection._LangID],
    ['regionId', selection._RegionID],
    ['ID', EventID],
  ]);
  requestRecord(v, 'GetEventFrontByID', query, (row) => {
    render(v, row, EventID);
    v.renderedGeneration = ticket.generation;
    v.v.setTimeout(() => {
      if (ticket.current()) relativeContent(v, EventID);
    }, RELATED_DELAY_MS);
  });
}

function headerRow(label: string, go: 'Highlights' | 'Photos'): SafeHtml {
  return html`<li class="related-separator" aria-hidden="true"><hr></li>
<li class="related-header"><h3 class="related-heading"><a href="#" class="related-head-link" data-go="${go}">${label}<span class="related-arrow" aria-hidden="true"></span></a></h3></li>`;
}

function sectionsMarkup(v: DetailVisit, sections: RelatedSections): SafeHtml {
  const W = v.strip.videoContainer;
  const first: SafeHtml[] = [];
  if (sections.releases.length > 0) {
    first.push(headerRow(t.relatedReleases, 'Highlights'));
    for (const r of sections.releases) {
      first.push(html`<li class="related-release"><a href="#" class="related-release-link" data-prid="${r.PRID}"><span class="related-title">${getLimitedWords(htmlToText(r.Title), 20)}</span><span class="related-date">${r.PostedDate}</span></a></li>`);
    }
  }
  if (sections.photos.length > 0) {
    first.push(headerRow(t.relatedPhotos, 'Photos'));
    for (const p of sections.photos) {
      const number = v.imgIndex;
      v.imgIndex += 1;
      imgOnload(v.v.screen, p.src, p.Title, number);
      first.push(html`<li class="related-photo"><button type="button" class="related-photo-tile" data-img-index="${number}" aria-label="${t.openPhoto}${p.Title}"><img class="related-photo-img" src="${p.src}" alt="" width="${Math.max(W, 1)}" height="180" draggable="false"></button><p class="related-photo-caption"><span class="related-photo-title">${p.Title}</span><span class="related-date">${p.PostedDate}</span></p></li>`);
    }
  }
  const itemWidth = Math.max(W - 20, 0);
  const videos =
    sections.videoRows > 0
      ? html`<ul class="related-list related-videos" data-role="listview">${headerRow(t.relatedVideos, 'Photos')}</ul>`
      : html``;
  const strip = html`<div id="horizontalScroller" class="video-strip" aria-label="${t.videos}" role="region"><div class="video-strip-row">${sections.videos.map(
    (video) => html`<div class="video-item" style="width:${itemWidth + 22}px"><a href="${video.link}" class="${LIGHTBOX_LINK_CLASS}" title="${t.videoLinkTitle}" data-caption="${video.Title}" draggable="false" style="width:${itemWidth}px;margin:0 10px 0 12px"><img src="${videoThumbnail(video.videoId)}" alt="${t.playVideo}${video.Title}" width="${itemWidth}" height="200" draggable="false"></a><p class="video-title">${video.Title}</p></div>`,
  )}</div></div>`;
  const firstList = first.length > 0 ? html`<ul class="related-list" data-role="listview">${first}</ul>` : html``;
  return html`<div class="related">${firstList}${videos}${sections.videos.length > 0 ? strip : html``}</div>`;
}

function moveStrip(v: DetailVisit, offset: number): void {
  const row = v.content.querySelector<HTMLElement>('#horizontalScroller .video-strip-row');
  if (row) row.style.transform = `translateX(${offset}px)`;
}

/** Requests and renders the related releases, photos and videos of the event. */
function relativeContent(v: DetailVisit, EventId: string): void {
  if (Number(EventId || 0) === 0) return;
  // a follow-up of the event request: the event asked for again meanwhile brings its own sections
  const query = buildQuery([
    ['EventID', EventId],
    ['LangID', selection._LangID],
  ]);
  requestDetail(v, 'GetEventRelatedPost', query, (answer) => {
    const rows = resultOf(answer, 'GetEventRelatedPost');
    const W = v.content.clientWidth;
    v.strip = { offset: 0, videoContainer: W, videoStrip: 0, videoSlideInProcess: v.strip.videoSlideInProcess };
    if (!Array.isArray(rows) || rows.length === 0) return;
    const sections = relatedSections(rows, media._isPhotoGalleryFull ?? '');
    v.strip.videoStrip = W * sections.videoRows;
    v.content.querySelector('.related')?.remove();
    appendHtml(v.content, sectionsMarkup(v, sections));
    const block = v.content.querySelector<HTMLElement>('.related');
    if (block) platform.screens.enhance(block);
    for (const img of Array.from(v.content.querySelectorAll<HTMLImageElement>('.related img'))) {
      img.addEventListener('error', () => img.classList.add('is-broken'), { once: true });
    }
    bindStrip(v);
  });
}

function bindStrip(v: DetailVisit): void {
  const strip = v.content.querySelector<HTMLElement>('#horizontalScroller');
  if (!strip) return;
  // a mouse swipe ends with a click on the video under it: that click is the swipe's, not a tap
  let downX: number | null = null;
  strip.addEventListener('pointerdown', (e) => (downX = e.clientX));
  strip.addEventListener(
    'click',
    (e) => {
      const moved = downX !== null && Math.abs(e.clientX - downX) > 10;
      downX = null;
      if (!moved) return;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
  // a video reached with the keyboard is brought into view
  strip.addEventListener('focusin', (e) => {
    const item = e.target instanceof Element ? e.target.closest('.video-item') : null;
    const items = Array.from(strip.querySelectorAll('.video-item'));
    const i = item ? items.indexOf(item) : -1;
    if (i < 0) return;
    strip.scrollLeft = 0;
    v.strip.offset = -i * v.strip.videoContainer;
    moveStrip(v, v.strip.offset);
  });
}

function inStrip(v: DetailVisit, target: Element | null): boolean {
  const strip = v.content.querySelector('#horizontalScroller');
  return !!strip && !!target && strip.contains(target);
}

// ---------------------------------------------------------------------------------------------
// Taps

export function redirectToHighlightsDetails(PRID: string): void {
  store.storeHighLightID = PRID;
  openScreen(`${Files.HighlightsDetail}?HighlightID=${encodeQueryValue(PRID)}`, true);
}

export function redirectToHighlights(): void {
  openScreen(Files.Highlights, true);
}

export function redirectToPhotosGallery(): void {
  openScreen(Files.Photos, true);
}

/** Shares the event shown: ministry and description, and its page on the agency site. */
export function shareMessageDetails(): void {
  const v = visits.current();
  if (!v || v.renderedGeneration === 0) return;
  const ministry = v.content.querySelector('#ministryHeading')?.textContent ?? '';
  const description = v.content.querySelector('#divDescription')?.innerHTML ?? '';
  shareWithLink(shareMessage(ministry, description), t.shareSubject, itemPageLink('EventDetail.aspx', 'ID', v.uniqueEventId));
}

function bindContent(v: DetailVisit): void {
  v.content.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (!target || target.closest(`a.${LIGHTBOX_LINK_CLASS}`)) return;
    const head = target.closest<HTMLElement>('.related-head-link');
    if (head) {
      e.preventDefault();
      if (head.dataset['go'] === 'Highlights') redirectToHighlights();
      else redirectToPhotosGallery();
      return;
    }
    const release = target.closest<HTMLElement>('.related-release-link');
    if (release) {
      e.preventDefault();
      redirectToHighlightsDetails(release.dataset['prid'] ?? '');
      return;
    }
    const tile = target.closest<HTMLElement>('.related-photo-tile');
    if (tile) {
      e.preventDefault();
      openPhotoViewer(tile.dataset['imgIndex'] ?? '', v.v.screen);
    }
  });
  v.v.whileShown('swipeleft', (target) => {
    if (inStrip(v, target)) rightScroll(v.strip, (offset) => moveStrip(v, offset));
  });
  v.v.whileShown('swiperight', (target) => {
    if (inStrip(v, target)) leftScroll(v.strip, (offset) => moveStrip(v, offset));
  });
}

function create(view: Visit): void {
  if (!view.el('divEventsDetail')) return;
  const v = visits.at(view);
  attachVideoLightbox(view.screen, () => checkOrientation(view.screen));
  // links of the description open in the system browser, as on the other details; the screen stays
  setUpDetail(view, v.content, shareMessageDetails, { within: '#divDescription' });
  bindContent(v);
  requestAddressed(idFromAddress(view.address, 'EventID'), (id) => GetEventDetail(v, id));
}

/** The state of the strip of the visit shown (tests). */
export function stripState(): Readonly<StripState> | null {
  return visits.current()?.strip ?? null;
}

export const definitions = [
  defineScreen(screen, {
    create,
    show() {
      platform.screens.scrollTo(0);
    },
    reload() {
      const v = visits.current();
      if (v) reloadRecorded(store.storeEventId, (id) => GetEventDetail(v, id));
    },
  }),
];

export function installEventsDetail(): void {
  installScreens('news', definitions);
}
