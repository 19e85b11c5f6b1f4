// The web-cast list; it shares the page id of the video gallery.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { videoScreenBody } from './Videos.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const webCastTexts = {
  heading: 'Web Cast',
} as const;

export const screen = {
  file: Files.WebCast,
  // The page id comes out as "Videos", so anything that goes by `data-page` treats this screen and
  // the video gallery alike; only `file` tells them apart. The body is built by the gallery's own
  // function.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.WebCast),
      heading: webCastTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: videoScreenBody('WebCastcontent'),
      overlays: filterPopupMarkup(),
    }),
};
