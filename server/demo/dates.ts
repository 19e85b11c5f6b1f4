// Calendar days for the demo data. Everything is dated relative to "today", which DEMO_TODAY
// (YYYY-MM-DD) can pin so that tests see the same dates on every run.

export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
}

export const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Reads YYYY-MM-DD; anything else (or a day that does not exist) gives null. */
export function parseDay(text: string | undefined): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** DEMO_TODAY when it names a real day, else the local date of this machine. */
export function demoToday(env: Record<string, string | undefined> = process.env, now: Date = new Date()): CalendarDay {
  return parseDay(env.DEMO_TODAY) ?? { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function dayKey(d: CalendarDay): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

// UTC arithmetic: calendar days have no time zone and no daylight-saving gaps.
export function addDays(d: CalendarDay, n: number): CalendarDay {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + n));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000);
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Minutes after midnight, shown as "10:30 AM". */
export function clock(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${pad2(h % 12 === 0 ? 12 : h % 12)}:${pad2(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "Dec 05, 2026": the year at characters 8 to 11 (releases, events, invitations, photos). */
export function monthDayYear(d: CalendarDay): string {
  return `${abbr(d)} ${pad2(d.day)}, ${d.year}`;
}

/** "05 Dec 2026": day at characters 0-1, month at 3-5 and a blank at 6, year at 7-10 (advisories, features). */
export function dayMonthYear(d: CalendarDay): string {
  return `${pad2(d.day)} ${abbr(d)} ${d.year}`;
}

function abbr(d: CalendarDay): string {
  return monthAbbreviations[d.month - 1] ?? '???';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
