// A description from the service, as text (the details). Everything is parsed in an inert
// document (DOMParser): nothing in it loads or runs, unlike a detached element of the page (a
// detached <img onerror> still fires).

/** The first tag: "<", optional white space, a word character, the shortest run to ">" on that line. */
const firstTag = /<\s*\w.*?>/;

/** The wrapper a fragment needs when its first tag cannot stand inside a division. */
const wrappers: Record<string, readonly [open: string, close: string]> = {
  option: ['<select multiple="multiple">', '</select>'],
  legend: ['<fieldset>', '</fieldset>'],
  area: ['<map>', '</map>'],
  param: ['<object>', '</object>'],
  thead: ['<table>', '</table>'],
  tbody: ['<table>', '</table>'],
  tfoot: ['<table>', '</table>'],
  colgroup: ['<table>', '</table>'],
  caption: ['<table>', '</table>'],
  col: ['<table><colgroup>', '</colgroup></table>'],
  tr: ['<table><tbody>', '</tbody></table>'],
  td: ['<table><tbody><tr>', '</tr></tbody></table>'],
  th: ['<table><tbody><tr>', '</tr></tbody></table>'],
};
const divisionWrapper = ['<div>', '</div>'] as const;

function parse(markup: string): Document {
  return new DOMParser().parseFromString(markup, 'text/html');
}

/**
 * Parses a description. Without any tag: its last top-level node (for plain text a text node
 * with the character references decoded), or null for an empty input. With a body tag: a body
 * element holding the parsed input. Otherwise: every element of the input parsed in the wrapper
 * its first tag needs, wrappers included, in document order, without style attributes.
 */
export function str2DOMElement(markup: string): Node | Element[] | null {
  const tag = firstTag.exec(markup);
  if (!tag) {
    // a body start tag first, so that leading blanks stay part of the text
    return parse(`<body>${markup}`).body.lastChild;
  }
  const name = (tag[0].slice(1).split(' ')[0] ?? '').replace(/[<>]/g, '').trim().toLowerCase();
  if (name === 'body') return parse(markup).body;
  const [open, close] = wrappers[name] ?? divisionWrapper;
  const body = parse(`<body>${open}${markup}${close}`).body;
  const elements = Array.from(body.querySelectorAll('*'));
  for (const el of elements) el.removeAttribute('style');
  return elements;
}

/** The text value of `str2DOMElement`'s result: only a text node has one. */
export function textValueOf(parsed: Node | Element[] | null): string {
  return parsed && !Array.isArray(parsed) && parsed.nodeType === 3 ? (parsed.nodeValue ?? '') : '';
}

/**
 * The details' description step: the decoded text of a description without markup, or null
 * when the description's own markup is to be shown (through the sanitizer).
 */
export function descriptionText(description: string): string | null {
  const text = textValueOf(str2DOMElement(description));
  return text === '' ? null : text;
}

/** The first `wordCount` pieces between single blanks, each with its blank, then "-- "; short texts unchanged. */
export function getLimitedWords(text: string, wordCount: number): string {
  const pieces = text.split(' ');
  if (pieces.length <= wordCount) return text;
  return pieces
    .slice(0, wordCount)
    .map((p) => p + ' ')
    .join('') + '-- ';
}
