// The news lists' and details' group, loaded when one of its screens is first opened.
import { installHighlightsDetail } from '../news/HighlightsDetail.ts';
import { installFeatures } from '../news/features.ts';
import { installFeatureDetail } from '../news/featureDetail.ts';
import { installAnnouncements } from '../news/Announcements.ts';
import { installAnnouncementsDetail } from '../news/AnnouncementsDetail.ts';
import { installEvents } from '../news/Events.ts';
import { installEventsDetail } from '../news/EventsDetail.ts';
import { installInvitations } from '../news/Invitations.ts';
import { installInvitationsOld } from '../news/InvitationsOld.ts';
import { installInvitationsDetail } from '../news/InvitationsDetail.ts';
import { installReadItLater } from '../news/ReadItLater.ts';
import type { ScreenModule } from '../screens/index.ts';

// the markup of the group's screens comes with it
export const screens = Object.values(import.meta.glob<ScreenModule>('../screens/{HighlightsDetail,features,featureDetail,Announcements,AnnouncementsDetail,Events,EventsDetail,Invitations,InvitationsOld,InvitationsDetail,ReadItLater,ReadItLaterDetail}.ts', { eager: true }));

export const installs = [
  installHighlightsDetail,
  installFeatures,
  installFeatureDetail,
  installAnnouncements,
  installAnnouncementsDetail,
  installEvents,
  installEventsDetail,
  installInvitations,
  installInvitationsOld,
  installInvitationsDetail,
  installReadItLater,
];
