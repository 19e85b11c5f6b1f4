// The video gallery: one column of video tiles, the filter popup and the hidden category list.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { texts } from './texts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const videoTexts = {
  heading: 'Videos',
  categoryHeading: 'Video Category',
  noResult: 'No result Found.',
  noCategory: 'No record found.',
  unsupported: "Cann't play this video. It is not supported by device.",
  playVideo: 'Play video: ',
  videoLinkTitle: 'hello1',
  shareSubject: 'KAVREL',
} as const;

/** The content of a video screen: its container with the tile list, and the hidden category select. */
export function videoScreenBody(containerId: string): string {
  return `
  <div id="${containerId}" class="photo-content video-content">
    <ul id="box-container" class="photo-tiles video-tiles"></ul>
  </div>
  <div class="photo-category" hidden>
    <h2>${videoTexts.categoryHeading}</h2>
    <select id="ddlVideoCategory" aria-label="${videoTexts.categoryHeading}"><option value="0">${texts.categoryAll}</option></select>
  </div>`;
}

export const screen = {
  file: Files.Videos,
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Videos),
      heading: videoTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: videoScreenBody('Videoscontent'),
      overlays: filterPopupMarkup(),
    }),
};
