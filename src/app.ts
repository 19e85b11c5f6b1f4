// Installs every screen's handlers. Each module registers its pages by page id.
import { install as installLaunch } from './shell/launch.ts';
import { installPlaceholders } from './shell/placeholders.ts';
import { installHighlights } from './news/Highlights.ts';
import { installHighlightsDetail } from './news/HighlightsDetail.ts';
import { installStartup } from './shell/startup.ts';
import { installPhotos } from './media/Photos.ts';
import { installEvents } from './news/Events.ts';
import { installEventsDetail } from './news/EventsDetail.ts';
import { installVideos } from './media/Videos.ts';
import { installWebCast } from './media/webCast.ts';

export function installApp(): void {
  installLaunch();
  // first: the screens' own modules below replace these handlers
  installPlaceholders();
  installHighlights();
  installHighlightsDetail();
  installStartup();
  installPhotos();
  installEvents();
  installEventsDetail();
  installVideos();
  installWebCast();
}
