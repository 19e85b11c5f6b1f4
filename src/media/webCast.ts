// The web-cast list (`webCast.html`): the video screen with the web casts' request, every tile a
// video-site link, no year floor, and a first-call flag that cached ticker data leaves set.
import { platform } from '../platform/index.ts';
import { screen } from '../screens/webCast.ts';
import { ddlDate, ddlMonth, ddlYear, selection } from '../shell/prefs.ts';
import { installScreens } from '../shell/screen-defs.ts';
import { buildQuery } from '../shell/service.ts';
import { text, field } from '../shell/values.ts';
import { createGalleryEngine } from './gallery-engine.ts';
import { siteTile, videoScreenRow } from './Videos.ts';

/** The `GetWebcast` query of one page, with the selection and date filter as they stand. */
function webcastQuery(page: number, size: number): string {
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

const webCasts = createGalleryEngine(
  videoScreenRow({
    screen,
    containerId: 'WebCastcontent',
    method: 'GetWebcast',
    query: (page, size) => webcastQuery(page, size),
    tickerClearsFirstCall: false,
    tiles: (rows) => rows.map((r) => siteTile(text(field(r, 'Title')), text(field(r, 'posteddate')), text(field(r, 'VideoPath')))),
  }),
);

export const definitions = [webCasts.definition];

export function installWebCast(): void {
  installScreens('media', definitions);
}
