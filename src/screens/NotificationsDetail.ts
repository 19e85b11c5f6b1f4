// The push message screen: the stored message, or a line saying there is none.
import { page } from './layout.ts';
import { shareIconMarkup } from './HighlightsDetail.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const notificationTexts = {
  heading: 'Notification',
  // shown as written when no message is stored
  noTitle: 'NotificationTitle',
  none: 'No New Notification',
  count: 'Messages: ',
  share: 'Share notification',
  shareSubject: 'KAVREL',
} as const;

export { shareIconMarkup };

export const screen = {
  file: Files.NotificationsDetail,
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.NotificationsDetail),
      heading: notificationTexts.heading,
      accountMenu: true,
      footer: true,
      body: '<div id="notificationMessage" class="notification"></div>',
    }),
};
