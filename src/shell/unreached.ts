// Screens that no path opens, each working when opened by its address: the push message screen,
// the no-connection screen and the video test screen.
import '../styles/unreached.css';
import { settings } from '../config.ts';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { connectionTexts } from '../screens/ConnectionNotFound.ts';
import { notificationTexts as nt, shareIconMarkup } from '../screens/NotificationsDetail.ts';
import { bindHeader, footerShow } from './chrome.ts';
import { ActivityIndicator } from './feedback.ts';
import { followTappedLink, html, sanitizeHtml, setHtml, trusted } from './markup.ts';
import { definePage } from './pages.ts';
import { storedJson } from './prefs.ts';
import { shareAndLog } from './utils.ts';

// ---------------------------------------------------------------------------------------------
// Push message

export const NotificationTitle = 'NotificationTitle';
export const Notificationmsgcnt = 'Notificationmsgcnt';
export const NotificationDescription = 'NotificationDescription';

/** A stored value as it was written, a JSON-quoted text decoded; null when nothing is stored. */
function storedText(key: string): string | null {
  // The raw text is read first because a null there is the sign that nothing is stored. A decoded
  // value is used when it is a string; otherwise the text stands as written, so a count stored as
  // 3 comes back as "3".
  const written = platform.storage.getItem(key);
  if (written === null) return null;
  const value = storedJson(key);
  return typeof value === 'string' ? value : written;
}

/** Shares a title with the share image and the agency's home page. */
export function shareMessage(title: string): void {
  shareAndLog(title, nt.shareSubject, settings().shareImage, settings().webSiteBase);
}

/**
 * Draws the stored push message into the screen. Hiding the spinner and showing the footer come
 * before the area is looked up, so both happen even on a screen without that area.
 */
export function GetNotificationDetail(s: Screen): void {
  ActivityIndicator.hide();
  footerShow(s);
  const area = s.el('notificationMessage');
  if (!area) return;
  const description = storedText(NotificationDescription);
  // Compared with null rather than tested for truth: an empty description that was stored still
  // gets the full layout with its share button.
  if (description === null) {
    setHtml(area, html`<div class="notification-title"><h2 class="notification-heading">${nt.noTitle}</h2></div><p class="notification-none">${nt.none}</p>`);
    return;
  }
  const title = storedText(NotificationTitle) ?? '';
  const count = storedText(Notificationmsgcnt) ?? '';
  // The description may hold markup, so it goes through sanitizeHtml, while title and count go in
  // as plain values. A missing title or count is the empty text by now and leaves its element
  // empty.
  setHtml(
    area,
    html`<div class="notification-title">
  <h2 class="notification-heading">${title}</h2>
  <span class="notification-count">${count}</span>
  <button type="button" class="icon-button notification-share" aria-label="${nt.share}">${trusted(shareIconMarkup)}</button>
</div>
<div class="notification-body">${sanitizeHtml(description)}</div>`,
  );
  // The button exists once setHtml has run, so it is bound after that. The handler shares the
  // title read when the message was drawn, not what storage holds at the tap.
  area.querySelector('.notification-share')?.addEventListener('click', (e) => {
    e.preventDefault();
    shareMessage(title);
  });
  // Links inside the description are handled by one listener on their container, as their number
  // is not known here.
  const body = area.querySelector('.notification-body');
  body?.addEventListener('click', (e) => followTappedLink(e, body, (address) => platform.browser.open(address)));
}

// ---------------------------------------------------------------------------------------------
// No connection

function connectionNotFound(s: Screen): void {
  bindHeader(s);
  const text = s.root.querySelector('.no-connection-text');
  const label = s.root.querySelector('.retry-label');
  if (text) text.textContent = connectionTexts.message;
  if (label) label.textContent = connectionTexts.retry;
  // the launch document again: the app starts over
  s.el('btnRetry')?.addEventListener('click', () => platform.container.reload());
}

// ---------------------------------------------------------------------------------------------
// Video test: a screen without page id, told apart by its file

export const videoTestFile = 'videoTest.html';

export function playMP4(): void {
  platform.videoPlayer.play(settings().testVideoFile);
}

export function playyou(): void {
  platform.videoPlayer.play(settings().testVideoPage);
}

/**
 * Called before any screen shows, hence the file check: "videoTest.html?x=1" is cut to
 * "videoTest.html" and passes, another file returns at once.
 */
function bindVideoTest(s: Screen): void {
  if (s.address.split('?')[0] !== videoTestFile) return;
  // Named functions rather than inline arrows: the DOM drops a second registration of the same
  // function on the same button, so a repeated call cannot make one tap play twice.
  s.el('btnPlayMp4')?.addEventListener('click', playMP4);
  s.el('btnPlayYou')?.addEventListener('click', playyou);
}

export function installUnreached(): void {
  definePage('NotificationsDetail', {
    create(s) {
      bindHeader(s);
      GetNotificationDetail(s);
    },
  });
  definePage('ConnectionNotFound', { create: connectionNotFound });
  platform.screens.onAnyBeforeShow(bindVideoTest);
}
