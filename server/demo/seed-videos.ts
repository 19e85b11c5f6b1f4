// The demo's videos and web casts. Most videos live on the video site (their stills are served
// by the demo under /media/video-site/); some are files on the agency's media server: the three
// short clips in ./videos/, made once with Debian's ffmpeg (a colour, a caption, the time and a
// tone, 4 s, 320x180, about 20 KB each), so that playing one can be seen. Their names cover
// the iOS rule: an upper-case "MP4" after the first dot plays there, the others do not.
import { addDays, monthDayYear, type CalendarDay } from './dates.ts';
import { nameHash, type Picture } from './media.ts';
import { videoSite, videoStillsDir } from './seed-events.ts';
import type { Filed, VideoRecord, WebcastRecord } from './records.ts';

/** The clips in ./videos/, served under /media/videos/. */
export const serverClips = ['pressmeet.MP4', 'walkthrough.mp4', 'briefing.final.MP4'] as const;

const topics = [
  'Press conference on the Clean Water Mission',
  'Launch of the Solar Rooftop Scheme',
  'Road Safety Month: a message to drivers',
  'Farmers meet on crop insurance',
  'Vaccination Outreach in the hill districts',
  'Digital Literacy Drive in village schools',
  'Disaster Response Drill on the coast',
  'Station Renewal Scheme: the first stations',
  'Women Entrepreneurs Fund opens applications',
  'Interview: the Finance Minister on the savings bond issue',
];

/** A small generator of its own, so that the other demo records stay as they are. */
function numbers(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 4294967296;
  };
}

function file<T>(row: T, id: number, regionId: number, langId: number, ministryId: number, date: CalendarDay, text: string): Filed<T> {
  return { row, id, regionId, langId, ministryId, date, minutes: 600, haystack: text.toLowerCase(), groupId: id, categoryId: 0 };
}

export function buildVideos(
  today: CalendarDay,
  regionLanguages: ReadonlyMap<number, readonly number[]>,
  ministryIds: readonly number[],
  pictures: Map<string, Picture>,
): { videos: Filed<VideoRecord>[]; webcasts: Filed<WebcastRecord>[] } {
  const next = numbers(nameHash('kavrel-videos'));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] ?? (items[0] as T);
  const videos: Filed<VideoRecord>[] = [];
  const webcasts: Filed<WebcastRecord>[] = [];
  const still = (videoId: string, title: string) => pictures.set(`${videoStillsDir}/vi/${videoId}/mqdefault.jpg`, { title, width: 320, height: 180 });

  let id = 9001;
  let castId = 9501;
  for (const [regionId, langs] of regionLanguages) {
    for (const langId of langs) {
      // newest first; the last ones reach back before 2017
      for (let i = 0; i < 24; i++) {
        const back = i < 22 ? i * 9 + Math.floor(next() * 8) : 3650 + i * 30;
        const date = addDays(today, -back);
        const title = `${pick(topics)}${i % 5 === 4 ? ' — the full recording of the day with questions from the press and the replies of the ministry' : ''}`;
        const ministryId = pick(ministryIds);
        const n = id;
        let row: VideoRecord;
        if (i % 3 === 2) {
          const clip = serverClips[Math.floor(i / 3) % serverClips.length] ?? serverClips[0];
          const thumb = `video-${n}.svg`;
          pictures.set(`videos/${thumb}`, { title, width: 320, height: 180 });
          row = { Title: title, PostedOn: monthDayYear(date), youTubeLink: 'False', FileName: clip, ImageName: thumb };
        } else {
          const videoId = `kv${n}`;
          still(videoId, title);
          const link = i % 4 === 1 ? `${videoSite}/embed/${videoId}?rel=0` : `${videoSite}/watch?v=${videoId}&t=${i}`;
          row = { Title: title, PostedOn: monthDayYear(date), youTubeLink: 'True', FileName: link, ImageName: '' };
        }
        videos.push(file(row, n, regionId, langId, ministryId, date, title));
        id += 1;
      }
      for (let i = 0; i < 14; i++) {
        // one web cast far back (shown all the same) and one link without a video id
        const back = i === 13 ? 3800 : i * 12 + Math.floor(next() * 10);
        const date = addDays(today, -back);
        const title = `Web cast: ${pick(topics)}`;
        const videoId = `wc${castId}`;
        const path = i === 12 ? `${videoSite}/channel/kavrel-live` : `${videoSite}/watch?v=${videoId}`;
        if (i !== 12) still(videoId, title);
        webcasts.push(file({ Title: title, VideoPath: path, posteddate: monthDayYear(date) }, castId, regionId, langId, pick(ministryIds), date, title));
        castId += 1;
      }
    }
  }
  return { videos, webcasts };
}
