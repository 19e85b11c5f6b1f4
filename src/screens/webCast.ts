// The web-cast list; it shares the page id of the video gallery.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { videoScreenBody } from './Videos.ts';

export const webCastTexts = {
  heading: 'Web Cast',
} as const;

export const screen = {
  file: 'webCast.html',
  markup: (): string =>
    page({
      pageId: 'Videos',
      heading: webCastTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: videoScreenBody('WebCastcontent'),
      overlays: filterPopupMarkup(),
    }),
};
