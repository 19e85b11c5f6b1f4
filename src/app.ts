// Installs every screen's handlers. Each module registers its pages by page id.
import { install as installLaunch } from './shell/launch.ts';
import { installPlaceholders } from './shell/placeholders.ts';
import { installHighlights } from './news/Highlights.ts';
import { installHighlightsDetail } from './news/HighlightsDetail.ts';
import { installStartup } from './shell/startup.ts';
import { installPhotos } from './media/Photos.ts';
import { installInvitations } from './news/Invitations.ts';
import { installInvitationsOld } from './news/InvitationsOld.ts';
import { installInvitationsDetail } from './news/InvitationsDetail.ts';
import { installMyPage } from './shell/myPage.ts';
import { installUnreached } from './shell/unreached.ts';

export function installApp(): void {
  installLaunch();
  // first: the screens' own modules below replace these handlers
  installPlaceholders();
  installHighlights();
  installHighlightsDetail();
  installStartup();
  installPhotos();
  installInvitations();
  installInvitationsOld();
  installInvitationsDetail();
  installMyPage();
  installUnreached();
}
