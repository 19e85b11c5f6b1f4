// The media advisory detail.
import { detailPage } from './HighlightsDetail.ts';

export const announcementDetailTexts = {
  heading: 'Media Advisory',
  share: 'Share advisory',
  announcementId: 'Announcement Id :-',
  expiryDate: 'Expiry Date:- ',
  shareSubject: 'Announcement from KAVREL',
} as const;

export const screen = {
  file: 'AnnouncementsDetail.html',
  markup: (): string =>
    detailPage({
      pageId: 'announcementDetail',
      heading: announcementDetailTexts.heading,
      share: announcementDetailTexts.share,
      body: '<article id="divAnnouncementDetail" class="detail"></article>',
    }),
};
