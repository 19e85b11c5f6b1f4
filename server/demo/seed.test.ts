// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { monthAbbreviations, type CalendarDay } from './dates.ts';
import { buildSeed, type Filed } from './seed.ts';

const today: CalendarDay = { year: 2026, month: 6, day: 15 };
/**
 * Built once for a fixed day and shared by the tests below, so their results don't depend on the
 * date of the run.
 */
const seed = buildSeed(today);

describe('seeded content', () => {
  it('is the same on every build of one day', () => {
    expect(JSON.stringify(buildSeed(today).releases)).toBe(JSON.stringify(seed.releases));
  });

  // The app cuts dates at fixed positions; a wrong format would silently hide every row.
  const y = (r: Filed<unknown>) => String(r.date.year);
  // Each pair sets the year cut from the written date beside the year of the filed date.
  // Month-first dates carry it at 8 to 11. The feature date is day-first, which puts it one place
  // earlier, at 7 to 10, and the cut's fifth character is trimmed.
  it.each([
    ['release Published_Date', seed.releases.map((r) => [r.row.Published_Date.slice(8, 12), y(r)])],
    ['event Published_Date', seed.events.map((r) => [r.row.Published_Date.slice(8, 12), y(r)])],
    ['invitation InvitationDate', seed.invitations.map((r) => [r.row.InvitationDate.slice(8, 12), y(r)])],
    ['photo PostedOn', seed.photos.map((r) => [r.row.PostedOn.slice(8, 12), y(r)])],
    ['feature PostedDate', seed.features.map((r) => [r.row.PostedDate.slice(7, 12).trim(), y(r)])],
  ])('%s holds the year where the app reads it', (_name, pairs) => {
    for (const [cut, year] of pairs) expect(cut).toBe(year);
  });

  it('writes advisory dates with the day at 0-1 and the month abbreviation at 3-6', () => {
    for (const r of seed.advisories) {
      expect(r.row.CreateDate.slice(0, 2)).toBe(String(r.date.day).padStart(2, '0'));
      // The cut takes four characters, so it also checks the space after the abbreviation. Months
      // count from 1 and the array from 0.
      expect(r.row.CreateDate.slice(3, 7)).toBe(`${monthAbbreviations[r.date.month - 1]} `);
    }
  });

  it('gives the release screens what they must cope with', () => {
    const years = new Set(seed.releases.map((r) => r.date.year));
    // One year without a release fails here, with that year in the message.
    for (let y = 2014; y <= today.year; y++) expect(years, `releases of ${y}`).toContain(y);
    const texts = seed.releases.map((r) => r.row.Press_Release_Description);
    for (const markup of ['<a href="https://', '<table', '<img src=', 'style=', '&nbsp;']) {
      expect(texts.some((t) => t.includes(markup)), markup).toBe(true);
    }
    expect(seed.releases.some((r) => r.row.Press_Title.length > 60)).toBe(true);
    expect(seed.releases.some((r) => r.row.ImageName === '')).toBe(true);
    expect(seed.releases.some((r) => /\r\n/.test(r.row.SubTitle))).toBe(true);
    expect(seed.releases.length).toBeGreaterThan(300);
    // A set drops duplicates, so equal sizes mean that no two releases share an id.
    expect(new Set(seed.releases.map((r) => r.row.PRID)).size).toBe(seed.releases.length);
  });

  it('has a picture of its own size for every image a record names', () => {
    const named = [
      ...seed.releases.filter((r) => r.row.ImageName).map((r) => `releases/${r.row.ImageName}`),
      ...seed.photos.map((p) => `photos/${p.row.ImageName}`),
      ...seed.photos.map((p) => `photos/thumbs/${p.row.ImageName}`),
    ];
    // Photos need two entries, full size and thumbnail; releases without an image are left out
    // above.
    for (const name of named) expect(seed.pictures.has(name), name).toBe(true);
    const shapes = new Set(seed.photos.map((p) => seed.pictures.get(`photos/${p.row.ImageName}`)).map((p) => `${p?.width}x${p?.height}`));
    expect(shapes.size).toBeGreaterThan(3);
  });
});
