// The event detail: the event, then its related releases, photos and videos.
import { page } from './layout.ts';
import { shareIconMarkup } from './HighlightsDetail.ts';
import { photoViewerRootMarkup } from './Photos.ts';

export const eventsDetailTexts = {
  heading: 'Events',
  share: 'Share event',
  eventId: 'EventID :-',
  eventDate: 'Event Date:- ',
  shareSubject: 'KAVREL',
  relatedReleases: 'Related Releases',
  relatedPhotos: 'Related Photos',
  relatedVideos: 'Related Videos',
  openPhoto: 'View full screen: ',
  playVideo: 'Play video: ',
  videoLinkTitle: 'hello1',
  videos: 'Videos',
} as const;

export const screen = {
  file: 'EventsDetail.html',
  markup: (): string =>
    page({
      pageId: 'eventsDetail',
      heading: eventsDetailTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      backButton: true,
      headingTools: `<button type="button" class="icon-button share-button detail-share" aria-label="${eventsDetailTexts.share}">${shareIconMarkup}</button>`,
      body: '<article id="divEventsDetail" class="detail event-detail"></article>',
      overlays: photoViewerRootMarkup(),
    }),
};
