// The frame every screen's markup shares: header with the more-menu list, the header title and
// the account drop-down, the message strip, the content, the footer list. The chrome code fills
// the empty lists; each screen file gives only what differs.
import { chromeTexts } from './chrome.ts';

export interface PageLayout {
  pageId: string;
  /** Heading shown above the content ("Releases"); empty for none. */
  heading: string;
  /** Markup of the content area (our own markup, trusted). */
  body: string;
  /** The header's more menu and account drop-down (false on the first-run and account-only screens). */
  moreMenu?: boolean;
  accountMenu?: boolean;
  /** A footer list for the tabs. */
  footer?: boolean;
  /** A back control beside the heading (detail screens). */
  backButton?: boolean;
  /** The heading is for assistive technology only (screens that show no heading). */
  headingHidden?: boolean;
  /** Controls at the start of the header bar, before the title (a side-panel menu button). */
  headerStart?: string;
  /** Extra controls at the right of the heading (share, filter). */
  headingTools?: string;
  /** Markup placed after the content, outside the scrolling area (popups, viewer roots). */
  overlays?: string;
}

export const messageStrip = `
  <div id="message" class="message-strip" style="display:none" role="status" aria-live="polite">
    <span id="micon" class="micon" aria-hidden="true"></span>
    <div class="message-scroll" tabindex="0"><span id="topmessagestrip" class="message-text"></span></div>
    <a href="#" class="close-notify" role="button" aria-label="Close message">&times;</a>
  </div>`;

// named by what it shows: "Account 5", the badge included
const accountDropDown = `
  <div class="dropdown account-dropdown">
    <a href="#" class="dropdown-toggle account-toggle" role="button">
      <span class="account-picture"></span><span class="visually-hidden">${chromeTexts.account} </span><span class="badge">${chromeTexts.accountBadge}</span>
    </a>
    <ul class="dropdown-menu showheader"></ul>
  </div>`;

export function page(l: PageLayout): string {
  const escapedHeading = l.heading.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `
<section class="screen" data-page="${l.pageId}">
  <header class="app-header" role="banner">
    <div class="header-bar">
      ${l.headerStart ?? ''}
      <a href="#" class="header-title" role="link" aria-label="KAVREL home"></a>
      <div class="header-menus">
        ${l.accountMenu ? accountDropDown : ''}
        ${l.moreMenu ? '<ul class="hdrShow"></ul>' : ''}
      </div>
    </div>
  </header>
  <main class="content" id="content">
    ${messageStrip}
    <div class="page-heading">
      ${l.backButton ? '<a href="#" class="back-button" role="button" aria-label="Back"></a>' : ''}
      <h1 class="page-title${l.headingHidden ? ' visually-hidden' : ''}">${escapedHeading}</h1>
      <div class="heading-tools">${l.headingTools ?? ''}</div>
    </div>
    ${l.body}
  </main>
  ${l.footer ? '<footer class="app-footer" role="contentinfo"><ul class="footerShow"></ul></footer>' : ''}
  ${l.overlays ?? ''}
</section>`;
}
