// About, Contact Us and Social Media: fixed content, no request to the news service. Social Media
// embeds the networks' own widgets (timeline or page), whichever the user picks.
import '../styles/static.css';
import { settings } from '../config.ts';
import { platform } from '../platform/index.ts';
import { screen as aboutScreen } from '../screens/About.ts';
import { screen as contactScreen } from '../screens/contactUs.ts';
import { screen as socialScreen, socialMediaTexts as t, socialPageFrame } from '../screens/SocialMedia.ts';
import { iconWarning, texts } from '../screens/texts.ts';
import { showChrome } from '../shell/chrome.ts';
import { checkConnection, showMessage } from '../shell/feedback.ts';
import { appendHtml, html } from '../shell/markup.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import { encodeQueryValue } from '../shell/service.ts';
import type { Visit } from '../shell/visit.ts';

/** What the blocks of the screen leave below them, as the agency's layout has it. */
export const TIMELINE_OFFSET_PX = 285;
export const PAGE_OFFSET_PX = 290;

/** The page plug-in's frame address for the agency's page. */
export function socialPageAddress(): string {
  const params: Array<readonly [string, string]> = [['href', settings().socialPageAddress], ...socialPageFrame.params];
  return `${settings().socialPagePlugin}?${params.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')}`;
}

interface Blocks {
  timeline: HTMLElement;
  portrait: HTMLElement;
  landscape: HTMLElement;
}

function blocksOf(v: Visit): Blocks | null {
  const timeline = v.el('twitterTimeline');
  const portrait = v.el('fbPortrait');
  const landscape = v.el('fbLandscape');
  return timeline && portrait && landscape ? { timeline, portrait, landscape } : null;
}

const ACTIVE = 'page-active';

function showPortrait(b: Blocks, portrait: boolean): void {
  b.portrait.hidden = !portrait;
  b.landscape.hidden = portrait;
}

/** "Twitter": the timeline, sized to the document. */
export function showTimeline(b: Blocks): void {
  b.timeline.hidden = false;
  b.portrait.hidden = true;
  b.landscape.hidden = true;
  b.portrait.classList.remove(ACTIVE);
  b.landscape.classList.remove(ACTIVE);
  b.timeline.style.height = `${Math.max(0, platform.screens.documentHeight() - TIMELINE_OFFSET_PX)}px`;
}

/** "Facebook": the page block of the window's shape, cut to the document's height. */
export function showPage(b: Blocks): void {
  b.timeline.hidden = true;
  b.portrait.classList.add(ACTIVE);
  b.landscape.classList.add(ACTIVE);
  showPortrait(b, platform.screens.isPortrait());
  const height = `${Math.max(0, platform.screens.documentHeight() - PAGE_OFFSET_PX)}px`;
  for (const block of [b.portrait, b.landscape]) {
    block.style.height = height;
    block.style.overflow = 'hidden';
  }
}

/** A turn of the device, while the page is chosen: upright portrait (angle 0) or not. */
export function socialOrientation(b: Blocks): void {
  if (!b.portrait.classList.contains(ACTIVE)) return;
  showPortrait(b, platform.screens.orientationAngle() === 0);
}

function createSocialMedia(v: Visit): void {
  showChrome(v.screen);
  const b = blocksOf(v);
  if (!b) return;
  v.whileShown('orientationchange', () => socialOrientation(b));
  const { microblogAddress, microblogWidgetId } = settings();
  appendHtml(b.timeline, html`<a class="timeline-link" href="${microblogAddress}" target="_blank" rel="noopener noreferrer">${t.timelineLink}</a>`);
  if (!checkConnection()) {
    // everything stays shown, one block under the other, and the choice does nothing
    showMessage(texts.noConnection, iconWarning);
    for (const block of [b.portrait, b.landscape]) appendHtml(block, html`<p class="social-offline">${t.pageOffline}</p>`);
    for (const button of v.all('.social-button')) button.setAttribute('aria-disabled', 'true');
    return;
  }
  platform.socialWidgets.microblogTimeline(b.timeline, microblogAddress, microblogWidgetId);
  const frame = { width: socialPageFrame.width, height: socialPageFrame.height };
  platform.socialWidgets.socialPage(b.portrait, socialPageAddress(), frame);
  platform.socialWidgets.socialPage(b.landscape, socialPageAddress(), frame);
  b.timeline.hidden = true;
  b.portrait.hidden = true;
  b.landscape.hidden = true;
  v.el('SocialMediaTwitter')?.addEventListener('click', () => showTimeline(b));
  v.el('SocialMediaFB')?.addEventListener('click', () => showPage(b));
}

const fixed = { create: (v: Visit) => showChrome(v.screen) };

export const definitions = [defineScreen(aboutScreen, fixed), defineScreen(contactScreen, fixed), defineScreen(socialScreen, { create: createSocialMedia })];

export function installStaticScreens(): void {
  installScreens('settings', definitions);
}
