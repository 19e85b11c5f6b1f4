// Screens that no path opens, each working when opened by its address: the push message screen,
// the no-connection screen and the video test screen.
import '../styles/unreached.css';
import { settings } from '../config.ts';
import { platform } from '../platform/index.ts';
import { connectionTexts, screen as connectionScreen } from '../screens/ConnectionNotFound.ts';
import { notificationTexts as nt, screen as notificationScreen, shareIconMarkup } from '../screens/NotificationsDetail.ts';
import { screen as videoTestScreen } from '../screens/videoTest.ts';
import { bindHeader, footerShow } from '../shell/chrome.ts';
import { ActivityIndicator } from '../shell/feedback.ts';
import { followTappedLink, html, sanitizeHtml, setHtml, trusted } from '../shell/markup.ts';
import { storedJson } from '../shell/prefs.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import { shareAndLog } from '../shell/utils.ts';
import type { Visit } from '../shell/visit.ts';

// ---------------------------------------------------------------------------------------------
// Push message

export const NotificationTitle = 'NotificationTitle';
export const Notificationmsgcnt = 'Notificationmsgcnt';
export const NotificationDescription = 'NotificationDescription';

/** A stored value as it was written, a JSON-quoted text decoded; null when nothing is stored. */
function storedText(key: string): string | null {
  const written = platform.storage.getItem(key);
  if (written === null) return null;
  const value = storedJson(key);
  return typeof value === 'string' ? value : written;
}

/** Shares a title with the share image and the agency's home page. */
export function shareMessage(title: string): void {
  shareAndLog(title, nt.shareSubject, settings().shareImage, settings().webSiteBase);
}

export function GetNotificationDetail(v: Visit): void {
  ActivityIndicator.hide();
  footerShow(v.screen);
  const area = v.el('notificationMessage');
  if (!area) return;
  const description = storedText(NotificationDescription);
  if (description === null) {
    setHtml(area, html`<div class="notification-title"><h2 class="notification-heading">${nt.noTitle}</h2></div><p class="notification-none">${nt.none}</p>`);
    return;
  }
  const title = storedText(NotificationTitle) ?? '';
  const count = storedText(Notificationmsgcnt) ?? '';
  setHtml(
    area,
    html`<div class="notification-title">
  <h2 class="notification-heading">${title}</h2>
  <span class="notification-count">${count}</span>
  <button type="button" class="icon-button notification-share" aria-label="${nt.share}">${trusted(shareIconMarkup)}</button>
</div>
<div class="notification-body">${sanitizeHtml(description)}</div>`,
  );
  area.querySelector('.notification-share')?.addEventListener('click', (e) => {
    e.preventDefault();
    shareMessage(title);
  });
  const body = area.querySelector('.notification-body');
  body?.addEventListener('click', (e) => followTappedLink(e, body, (address) => platform.browser.open(address)));
}

// ---------------------------------------------------------------------------------------------
// No connection

function connectionNotFound(v: Visit): void {
  bindHeader(v.screen);
  const text = v.screen.root.querySelector('.no-connection-text');
  const label = v.screen.root.querySelector('.retry-label');
  if (text) text.textContent = connectionTexts.message;
  if (label) label.textContent = connectionTexts.retry;
  // the launch document again: the app starts over
  v.el('btnRetry')?.addEventListener('click', () => platform.container.reload());
}

// ---------------------------------------------------------------------------------------------
// Video test: a screen without page id, told apart by its file

export function playMP4(): void {
  platform.videoPlayer.play(settings().testVideoFile);
}

export function playyou(): void {
  platform.videoPlayer.play(settings().testVideoPage);
}

// its buttons are bound just before it is shown, as they always were
function bindVideoTest(v: Visit): void {
  v.el('btnPlayMp4')?.addEventListener('click', playMP4);
  v.el('btnPlayYou')?.addEventListener('click', playyou);
}

export const definitions = [
  defineScreen(notificationScreen, {
    create(v) {
      bindHeader(v.screen);
      GetNotificationDetail(v);
    },
  }),
  defineScreen(connectionScreen, { create: connectionNotFound }),
  defineScreen(videoTestScreen, { beforeShow: bindVideoTest }),
];

export function installUnreached(): void {
  installScreens('settings', definitions);
}
