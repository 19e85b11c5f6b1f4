// The event detail: the event, then its related releases, photos and videos.
import { detailPage } from './HighlightsDetail.ts';
import { photoViewerRootMarkup } from './Photos.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Sets an empty article in the shared detail frame and adds the root element of the photo viewer.
 * The event and its related items are not in the string markup() returns, so they have to be
 * rendered into the article later.
 */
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
  file: Files.EventsDetail,
  // The viewer root goes through detailPage's overlays, which stand apart from the article, so
  // replacing the article's content leaves it in place.
  markup: (): string =>
    detailPage({
      pageId: pageIdOf(Files.EventsDetail),
      heading: eventsDetailTexts.heading,
      share: eventsDetailTexts.share,
      body: '<article id="divEventsDetail" class="detail event-detail"></article>',
      overlays: photoViewerRootMarkup(),
    }),
};
