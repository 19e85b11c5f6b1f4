// The demo service's content: generated from a fixed seed, so every run on the same day holds
// the same records, and dated relative to that day, so recent items are always recent.
import { addDays, clock, compareDays, dayKey, dayMonthYear, daysBetween, monthDayYear, type CalendarDay } from './dates.ts';
import { pictureSize, type Picture } from './media.ts';
import { eventRelations } from './seed-events.ts';
import { buildVideos } from './seed-videos.ts';
import type { AnnouncementRecord, EventRecord, FeatureRecord, Filed, InvitationRecord, PhotoRecord, ReleaseRecord, Seed } from './records.ts';

export type { Filed };

/** Stands in descriptions for the media address, which depends on the host asked. */
export const MEDIA_TOKEN = '{{MEDIA}}';

/**
 * The weights add up to 10, so a weighted draw gives National 4 times in 10 and each other region
 * 2 in 10. Each region lists language 1, which `regionLang` relies on when it picks English
 * without looking at the region.
 */
const regionTable: { id: number; name: string; langs: number[]; weight: number }[] = [
  { id: 1, name: 'National', langs: [1, 2, 4], weight: 4 },
  { id: 2, name: 'Northern Region', langs: [1, 2], weight: 2 },
  { id: 3, name: 'Southern Region', langs: [1, 3, 6], weight: 2 },
  { id: 4, name: 'Western Region', langs: [1, 5, 7], weight: 2 },
];

/**
 * `name` is what the service answers; `native` only marks the titles and bodies of versions that
 * are not in English.
 */
const languageTable: { id: number; name: string; native: string }[] = [
  { id: 1, name: 'English', native: 'English' },
  { id: 2, name: 'Hindi', native: 'हिन्दी' },
  { id: 3, name: 'Tamil', native: 'தமிழ்' },
  { id: 4, name: 'Bengali', native: 'বাংলা' },
  { id: 5, name: 'Marathi', native: 'मराठी' },
  { id: 6, name: 'Telugu', native: 'తెలుగు' },
  { id: 7, name: 'Gujarati', native: 'ગુજરાતી' },
];

/**
 * Names and programmes go into titles as plain text and through `html` into bodies; the ones with
 * an ampersand need that escaping. Each `minister` starts with "The ", which invitation titles
 * turn to lower case in mid-sentence.
 */
const ministryTable: { id: number; name: string; minister: string; programmes: string[] }[] = [
  { id: 1, name: "Prime Minister's Office", minister: 'The Prime Minister', programmes: ['National Development Agenda', 'Good Governance Week', 'Citizen Services Charter'] },
  { id: 2, name: 'Ministry of Agriculture', minister: 'The Agriculture Minister', programmes: ["Farmers' Income Support", 'Soil Health Card Drive', 'Crop Insurance Week'] },
  { id: 3, name: 'Ministry of Health', minister: 'The Health Minister', programmes: ['Rural Health Initiative', 'Vaccination Outreach', 'Hospital Upgrade Plan'] },
  { id: 4, name: 'Ministry of Education', minister: 'The Education Minister', programmes: ['School Meal Programme', 'Digital Literacy Drive', 'Teacher Training Mission'] },
  { id: 5, name: 'Ministry of Finance', minister: 'The Finance Minister', programmes: ['Small Business Credit Line', 'Tax Filing Help Desk', 'Savings Bond Issue'] },
  { id: 6, name: 'Ministry of Road Transport', minister: 'The Transport Minister', programmes: ['Roads & Bridges Programme', 'Road Safety Month', 'Highway Corridor Project'] },
  { id: 7, name: 'Ministry of Railways', minister: 'The Railways Minister', programmes: ['Station Renewal Scheme', 'Freight Corridor', 'Passenger Safety Drive'] },
  { id: 8, name: 'Ministry of Home Affairs', minister: 'The Home Minister', programmes: ['Disaster Response Drill', 'Coastal Safety Plan', 'Border Villages Programme'] },
  { id: 9, name: 'Ministry of External Affairs', minister: 'The External Affairs Minister', programmes: ['Passport Seva Camps', 'Diaspora Outreach', 'Trade & Culture Dialogue'] },
  { id: 10, name: 'Ministry of Environment', minister: 'The Environment Minister', programmes: ['Clean Water Mission', 'Forest Cover Survey', 'Clean Air Campaign'] },
  { id: 11, name: 'Ministry of Science and Technology', minister: 'The Science Minister', programmes: ['Solar Rooftop Scheme', 'Research Fellowship Scheme', 'Space Science Outreach'] },
  { id: 12, name: 'Ministry of Women and Child Development', minister: 'The Minister for Women and Child Development', programmes: ['Child Nutrition Mission', 'Women Entrepreneurs Fund', 'Safe Cities Initiative'] },
];

