// The invitation detail: the invitation inside a zoom area, with zoom controls above the footer.
import { detailPage } from './HighlightsDetail.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Places the invitation's empty article inside a zoomable area and puts a bar with the zoom level
 * and two buttons after it, all within the shared detail frame. Only the starting state is written
 * here; the buttons carry no behaviour of their own.
 */
export const invitationsDetailTexts = {
  heading: 'Invitations',
  share: 'Share invitation',
  invitationId: 'Invitiation Id :-',
  venue: 'Venue:-',
  eventDate: 'Event Date:- ',
  shareSubject: 'KAVREL',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  zoomLevel: 'Zoom',
  zoomStart: '100%',
} as const;

const t = invitationsDetailTexts;

/**
 * The sign selects the path drawn in the lens: 'M7 10h6' runs from x 7 to 13 through the circle's
 * centre at 10,10, and plus adds the upright 'M10 7v6' across it.
 */
const magnifier = (sign: 'plus' | 'minus') =>
  `<svg class="zoom-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><circle cx="10" cy="10" r="6.5" fill="none" stroke="currentColor" stroke-width="2.2"/><path d="M15 15 21 21" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/><path d="${sign === 'plus' ? 'M7 10h6M10 7v6' : 'M7 10h6'}" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>`;

export const screen = {
  file: Files.InvitationsDetail,
  // The tabindex lets a keyboard focus the area and scroll it, and the polite live label has a
  // changed zoom level read out without interrupting.
  markup: (): string =>
    detailPage({
      pageId: pageIdOf(Files.InvitationsDetail),
      heading: t.heading,
      share: t.share,
      body: `<div class="zoomContainer" tabindex="0" role="region" aria-label="${t.heading}">
      <div id="imageFullScreen" class="zoom-content"><article id="divInvitationDetail" class="detail invitation-detail"></article></div>
    </div>
    <div class="zoom-bar" role="group" aria-label="${t.zoomLevel}">
    <span class="zoom-label" role="status" aria-live="polite">${t.zoomStart}</span>
    <button type="button" class="icon-button zoom-in" aria-label="${t.zoomIn}">${magnifier('plus')}</button>
    <button type="button" class="icon-button zoom-out" aria-label="${t.zoomOut}">${magnifier('minus')}</button>
    </div>`,
    }),
};
