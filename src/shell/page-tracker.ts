// Where a paged screen stands: the page to ask for next, the pages shown, the page on its way,
// and a page that found no connection. One tracker per visit of a list or a gallery.
import type { Series, Ticket } from './visit.ts';

/** One page request, from `send()`. */
export interface PageRequest {
  readonly page: number;
  /** No restart since it was sent, and the visit lasts: its answer may be shown. */
  current(): boolean;
  /** The answer or failure came: the page is no longer on its way (unless a restart came first). */
  settle(): void;
}

export class PageTracker {
  /** The page the next request asks for (the list's `pageIndex`, the gallery's `searchIndexFirst`). */
  page: number;
  private shown = 0;
  private asked = 0;
  private notSent = false;

  /** `series` is the visit's (`v.series()`): a restart makes earlier answers stale. */
  constructor(
    readonly series: Series,
    first = 1,
  ) {
    this.page = first;
  }

  /** Restarts so far: the generation of answers that count. */
  get generation(): number {
    return this.series.ticket().generation;
  }

  /** The page `page` names found no connection and was never asked for. */
  get unsent(): boolean {
    return this.notSent;
  }

  /** A new list: nothing shown or on its way, earlier answers stale. `page` stays for the caller to set. */
  restart(): void {
    this.series.restart();
    this.shown = 0;
    this.asked = 0;
  }

  /** Page `page` goes out now. */
  send(): PageRequest {
    const page = this.page;
    const ticket: Ticket = this.series.ticket();
    this.asked = page;
    this.notSent = false;
    return {
      page,
      current: () => ticket.current(),
      settle: () => {
        if (ticket.current() && this.asked === page) this.asked = 0;
      },
    };
  }

  /** The page of a request (or a restored page) is on the screen. */
  answered(r: { readonly page: number }): void {
    this.shown = Math.max(this.shown, r.page);
  }

  /** Page `page` found no connection: the next `advance` asks for it again, so no page is skipped. */
  markUnsent(): void {
    this.notSent = true;
  }

  /** On to the next page, unless the present one was never sent. */
  advance(): void {
    if (!this.notSent) this.page += 1;
  }

  /** The reload on reconnect asks for page `page` only when it is neither shown nor on its way. */
  needsReload(): boolean {
    return this.page > this.shown && this.asked !== this.page;
  }
}
