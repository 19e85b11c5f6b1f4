// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { clipFile } from '../app.ts';
import { handleService } from './handlers.ts';
import { serverClips } from './seed-videos.ts';

type Row = Record<string, unknown>;

/**
 * Calls the handler in-process, so no server has to listen. A status other than 200 fails with the
 * answer's body as the message. The rows come from the member named after the method, such as
 * `GetWebcastResult`; a missing member reads as an empty list.
 */
function rows(method: string, query: string): Row[] {
  const answer = handleService(method, new URLSearchParams(query), undefined, 'localhost:8080');
  expect(answer.status, answer.body).toBe(200);
  return (JSON.parse(answer.body) as Record<string, Row[]>)[`${method}Result`] ?? [];
}

/**
 * Zeros leave ministry, category and date unfiltered, so only the paging part differs between
 * calls.
 */
const videos = (q = 'StartIndex=1&LastIndex=10') =>
  rows('GetGallery', `langId=1&regionID=1&mediaType_ID=2&day=0&month=0&year=0&title=''&MCategoryId=0&ministryId=0&${q}`);
const casts = (q = 'PageIndex=1&PageSize=10') => rows('GetWebcast', `LangId=1&RegionID=1&Day=0&Month=0&Year=0&MinistryId=0&${q}`);

describe('the video methods of the demo', () => {
  it('pages videos of both kinds; the server files are the clips kept with the demo', () => {
    // 24 videos are seeded per region and language, so a page of 100 holds them all.
    const all = videos('StartIndex=1&LastIndex=100');
    expect(videos()).toHaveLength(10);
    expect(new Set(all.map((r) => r['youTubeLink']))).toEqual(new Set(['True', 'False']));
    const files = all.filter((r) => r['youTubeLink'] === 'False').map((r) => String(r['FileName']));
    expect(new Set(files)).toEqual(new Set(serverClips));
    for (const f of serverClips) expect(existsSync(clipFile(`videos/${f}`) ?? ''), f).toBe(true);
    // Characters 8 to 11 of the posted date hold the year. The last two videos of each list lie
    // about ten years back.
    expect(all.some((r) => Number(String(r['PostedOn']).slice(8, 12)) < 2017)).toBe(true);
  });

  it('serves no other file as a clip', () => {
    expect(clipFile('videos/../seed.ts')).toBeNull();
    expect(clipFile('videos/seed-videos.ts')).toBeNull();
    expect(clipFile('pressmeet.MP4')).toBeNull();
  });

  it('pages the web casts, one posted before 2017 and one link without a video id among them', () => {
    const first = casts();
    const all = casts('PageIndex=1&PageSize=100');
    expect(first).toHaveLength(10);
    // With 14 casts seeded, the second page of ten holds the remaining four.
    expect(casts('PageIndex=2&PageSize=10')).toHaveLength(all.length - 10);
    for (const r of first) expect(Object.keys(r).sort()).toEqual(['Title', 'VideoPath', 'posteddate']);
    expect(all.some((r) => Number(String(r['posteddate']).slice(8, 12)) < 2017)).toBe(true);
    expect(all.some((r) => !String(r['VideoPath']).includes('watch?v='))).toBe(true);
  });
});
