// The id a sign-in provider gives an account: the browser's stand-in for the providers derives
// it from the address, and the demo service seeds its accounts with the same ids.

/** A stable numeric id per provider and address (FNV-1a). */
export function providerId(provider: string, email: string): string {
  let hash = 0x811c9dc5;
  for (const ch of `${provider}:${email.toLowerCase()}`) {
    hash ^= ch.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return String(100000000 + (hash % 900000000));
}
