// The demo content's record types, as the service answers them and as the demo files them.
// Types only: the seed modules build the records and import these, so none imports another's
// types back.
import type { CalendarDay } from './dates.ts';
import type { Picture } from './media.ts';

export interface RegionRecord {
  RegionId: number;
  RegionName: string;
}
export interface LanguageRecord {
  Lang_Id: number;
  Language: string;
}
export interface MinistryRecord {
  MinstryId: number;
  MinstryName: string;
}
export interface CategoryRecord {
  titleId: number;
  Title: string;
}
export interface ReleaseRecord {
  PRID: number;
  Press_Title: string;
  SubTitle: string;
  Published_Date: string;
  Press_Release_Description: string;
  MinstryName: string;
  ImageName: string;
}
export interface AnnouncementRecord {
  News_ID: number;
  News_TITLE: string;
  CreateDate: string;
  NewsDecription: string;
  OPENING_DT: string;
  LAST_DT: string;
  MobileAppFlash: '1' | '0';
}
export interface FeatureRecord {
  PressNoteID: number;
  Title: string;
  PostedDate: string;
  Description: string;
  MinstryName: string;
  ImageName: string;
}
export interface EventRecord {
  ID: number;
  Title: string;
  Published_Date: string;
  Description: string;
  MinstryName: string;
  ImageName: string;
}
export interface InvitationRecord {
  InvitationID: number;
  InvitationTitle: string;
  InvitationDate: string;
  InvitationTime: string;
  Description: string;
  Venue: string;
  Invited_By_NameContact: string;
  Invited_By_Address: string;
  MinstryName: string;
}
export interface PhotoRecord {
  galleryid: number;
  Title: string;
  PostedOn: string;
  ImageName: string;
}

/** A record as answered, with what the service filters it by. */
export interface Filed<T> {
  row: T;
  id: number;
  regionId: number;
  langId: number;
  /** 0 for records that belong to no ministry (advisories). */
  ministryId: number;
  date: CalendarDay;
  minutes: number;
  /** Title and text, markup removed and lower-cased, for the search word. */
  haystack: string;
  /** Versions of one release in several languages share it. */
  groupId: number;
  categoryId: number;
}

export interface Seed {
  today: CalendarDay;
  regions: RegionRecord[];
  languages: LanguageRecord[];
  regionLanguages: ReadonlyMap<number, readonly number[]>;
  ministries: MinistryRecord[];
  categories: { mediaTypeId: number; row: CategoryRecord }[];
  /** Newest first, like every list below. */
  releases: Filed<ReleaseRecord>[];
  advisories: Filed<AnnouncementRecord>[];
  features: Filed<FeatureRecord>[];
  events: Filed<EventRecord>[];
  invitations: Filed<InvitationRecord>[];
  photos: Filed<PhotoRecord>[];
  /** Videos (video-site links and server files) and web casts, newest first per region and language. */
  videos: Filed<VideoRecord>[];
  webcasts: Filed<WebcastRecord>[];
  /** Releases, photos and videos related to an event, by event id. */
  eventRelated: ReadonlyMap<number, RelatedPostRecord[]>;
  /** Generated pictures by path under /media/ ("photos/photo-7001.svg"). */
  pictures: ReadonlyMap<string, Picture>;
}

export interface RelatedPostRecord {
  Recordtype: string;
  PRID: number | null;
  Title: string;
  PostedDate: string;
  ImageName: string;
  Youtube: boolean | string;
  Thumbnail: string;
}

export interface VideoRecord {
  Title: string;
  PostedOn: string;
  /** "True" for the video site, "False" for a file on the media server. */
  youTubeLink: 'True' | 'False';
  FileName: string;
  ImageName: string;
}

export interface WebcastRecord {
  Title: string;
  VideoPath: string;
  posteddate: string;
}
