// Small text and value utilities that screens of every section call by name. What only the
// lazily loaded screens need stands apart (./description.ts, ./checks.ts), out of the first load.
import { platform } from '../platform/index.ts';

export { IsNullORUndefinedORBlank, size } from './values.ts';

// ---------------------------------------------------------------------------------------------
// Paging

/** The window reaches past the end of the content: a paged list asks for its next page. */
export function scrolledToEnd(content: Element | null): boolean {
  return platform.screens.scrollOffset() + platform.screens.screenHeight() > (content?.clientHeight ?? 0);
}

// ---------------------------------------------------------------------------------------------
// Sharing

/** Opens the share sheet; its outcome is only logged. */
export function shareAndLog(message: string, subject: string, image: string | null, link: string | null): void {
  platform.share.share(
    message,
    subject,
    image,
    link,
    () => platform.console.log('share done'),
    (reason) => platform.console.log(`share failed: ${reason}`),
  );
}

/** The share sheet with no image; on iOS the link also follows the message. The outcome is only logged. */
export function shareWithLink(message: string, subject: string, link: string): void {
  shareAndLog(platform.device.isIOS() ? message + link : message, subject, null, link);
}

// ---------------------------------------------------------------------------------------------
// Cuts. Titles and share texts are cut by whole characters (code points): a cut by UTF-16 units
// can split an emoji's surrogate pair and leave half of it, which shows as "\ufffd".

/** The first `count` characters of a text; the text itself when it has no more. */
export function cutText(text: string, count: number): string {
  // fewer units than `count` means fewer characters too
  if (text.length <= count) return text;
  let at = 0;
  for (let n = 0; n < count && at < text.length; n++) {
    const c = text.codePointAt(at) ?? 0;
    at += c > 0xffff ? 2 : 1;
  }
  return text.slice(0, at);
}

/** A title longer than `count` characters: its first `count` and the suffix ("..." on the lists); else unchanged. */
export function cutTitle(title: string, count: number, suffix = '...'): string {
  const cut = cutText(title, count);
  return cut.length < title.length ? cut + suffix : title;
}

// ---------------------------------------------------------------------------------------------

/** Load-failure handler of an image: hide it, and mark the list item it sits in. */
export function errorfun(img: HTMLImageElement): true {
  img.onerror = null;
  // without an address there is nothing more to load, so no second failure
  img.removeAttribute('src');
  img.style.display = 'none';
  const item = img.closest('li');
  if (item) {
    item.classList.add('lireadcontent');
    item.querySelectorAll<HTMLElement>('.pclose').forEach((el) => (el.style.display = 'none'));
  }
  return true;
}

/** Binds `errorfun` as an image's failure handler, run once at most. */
export function onImageError(img: HTMLImageElement): void {
  img.addEventListener('error', () => errorfun(img), { once: true });
}
