// Screen addresses ("HighlightsDetail.html?HighlightID=12"): the one place that takes them apart.
// Pure text work, shared by the app and the server.

/** A screen address taken apart: the screen's file and the raw text after the first "?". */
export interface ParsedAddress {
  /** "HighlightsDetail.html": the text before the first "?" or "#", a leading "./" dropped. */
  readonly file: string;
  /** "HighlightID=12": everything after the first "?" as it stands ("#…" kept); "" without a "?". */
  readonly search: string;
}

/** "File.html?x=1" → "File.html"; "./File.html#top" → "File.html". */
export function fileOf(address: string): string {
  const plain = address.startsWith('./') ? address.slice(2) : address;
  const cut = plain.search(/[?#]/);
  return cut < 0 ? plain : plain.slice(0, cut);
}

export function parseAddress(address: string): ParsedAddress {
  const q = address.indexOf('?');
  return { file: fileOf(address), search: q < 0 ? '' : address.slice(q + 1) };
}
