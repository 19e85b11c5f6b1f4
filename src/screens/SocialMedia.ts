// The agency on the microblog and on the social network, in the networks' own widgets.
import { page } from './layout.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const socialMediaTexts = {
  heading: 'Social Media',
  twitter: 'Twitter',
  facebook: 'Facebook',
  /** The timeline link's text before the widget replaces it. */
  timelineLink: 'Posts by @KAVREL',
  /** The page blocks while there is no network to load them. */
  pageOffline: 'The page shows here when the network is back.',
} as const;

/** The page plug-in's frame size and its parameters, in order. */
export const socialPageFrame = {
  width: 340,
  height: 500,
  params: [
    ['tabs', 'timeline'],
    ['width', '340'],
    ['height', '500'],
    ['small_header', 'true'],
    ['adapt_container_width', 'true'],
    ['hide_cover', 'true'],
    ['show_facepile', 'true'],
    ['appId', ''],
  ],
} as const;

export const screen = {
  file: Files.SocialMedia,
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.SocialMedia),
      heading: socialMediaTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: `
  <div class="social-choice">
    <button type="button" id="SocialMediaTwitter" class="social-button">${socialMediaTexts.twitter}</button>
    <button type="button" id="SocialMediaFB" class="social-button">${socialMediaTexts.facebook}</button>
  </div>
  <div class="social-block social-timeline" id="twitterTimeline"></div>
  <div class="social-block social-page" id="fbPortrait"></div>
  <div class="social-block social-page" id="fbLandscape"></div>`,
    }),
};