/**
 * Photos draw their category from the rows with `mediaTypeId` 1 only.
 */
const categoryTable: { mediaTypeId: number; titleId: number; title: string }[] = [
  { mediaTypeId: 1, titleId: 1, title: 'Events' },
  { mediaTypeId: 1, titleId: 2, title: 'Ministers' },
  { mediaTypeId: 1, titleId: 3, title: 'Infrastructure' },
  { mediaTypeId: 1, titleId: 4, title: 'Culture' },
  { mediaTypeId: 2, titleId: 11, title: 'Press Conferences' },
  { mediaTypeId: 2, titleId: 12, title: 'Documentaries' },
  { mediaTypeId: 2, titleId: 13, title: 'Speeches' },
];

const places = ['the capital', 'the northern districts', 'coastal towns', 'the hill districts', 'border villages', 'the island territories', 'the eastern plains', 'twelve cities'];
const venues = ['National Media Centre, Hall 2', 'Press Information Hall, Block C', 'Conference Room 114, Secretariat', 'Convention Centre, Auditorium 1', 'Regional Press Club'];

/**
 * Answers a number from 0 up to but not including 1, which keeps the index computed in `Dice.pick`
 * inside the list.
 */
type Rng = () => number;

// mulberry32: small, fast and the same on every machine.
function makeRng(seed: number): Rng {
  // The state lives in this closure and is kept as an unsigned 32-bit number, so two generators
  // with the same seed give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division by 2 to the 32nd; without it, negative values
    // would give fractions below 0.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All draws come from one shared sequence, so a call added, removed or moved changes every value
 * drawn after it, in later record kinds too.
 */
class Dice {
  constructor(private readonly next: Rng) {}
  int(lo: number, hi: number): number {
    // Both ends are included. For 3 to 6 there are four values: a draw of 0.99 gives 3 +
    // floor(3.96) = 6.
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  chance(p: number): boolean {
    // As draws stay below 1, a chance of 1 always holds and a chance of 0 never does.
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
  /**
   * Walks the list, taking off each weight until the remainder falls below zero. With region
   * weights 4, 2, 2, 2 and a draw of 0.5, r starts at 5, goes to 1, then to -1, and the second
   * region is chosen.
   */
  weighted<T extends { weight: number }>(items: readonly T[]): T {
    const total = items.reduce((s, i) => s + i.weight, 0);
    let r = this.next() * total;
    for (const item of items) {
      r -= item.weight;
      if (r < 0) return item;
    }
    // Reached only if rounding leaves a remainder after the last item; it costs one more draw.
    return this.pick(items);
  }
  fraction(): number {
    return this.next();
  }
}

/**
 * A record that has no id yet. The fields here decide its place in time, and `finish` then calls
 * `build` once with the id, so that image names and links can contain it. `text` is the source of
 * the search haystack.
 */
interface Draft<T> {
  regionId: number;
  langId: number;
  ministryId: number;
  date: CalendarDay;
  minutes: number;
  groupId?: number;
  categoryId?: number;
  build(id: number): { row: T; text: string };
}

// Ids grow with time, as on the real service; lists answer newest first.
function finish<T>(drafts: Draft<T>[], firstId: number): Filed<T>[] {
  // Sorts oldest first by day, then by minute, then by position in the draft list. The last key
  // settles ties, so the ids don't depend on how the sort treats equal items.
  const ordered = drafts
    .map((d, i) => ({ d, i }))
    .sort((a, b) => compareDays(a.d.date, b.d.date) || a.d.minutes - b.d.minutes || a.i - b.i);
  // `build` runs in id order, not in the order the drafts were made. Draws made inside a `build`
  // therefore follow the sorted order, and a changed date can shift them.
  const filed = ordered.map(({ d }, n): Filed<T> => {
    const id = firstId + n;
    const { row, text } = d.build(id);
    return {
      row,
      id,
      regionId: d.regionId,
      langId: d.langId,
      ministryId: d.ministryId,
      date: d.date,
      minutes: d.minutes,
      haystack: text.toLowerCase(),
      groupId: d.groupId ?? id,
      categoryId: d.categoryId ?? 0,
    };
  });
  // The oldest record took `firstId`; reversing puts the highest id first. Three drafts from 1001
  // are returned as 1003, 1002, 1001.
  return filed.reverse();
}

/** Plain text of description markup, for searching. */
export function textOf(html: string): string {
  // Tags go first, so that an escaped `&lt;MEDIA&gt;` survives as text instead of being removed as
  // a tag. Each tag becomes a space, which keeps the words of neighbouring table cells apart. The
  // ampersand is decoded last: `&amp;lt;` must end as `&lt;`, not as `<`.
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

function html(s: string): string {
  // The ampersand must be replaced first, or the ones in `&lt;` and the other entities would be
  // escaped a second time.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function slug(s: string): string {
  // A run of other characters becomes one hyphen, and a hyphen at either end is dropped: "Roads &
  // Bridges Programme" gives "roads-bridges-programme".
  return s.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * Indexed from 0 while `CalendarDay` months count from 1, so readers subtract 1.
 */
const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Works in two passes. The loops queue drafts of each kind, drawing dates and titles; then the
 * `finish` calls sort the drafts, number them and build the rows, some of which draw again.
 * Pictures are registered in one shared map along the way, so the result is complete only after
 * the last call that receives that map.
 */
export function buildSeed(today: CalendarDay): Seed {
  const dice = new Dice(makeRng(20170401));
  const pictures = new Map<string, Picture>();
  // An unknown language id falls back to the first entry instead of failing.
  const lang = (id: number) => languageTable.find((l) => l.id === id) ?? languageTable[0]!;
  // The first ministry has weight 4 against 1 for each of the other eleven, so it gets 4 of 15
  // draws, about 27 per cent.
  const ministryWeights = ministryTable.map((m) => ({ m, weight: m.id === 1 ? 4 : 1 }));
  const pickMinistry = () => dice.weighted(ministryWeights).m;
  const pickRegion = () => dice.weighted(regionTable);
  // Content reaches back to 2014, so some of it lies before the year the lists start at.
  const start: CalendarDay = compareDays(today, { year: 2016, month: 1, day: 1 }) > 0 ? { year: 2014, month: 1, day: 1 } : addDays(today, -3 * 365);
  // The greatest age a record can draw from `recentOrOld`. The start lies about two years back or
  // more, which is longer than each recent stretch passed in below, so the range from `recentDays`
  // to `span` isn't reversed.
  const span = Math.max(1, daysBetween(start, today));
  /** Days back from today: a dense recent stretch, then thinly back to the start. */
  const recentOrOld = (recentShare: number, recentDays: number) =>
    dice.chance(recentShare) ? dice.int(0, recentDays) : dice.int(recentDays, span);
  // Minutes since midnight, from 480 (8:00) to 1170 (19:30).
  const minutes = () => dice.int(8 * 60, 19 * 60 + 30);
  // Only a prefix marks another language: the title behind the native name stays in English.
  const localise = (langId: number, title: string) => (langId === 1 ? title : `${lang(langId).native}: ${title}`);

  // `description` picks these by index, so their order matters. All seven are made on each call,
  // used or not, which keeps the number of draws here at five.
  const sentences = (m: (typeof ministryTable)[number], programme: string, place: string): string[] => [
    `${m.minister} today reviewed the progress of the ${programme} in ${place}.`,
    `Under the ${programme}, ${dice.int(12, 480)} centres are now working and ${dice.int(2, 95)} more will open this year.`,
    `The ${m.name} said that funds of ${dice.int(20, 900)} crore have been released to the states for the next phase.`,
    `Officials from ${dice.int(3, 28)} states took part in the meeting, which also discussed training & monitoring.`,
    `Citizens can send suggestions through the grievance portal until the end of the month.`,
    `A third-party survey found that ${dice.int(55, 96)} per cent of the people covered were satisfied with the services.`,
    `Repairs to rural roads in ${place} will be finished before the monsoon.`,
  ];

  // The id goes into the report link and the inline picture's name. Releases pass their group
  // number, 1 to 420, while features and events pass record ids from 3001 and 4001, so the picture
  // names don't collide.
  const description = (id: number, title: string, m: (typeof ministryTable)[number], programme: string, place: string): string => {
    const s = sentences(m, programme, place);
    // Drawn once per body, so its paragraphs share one style.
    const wordStyle = dice.chance(0.3);
    const p = (text: string) =>
      wordStyle ? `<p class="MsoNormal" style="text-align:justify" lang="EN-US">${html(text)}</p>` : `<p>${html(text)}</p>`;
    const parts = [p(`${s[0]} ${s[1]}`), p(s[2] ?? '')];
    if (dice.chance(0.3)) {
      parts.push(`<p>Details are on the <a href="https://www.kavrel.example/programmes/${slug(programme)}">programme page</a> and in the <a href="https://www.kavrel.example/reports/${id}.pdf">full report</a>.</p>`);
    }
    if (dice.chance(0.18)) {
      // The row count is drawn first, then three numbers for each row, so a longer table moves the
      // later draws further along.
      const rows = Array.from({ length: dice.int(3, 6) }, (_, i) => `<tr><td>District ${i + 1}</td><td>${dice.int(3, 60)}</td><td>${dice.int(1000, 90000)}</td><td>${dice.int(40, 99)}%</td></tr>`).join('');
      parts.push(`<table border="1" cellpadding="4" style="width:860px;border-collapse:collapse"><tr><th>District</th><th>Centres</th><th>Beneficiaries</th><th>Coverage</th></tr>${rows}</table>`);
    }
    if (dice.chance(0.15)) {
      const name = `inline-${id}.svg`;
      // The picture must be registered under the same path as the `src` below, or the body would
      // name an image that the map doesn't hold. The token stays in the stored text.
      pictures.set(`releases/${name}`, { title, width: 1200, height: 675 });
      parts.push(`<p><img src="${MEDIA_TOKEN}releases/${name}" alt="${html(programme)}" width="1200" height="675"></p>`);
    }
    if (dice.chance(0.2)) parts.push(`<ul><li>${html(s[3] ?? '')}</li><li>${html(s[6] ?? '')}</li><li>${html(s[4] ?? '')}</li></ul>`);
    // The entity is put in after `p` has escaped the sentence; passed in with the text, it would
    // come out as `&amp;nbsp;`.
    parts.push(p(s[5] ?? '').replace('</p>', '&nbsp;</p>'));
    return parts.join('\n');
  };

  // The whole array is evaluated before the pick, so the count of new centres is drawn even when
  // another title wins. Each call uses two draws.
  const releaseTitle = (m: (typeof ministryTable)[number], programme: string, place: string, date: CalendarDay): string =>
    dice.pick([
      `${programme} launched in ${place}`,
      `${m.minister} reviews progress of ${programme}`,
      `Cabinet approves ${programme} for the next five years`,
      `${m.name} releases annual report on ${programme} and the results of the consultation with the states`,
      `${dice.int(5, 120)} new centres opened under ${programme}`,
      `Statement on ${programme}`,
      `Progress of ${programme} in ${place} during ${monthNames[date.month - 1]} ${date.year}`,
    ]);

  // Three of the seven entries are empty, so about 43 per cent of releases have no subtitle. The
  // others include line breaks written as CR LF, LF alone and CR alone.
  const subTitle = (): string =>
    dice.pick([
      '',
      '',
      '',
      `Funding raised by ${dice.int(5, 40)} per cent\r\nWork to begin in ${dice.int(10, 90)} districts`,
      `Review meeting held with the states\nNext review in three months`,
      `First phase completed\rSecond phase to follow`,
      `Targets for the year met ahead of time`,
    ]);

  // Releases: groups of versions of one text in the languages of its region.
  const releaseDrafts: Draft<ReleaseRecord>[] = [];
  // Each group yields one to three releases, so there are at least 420 and at most 1260, and their
  // ids from 1001 end before the features start at 3001.
  for (let g = 0; g < 420; g++) {
    const region = pickRegion();
    const m = pickMinistry();
    const programme = dice.pick(m.programmes);
    const place = dice.pick(places);
    const date = addDays(today, -recentOrOld(0.3, 90));
    const at = minutes();
    const title = releaseTitle(m, programme, place, date);
    const sub = subTitle();
    // Named after the group, so all its versions share one picture. About 15 in 100 groups get an
    // empty name and register none.
    const imageName = dice.chance(0.85) ? `release-${g + 1}.svg` : '';
    if (imageName) pictures.set(`releases/${imageName}`, { title, ...pictureSize(imageName) });
    // One text for all versions, so they tell the same story.
    const groupBody = description(g + 1, title, m, programme, place);
    // Each language is drawn on its own: English is kept with 0.92, another with 0.45.
    let langs = region.langs.filter((l) => (l === 1 ? dice.chance(0.92) : dice.chance(0.45)));
    // If every language was dropped, one is picked, so no group is without a release.
    if (langs.length === 0) langs = [dice.pick(region.langs)];
    // The index puts the versions one minute apart: a group at 600 has minutes 600, 601, 602.
    // Sorting thus keeps the region's language order within a group, though other releases may
    // fall between.
    for (const [v, langId] of langs.entries()) {
      releaseDrafts.push({
        regionId: region.id,
        langId,
        ministryId: m.id,
        date,
        minutes: at + v,
        groupId: g + 1,
        // Nothing is drawn in here; all that varies was fixed in the loop. That keeps the versions
        // alike wherever the sort places them.
        build: (id) => {
          const t = localise(langId, title);
          // A version in another language gets its native name as a first paragraph before the
          // shared body.
          const body = (langId === 1 ? '' : `<p>${html(lang(langId).native)}</p>\n`) + groupBody;
          return {
            row: {
              PRID: id,
              Press_Title: t,
              SubTitle: sub,
              Published_Date: `${monthDayYear(date)} ${clock(at + v)}`,
              Press_Release_Description: body,
              MinstryName: m.name,
              ImageName: imageName,
            },
            text: `${t} ${sub} ${textOf(body)}`,
          };
        },
      });
    }
  }

  // Advisories: every region and language gets news flashes dated today, yesterday and the day
  // before yesterday (two of them, so the 2nd of a month still has several), one flag a week old,
  // a recent unflagged one, and a history back to the start.
  const advisoryDrafts: Draft<AnnouncementRecord>[] = [];
  // A positive `daysBack` lies in the past. The ministry is drawn for the wording only; the record
  // is filed under ministry 0.
  const advisory = (regionId: number, langId: number, daysBack: number, flag: '1' | '0', long = false) => {
    const m = pickMinistry();
    const programme = dice.pick(m.programmes);
    const date = addDays(today, -daysBack);
    const at = minutes();
    const base = dice.pick([
      `${m.minister} to brief the media on ${programme}`,
      `Media advisory: press conference on ${programme}`,
      `Photo opportunity: ${programme} in ${dice.pick(places)}`,
      `Change of venue for the briefing on ${programme}`,
    ]);
    const title = long
      ? `${base}, followed by a question and answer session with senior officials of the ${m.name} and the states`
      : base;
    // The brackets are escaped, so a reader sees `<MEDIA>` as text and `textOf` keeps it for
    // searching. The draw is made for every advisory, although the note is used only in the markup
    // form of the body.
    const entityNote = dice.chance(0.1) ? '<p>Bring the press card marked &lt;MEDIA&gt; at the gate.</p>' : '';
    advisoryDrafts.push({
      regionId,
      langId,
      ministryId: 0,
      date,
      minutes: at,
      // Draws a venue, so the result depends on the order in which `finish` builds. The reporting
      // time is half an hour before `at`; as `at` is at least 480, it stays on the same day.
      build: (id) => {
        const t = localise(langId, title);
        const invited = `Members of the media are invited to cover the event on ${programme}.`;
        const venue = `Venue: ${dice.pick(venues)}. Reporting time ${clock(at - 30)}.`;
        // every sixth advisory is plain text with an entity, as the agency's desk sometimes sends
        const body =
          id % 6 === 0
            ? `${html(invited)} ${html(venue)} Cameras &amp; tripods are allowed.`
            : `<p>${html(invited)}</p>\n<p>${html(venue)}</p>${entityNote}`;
        // The last date is seven days after the opening, at the same time: an advisory of 15 June
        // runs to 22 June.
        return {
          row: {
            News_ID: id,
            News_TITLE: t,
            CreateDate: dayMonthYear(date),
            NewsDecription: body,
            OPENING_DT: `${dayMonthYear(date)} ${clock(at)}`,
            LAST_DT: `${dayMonthYear(addDays(date, 7))} ${clock(at)}`,
            MobileAppFlash: flag,
          },
          text: `${t} ${textOf(body)}`,
        };
      },
    });
  };
  // Queues 27 advisories for each of the 11 pairs of region and language, 297 in all.
  for (const region of regionTable) {
    for (const langId of region.langs) {
      advisory(region.id, langId, 0, '1');
      advisory(region.id, langId, 1, '1');
      advisory(region.id, langId, 2, '1');
      advisory(region.id, langId, 2, '1', true);
      advisory(region.id, langId, 2, '0');
      advisory(region.id, langId, 7, '1');
      // Adding 8 keeps these behind the flagged one of a week ago: a draw of 0 gives 8 days back.
      for (let i = 0; i < 20; i++) advisory(region.id, langId, recentOrOld(0.4, 120) + 8, '0');
      // Aims at a random day of 2016. Days stop at 28 so that each month has them, and the lower
      // bound of 8 holds when that day is too recent or still to come.
      advisory(region.id, langId, Math.max(8, daysBetween({ year: 2016, month: dice.int(1, 12), day: dice.int(1, 28) }, today)), '0');
    }
  }

  // English is taken outright 6 times in 10 and can also win the pick that follows. For a region
  // with three languages that makes 0.6 + 0.4 / 3, about 73 per cent.
  const regionLang = () => {
    const region = pickRegion();
    const langId = dice.chance(0.6) ? 1 : dice.pick(region.langs);
    return { regionId: region.id, langId };
  };

  const featureDrafts: Draft<FeatureRecord>[] = [];
  for (let i = 0; i < 90; i++) {
    const { regionId, langId } = regionLang();
    const m = pickMinistry();
    const programme = dice.pick(m.programmes);
    const place = dice.pick(places);
    const date = addDays(today, -recentOrOld(0.4, 150));
    const at = minutes();
    const title = dice.pick([`How the ${programme} is changing life in ${place}`, `Backgrounder: ${programme}`, `In focus: ${programme} after ${dice.int(2, 9)} years`]);
    // The body is left to `build` because its links and inline picture need the id; the wording of
    // the title is already settled here.
    featureDrafts.push({
      regionId,
      langId,
      ministryId: m.id,
      date,
      minutes: at,
      build: (id) => {
        const t = localise(langId, title);
        const body = description(id, title, m, programme, place);
        const imageName = `feature-${id}.svg`;
        pictures.set(`releases/${imageName}`, { title, ...pictureSize(imageName) });
        // The date is written day first, unlike in releases and events, so the year starts one
        // character earlier.
        const row: FeatureRecord = { PressNoteID: id, Title: t, PostedDate: `${dayMonthYear(date)} ${clock(at)}`, Description: body, MinstryName: m.name, ImageName: imageName };
        return { row, text: `${t} ${textOf(body)}` };
      },
    });
  }

  const eventDrafts: Draft<EventRecord>[] = [];
  for (let i = 0; i < 90; i++) {
    const { regionId, langId } = regionLang();
    const m = pickMinistry();
    const programme = dice.pick(m.programmes);
    const place = dice.pick(places);
    const date = addDays(today, -recentOrOld(0.4, 150));
    const at = minutes();
    const title = dice.pick([`National conference on ${programme}`, `${m.minister} visits ${place} to review the ${programme}`, `${programme}: regional workshop in ${place}`]);
    eventDrafts.push({
      regionId,
      langId,
      ministryId: m.id,
      date,
      minutes: at,
      build: (id) => {
        const t = localise(langId, title);
        const body = description(id, title, m, programme, place);
        const imageName = `event-${id}.svg`;
        // Event pictures share the `releases/` folder with releases and features; the name's
        // prefix keeps them apart.
        pictures.set(`releases/${imageName}`, { title, ...pictureSize(imageName) });
        // `eventRelations` cuts the first 12 characters of this date to get the day without the
        // time.
        const row: EventRecord = { ID: id, Title: t, Published_Date: `${monthDayYear(date)} ${clock(at)}`, Description: body, MinstryName: m.name, ImageName: imageName };
        return { row, text: `${t} ${textOf(body)}` };
      },
    });
  }

  // Invitations: a few current ones (today and the coming fortnight) per region and language,
  // and older ones.
  const invitationDrafts: Draft<InvitationRecord>[] = [];
  // A negative `daysBack` means a day to come: -3 becomes `addDays(today, 3)`.
  const invitation = (regionId: number, langId: number, daysBack: number) => {
    const m = pickMinistry();
    const programme = dice.pick(m.programmes);
    const date = addDays(today, -daysBack);
    // Half-hour steps from 18 × 30 = 540 (9:00) to 34 × 30 = 1020 (17:00).
    const at = dice.int(18, 34) * 30;
    const title = dice.pick([`Press conference by ${m.minister.replace(/^The /, 'the ')} on ${programme}`, `Media briefing: ${programme}`, `Launch of the ${programme}: invitation to the media`]);
    // About 4 in 10 invitations have an empty address; the others have three lines separated by
    // newlines.
    const address = dice.chance(0.6) ? `${m.name}\nShastri Block, Secretariat Road\nKavrel City 110001` : '';
    const plain = dice.chance(0.5);
    invitationDrafts.push({
      regionId,
      langId,
      ministryId: m.id,
      date,
      minutes: at,
      build: (id) => {
        const t = localise(langId, title);
        // The plain form is written with its entity in place, so it must not pass through `html`,
        // which would escape the ampersand again.
        const body = plain
          ? `You are cordially invited to cover the ${programme} event. Camera crews should arrive 30 minutes early &amp; carry their press cards.`
          : `<p>${html(`You are cordially invited to cover the ${programme} event.`)}</p>\n<p>Camera crews should arrive <b>30 minutes early</b>.</p>`;
        // The venue and the last three digits of the telephone number are drawn here, during
        // `finish`, not when the draft is queued.
        const row: InvitationRecord = {
          InvitationID: id,
          InvitationTitle: t,
          InvitationDate: monthDayYear(date),
          InvitationTime: clock(at),
          Description: body,
          Venue: dice.pick(venues),
          Invited_By_NameContact: `Deputy Director (Media), ${m.name}, Tel. 0100 555 ${String(dice.int(100, 999))}`,
          Invited_By_Address: address,
          MinstryName: m.name,
        };
        return { row, text: `${t} ${textOf(body)}` };
      },
    });
  };
  // Each pair gets four current invitations and 16 older ones. The older ones add 1 to the drawn
  // age, so a draw of 0 means yesterday and doesn't count as current.
  for (const region of regionTable) {
    for (const langId of region.langs) {
      invitation(region.id, langId, 0);
      for (let i = 0; i < 3; i++) invitation(region.id, langId, -dice.int(1, 14));
      // more than a page of older ones, so that their list pages
      for (let i = 0; i < 16; i++) invitation(region.id, langId, recentOrOld(0.4, 200) + 1);
    }
  }

  const photoDrafts: Draft<PhotoRecord>[] = [];
  for (let i = 0; i < 260; i++) {
    const { regionId, langId } = regionLang();
    const m = pickMinistry();
    const programme = dice.pick(m.programmes);
    const place = dice.pick(places);
    // Only the category's id is kept, in `categoryId`, where a gallery request can filter by it;
    // the photo row itself doesn't carry it.
    const category = dice.pick(categoryTable.filter((c) => c.mediaTypeId === 1));
    const date = addDays(today, -recentOrOld(0.45, 120));
    const title = dice.pick([
      `${m.minister} at the ${programme} event`,
      `${m.minister} inaugurates a new ${programme} centre in ${place} in the presence of state officials`,
      `${programme}, ${place}`,
      `Volunteers of the ${programme} meet the press`,
    ]);
    photoDrafts.push({
      regionId,
      langId,
      ministryId: m.id,
      date,
      minutes: minutes(),
      categoryId: category.titleId,
      build: (id) => {
        const t = localise(langId, title);
        const imageName = `photo-${id}.svg`;
        const size = pictureSize(imageName);
        pictures.set(`photos/${imageName}`, { title: t, ...size });
        // The thumbnail has the same name in a subfolder and a quarter of each side, rounded: 1200
        // by 675 would give 300 by 169.
        pictures.set(`photos/thumbs/${imageName}`, { title: t, width: Math.round(size.width / 4), height: Math.round(size.height / 4) });
        return { row: { galleryid: id, Title: t, PostedOn: monthDayYear(date), ImageName: imageName }, text: t };
      },
    });
  }

  // in this order: building a record draws from the dice
  const releases = finish(releaseDrafts, 1001);
  const advisories = finish(advisoryDrafts, 20001);
  const features = finish(featureDrafts, 3001);
  const events = finish(eventDrafts, 4001);
  const invitations = finish(invitationDrafts, 6001);
  const photos = finish(photoDrafts, 7001);
  // `buildVideos` numbers its records while walking this map, so the order of regions and
  // languages decides their ids.
  const regionLanguages = new Map(regionTable.map((r) => [r.id, r.langs]));
  // Uses a generator of its own and leaves the dice alone; it only adds its stills and thumbnails
  // to the shared picture map.
  const { videos, webcasts } = buildVideos(today, regionLanguages, ministryTable.map((m) => m.id), pictures);
  // `eventRelations` needs the finished lists, as it links by id and takes the first matching
  // event as the newest. It also writes video stills into `pictures`; the returned member is that
  // same map, so it holds them too.
  return {
    today,
    regions: regionTable.map((r) => ({ RegionId: r.id, RegionName: r.name })),
    languages: languageTable.map((l) => ({ Lang_Id: l.id, Language: l.name })),
    regionLanguages,
    ministries: ministryTable.map((m) => ({ MinstryId: m.id, MinstryName: m.name })),
    categories: categoryTable.map((c) => ({ mediaTypeId: c.mediaTypeId, row: { titleId: c.titleId, Title: c.title } })),
    releases,
    advisories,
    features,
    events,
    invitations,
    photos,
    videos,
    webcasts,
    eventRelated: eventRelations(events, releases, photos, pictures),
    pictures,
  };
}

/**
 * Holds one day only; asking for another day replaces it, and going back to the earlier one builds
 * it again.
 */
let cached: { key: string; seed: Seed } | null = null;

/** The seed of one day, built once and kept until another day is asked for. */
export function seedFor(today: CalendarDay): Seed {
  // On the first call `cached` is null, so the comparison is with undefined and the seed is built.
  // Callers on the same day receive the same object, not a copy, so a change made to it would show
  // in later answers.
  const key = dayKey(today);
  if (cached?.key !== key) cached = { key, seed: buildSeed(today) };
  return cached.seed;
}
