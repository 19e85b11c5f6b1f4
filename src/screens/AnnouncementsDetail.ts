// The media advisory detail.
import { page } from './layout.ts';
import { shareIconMarkup } from './HighlightsDetail.ts';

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
    page({
      pageId: 'announcementDetail',
      heading: announcementDetailTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      backButton: true,
      headingTools: `<button type="button" class="icon-button share-button detail-share" aria-label="${announcementDetailTexts.share}">${shareIconMarkup}</button>`,
      body: '<article id="divAnnouncementDetail" class="detail"></article>',
    }),
};
