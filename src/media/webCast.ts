// The web-cast list (`webCast.html`): the video screen logic with the web casts' request, every
// tile a video-site link, no year floor, and a first-call flag that cached ticker data leaves set.
import { platform } from '../platform/index.ts';
import { ddlDate, ddlMonth, ddlYear, selection } from '../shell/prefs.ts';
import { buildQuery } from '../shell/service.ts';
import { defineVideoScreen, siteTile, type VideoScreenConfig } from './Videos.ts';
import { text, field } from '../shell/values.ts';

/** The `GetWebcast` query of one page, with the selection and date filter as they stand. */
export function webcastQuery(page: number, size: number): string {
  const cookie = (name: string) => platform.cookies.get(name) ?? '';
  return buildQuery([
    ['LangId', selection._LangID],
    ['RegionID', selection._RegionID],
    ['Day', cookie(ddlDate)],
    ['Month', cookie(ddlMonth)],
    ['Year', cookie(ddlYear)],
    ['MinistryId', selection._MinistryID],
    ['PageIndex', page],
    ['PageSize', size],
  ]);
}

export const webCastList: VideoScreenConfig = {
  file: 'webCast.html',
  containerId: 'WebCastcontent',
  method: 'GetWebcast',
  query: (page, size) => webcastQuery(page, size),
  tickerClearsFirstCall: false,
  tiles: (rows) => rows.map((r) => siteTile(text(field(r, 'Title')), text(field(r, 'posteddate')), text(field(r, 'VideoPath')))),
};

export function installWebCast(): void {
  defineVideoScreen(webCastList);
}
