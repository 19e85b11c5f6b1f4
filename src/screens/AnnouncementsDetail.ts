// The media advisory detail.
import { detailPage } from './HighlightsDetail.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Wraps an article in the frame shared by the detail screens, which adds the menus, the footer and
 * the back and share controls. The article is written empty, so the advisory has to be put in
 * after markup() has run.
 */
export const announcementDetailTexts = {
  heading: 'Media Advisory',
  share: 'Share advisory',
  announcementId: 'Announcement Id :-',
  expiryDate: 'Expiry Date:- ',
  shareSubject: 'Announcement from KAVREL',
} as const;

export const screen = {
  file: Files.AnnouncementsDetail,
  markup: (): string =>
    detailPage({
      pageId: pageIdOf(Files.AnnouncementsDetail),
      heading: announcementDetailTexts.heading,
      share: announcementDetailTexts.share,
      body: '<article id="divAnnouncementDetail" class="detail"></article>',
    }),
};
