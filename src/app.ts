// Installs every screen's handlers. Each module registers its pages by page id.
import { install as installLaunch } from './shell/launch.ts';
import { installPlaceholders } from './shell/placeholders.ts';
import { installHighlights } from './news/Highlights.ts';
import { installHighlightsDetail } from './news/HighlightsDetail.ts';
import { installStartup } from './shell/startup.ts';
import { installPhotos } from './media/Photos.ts';
import { installReconnect } from './shell/reconnect.ts';
import { installReadItLater } from './news/ReadItLater.ts';
import { installSettings } from './shell/settings.ts';
import { installStaticScreens } from './shell/static.ts';
import { installAccounts } from './accounts/index.ts';
import { installFeatures } from './news/features.ts';
import { installFeatureDetail } from './news/featureDetail.ts';
import { installAnnouncements } from './news/Announcements.ts';
import { installAnnouncementsDetail } from './news/AnnouncementsDetail.ts';
import { installInvitations } from './news/Invitations.ts';
import { installInvitationsOld } from './news/InvitationsOld.ts';
import { installInvitationsDetail } from './news/InvitationsDetail.ts';
import { installMyPage } from './shell/myPage.ts';
import { installUnreached } from './shell/unreached.ts';

export function installApp(): void {
  installLaunch();
  installReconnect();
  // first: the screens' own modules below replace these handlers
  installPlaceholders();
  installHighlights();
  installHighlightsDetail();
  installStartup();
  installPhotos();
  installReadItLater();
  installSettings();
  installStaticScreens();
  installAccounts();
  installFeatures();
  installFeatureDetail();
  installAnnouncements();
  installAnnouncementsDetail();
  installInvitations();
  installInvitationsOld();
  installInvitationsDetail();
  installMyPage();
  installUnreached();
}
