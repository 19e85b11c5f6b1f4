// What the demo relates to each event: releases, photos and videos of the same language, chosen
// from the event's id so that every run holds the same. The newest event of the first region in
// English shows every kind of row the service sends: types with blanks and in either case, a
// type the app does not know, a video that is not a video-site link, and link forms that the
// video id is taken from in different ways.
import { nameHash, type Picture } from './media.ts';
import type { EventRecord, Filed, PhotoRecord, RelatedPostRecord, ReleaseRecord } from './records.ts';

/** The video site's pages, as the service links them. */
export const videoSite = 'https://www.video.example';

/** Where the demo serves the video site's stills, under /media/. */
export const videoStillsDir = 'video-site';

const none = { PRID: null, ImageName: '', Youtube: false, Thumbnail: '' } as const;

function sameLanguage<T>(rows: readonly Filed<T>[], langId: number): Filed<T>[] {
  return rows.filter((r) => r.langId === langId);
}

function pickFrom<T>(rows: readonly T[], count: number, from: number): T[] {
  if (rows.length === 0) return [];
  return Array.from({ length: Math.min(count, rows.length) }, (_, i) => rows[(from + i * 7) % rows.length]!);
}

function releaseRow(type: string, r: Filed<ReleaseRecord>): RelatedPostRecord {
  return { ...none, Recordtype: type, PRID: r.id, Title: r.row.Press_Title, PostedDate: r.row.Published_Date };
}

function photoRow(type: string, p: Filed<PhotoRecord>): RelatedPostRecord {
  return { ...none, Recordtype: type, Title: p.row.Title, PostedDate: p.row.PostedOn, ImageName: p.row.ImageName };
}

export function eventRelations(
  events: readonly Filed<EventRecord>[],
  releases: readonly Filed<ReleaseRecord>[],
  photos: readonly Filed<PhotoRecord>[],
  pictures: Map<string, Picture>,
): Map<number, RelatedPostRecord[]> {
  const out = new Map<number, RelatedPostRecord[]>();
  const video = (type: string, videoId: string, title: string, date: string, link: string, flag: boolean | string = true): RelatedPostRecord => {
    pictures.set(`${videoStillsDir}/vi/${videoId}/mqdefault.jpg`, { title, width: 320, height: 180 });
    return { ...none, Recordtype: type, Title: title, PostedDate: date, Youtube: flag, Thumbnail: link };
  };
  const showcase = events.find((e) => e.regionId === 1 && e.langId === 1);

  for (const e of events) {
    const n = nameHash(`event-${e.id}`);
    const rels = sameLanguage(releases, e.langId);
    const pics = sameLanguage(photos, e.langId);
    const date = e.row.Published_Date.slice(0, 12);
    const title = e.row.Title;
    if (e === showcase) {
      out.set(e.id, [
        ...pickFrom(rels, 3, n).map((r, i) => releaseRow(['R ', ' r', 'R'][i] ?? 'R', r)),
        ...pickFrom(pics, 3, n >>> 4).map((p, i) => photoRow(['P', 'p ', ' P '][i] ?? 'P', p)),
        video('V', `ev${e.id}a`, `Highlights of the ${title}`, date, `${videoSite}/watch?v=ev${e.id}a&t=10`),
        video(' v ', `ev${e.id}b`, `${title}: the press briefing`, date, `${videoSite}/embed/ev${e.id}b?rel=0`, 'TRUE'),
        video('V', `ev${e.id}c`, `${title}: interviews`, date, `${videoSite}/watch?v=old${e.id}&v=ev${e.id}c`),
        { ...none, Recordtype: 'V', Title: 'Recording on the agency server', PostedDate: date, Youtube: false, Thumbnail: 'recording.mp4' },
        { ...none, Recordtype: 'X', Title: 'Not a related item', PostedDate: date },
        { ...none, Recordtype: '', Title: 'No type', PostedDate: date },
      ]);
      continue;
    }
    // about one event in five has nothing related
    if (n % 5 === 0) continue;
    const rows = [
      ...pickFrom(rels, (n >>> 3) % 4, n).map((r) => releaseRow('R', r)),
      ...pickFrom(pics, (n >>> 6) % 4, n >>> 9).map((p) => photoRow('P', p)),
      ...Array.from({ length: (n >>> 12) % 3 }, (_, i) => video('V', `ev${e.id}v${i}`, `${title} (part ${i + 1})`, date, `${videoSite}/watch?v=ev${e.id}v${i}`)),
    ];
    if (rows.length > 0) out.set(e.id, rows);
  }
  return out;
}
