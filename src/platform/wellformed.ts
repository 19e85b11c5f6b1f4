// Text that can be written as UTF-8: a lone surrogate (a cut emoji, a broken paste, an odd id
// from the service) becomes U+FFFD, as TextEncoder writes it, so that encoding never throws.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

/** encodeURIComponent that never throws. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
