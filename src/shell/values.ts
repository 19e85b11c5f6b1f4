// Small value tests shared by every screen.

/** The number of own keys: elements of an array, members of an object; 0 for null or missing. */
export function size(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.length;
  if (typeof value === 'object') return Object.keys(value).length;
  if (typeof value === 'string') return value.length;
  return 0;
}

/** True for missing, null and the empty text; a text of blanks and the number 0 are not blank. */
export function IsNullORUndefinedORBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A value as text: texts as they are, numbers written out, anything else null. */
export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/** A service value as text: texts as they are, numbers written out, anything else "". */
export function text(v: unknown): string {
  return textOrNull(v) ?? '';
}

/** A member of a record; undefined when the row is no record. */
export function field(row: unknown, name: string): unknown {
  return row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[name] : undefined;
}
