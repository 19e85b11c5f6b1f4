/*
 * Drives the video lightbox through the DOM it builds, with a hand-operated probe in place of a
 * network check. Opening a link hands the player address to the probe, and the test then gives the
 * answer that decides between a frame and a notice. The rest covers what surrounds that path:
 * focus, closing, layout, refused addresses, and the two helpers that derive the player address
 * and the sandbox.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createVideoLightbox, embedAddress, sandboxFor, type PlayerProbe } from './videolightbox.ts';

/**
 * Looks the dialog up afresh on each call, so null means that the lightbox is closed at that
 * moment.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Video"]');

/** A probe whose answer the test gives. */
function probe(): { p: PlayerProbe; answer(reachable: boolean, online?: boolean): void; asked: string[] } {
  // Holds the callback of the latest probe only. Answering before anything was opened does
  // nothing, and opening a second video replaces the first one's callback.
  let pending: ((r: boolean, online?: boolean) => void) | null = null;
  const asked: string[] = [];
  return {
    p: (address, done) => {
      asked.push(address);
      pending = done;
    },
    answer: (r, online) => pending?.(r, online),
    asked,
  };
}

/**
 * Each notice is a pair of texts. They are shown in separate places, but textContent joins them
 * without a space, hence 'OfflineConnect' and 'Cannot playTry later' in the expectations.
 */
const notices = { offline: ['Offline', 'Connect'], unavailable: ['Cannot play', 'Try later'] } as const;

describe('video lightbox', () => {
  let opener: HTMLButtonElement;
  beforeEach(() => {
    document.body.replaceChildren();
    opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold the focus before the lightbox opens, since that is the element the
    // focus has to return to on close.
    opener.focus();
  });

  it('runs the before-open step, takes the focus, keeps it inside and gives it back on close', () => {
    const pr = probe();
    const box = createVideoLightbox(document, pr.p);
    const order: string[] = [];
    // The callback records whether a dialog exists when it runs, so 'before' proves that it came
    // ahead of the dialog being built.
    box.open('https://www.video.example/watch?v=abc', { beforeOpen: () => order.push(dialog() ? 'after' : 'before'), caption: 'A video' });
    expect(order).toEqual(['before']);
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    const close = dialog()?.querySelector<HTMLElement>('button[aria-label="Close video"]');
    expect(document.activeElement).toBe(close);
    // Tries to move the focus behind the open dialog; it must land back on the close button.
    opener.focus();
    expect(document.activeElement).toBe(close);
    expect(dialog()?.textContent).toContain('A video');
    close?.click();
    expect(dialog()).toBeNull();
    expect(box.isOpen()).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('without a network it says the video is not available instead of showing a broken frame', () => {
    const pr = probe();
    createVideoLightbox(document, pr.p).open('https://www.video.example/watch?v=abc');
    // The probe is asked about the player address derived from the watch link, v=abc becoming
    // /embed/abc, not about the link itself.
    expect(pr.asked).toEqual(['https://www.video.example/embed/abc']);
    expect(dialog()?.textContent).toContain('Loading video');
    // The answer leaves out the online state and the open call gave no notices, so the built-in
    // offline text appears.
    pr.answer(false);
    expect(dialog()?.querySelector('iframe')).toBeNull();
    expect(dialog()?.textContent).toContain('Video not available offline');
  });

  it('with a network the player goes into a sandboxed frame', () => {
    const pr = probe();
    createVideoLightbox(document, pr.p).open('https://www.video.example/watch?v=abc');
    pr.answer(true);
    const frame = dialog()?.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.video.example/embed/abc');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame?.title).toBe('Video player');
  });

  it('frames the player it is given, and says a video without one cannot be played', () => {
    const pr = probe();
    const box = createVideoLightbox(document, pr.p);
    // The link names two videos, abc and def. The given player decides, so nothing is derived from
    // the link.
    box.open('https://www.video.example/watch?v=abc&v=def', { player: 'https://www.video.example/embed/def' });
    expect(pr.asked).toEqual(['https://www.video.example/embed/def']);
    pr.answer(true);
    expect(dialog()?.querySelector('iframe')?.getAttribute('src')).toBe('https://www.video.example/embed/def');
    // A null player and a script address end alike: the unavailable notice appears at once,
    // although nobody said whether there is a network.
    for (const player of [null, 'javascript:alert(1)']) {
      box.open('https://www.video.example/channel/x', { player, notices });
      expect(dialog()?.querySelector('iframe')).toBeNull();
      expect(dialog()?.querySelector('[role="status"]')?.textContent).toBe('Cannot playTry later');
    }
    // Still the single request from the first open, so neither unplayable video was probed.
    expect(pr.asked).toHaveLength(1);
  });

  // Only an explicit true for the network leads to the unavailable notice; an unknown state counts
  // as offline, the same as false.
  it.each([
    ['no network', undefined, 'OfflineConnect'],
    ['no network', false, 'OfflineConnect'],
    ['a network, the player unreachable', true, 'Cannot playTry later'],
  ])('with %s it says so', (_what, online, said) => {
    const pr = probe();
    createVideoLightbox(document, pr.p).open('https://www.video.example/watch?v=a', { player: 'https://www.video.example/embed/a', notices });
    pr.answer(false, online);
    expect(dialog()?.querySelector('iframe')).toBeNull();
    expect(dialog()?.querySelector('[role="status"]')?.textContent).toBe(said);
  });

  // A frame from the page's own origin loses allow-same-origin. Together with allow-scripts it
  // would let the framed page reach its parent and remove its own sandbox.
  it.each([
    ['https://www.video.example/embed/x', 'https://app.example', 'allow-scripts allow-same-origin allow-presentation'],
    ['https://app.example/embed/x', 'https://app.example', 'allow-scripts allow-presentation'],
  ])('a frame of %s on a page of %s gets %j', (frame, page, sandbox) => {
    expect(sandboxFor(frame, page)).toBe(sandbox);
  });

  // A refused link opens no dialog at all, unlike a refused player for a good link, which opens
  // one with a notice.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'ftp://x.example/v'])('opens nothing for %s', (url) => {
    createVideoLightbox(document, probe().p).open(url);
    expect(dialog()).toBeNull();
  });

  it('closes with the screen it was opened from, and by Escape', async () => {
    const screen = document.createElement('section');
    document.body.append(screen);
    const box = createVideoLightbox(document, probe().p);
    box.open('https://www.video.example/watch?v=a', { owner: screen });
    screen.remove();
    // The removal is noticed asynchronously, so the test yields one microtask turn before it
    // looks.
    await Promise.resolve();
    expect(box.isOpen()).toBe(false);

    box.open('https://www.video.example/watch?v=a');
    // The key is sent to the document and not to the dialog, so Escape has to work wherever the
    // focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(box.isOpen()).toBe(false);
  });

  it('lays out the bottom bar, the slide and the close control as the screen asks', () => {
    const box = createVideoLightbox(document, probe().p);
    box.open('https://www.video.example/watch?v=a', { caption: 'Title' });
    // Called after open, so the settings must reach the dialog already on screen; the bar hides
    // even though a caption was given.
    box.layout({ bottomBar: false, slideTopMargin: '0%', closeTop: '35px' });
    const d = dialog() as HTMLElement;
    expect(d.querySelector<HTMLElement>('.kv-lightbox-bar')?.hidden).toBe(true);
    expect(d.querySelector<HTMLElement>('.kv-lightbox-slide')?.style.marginTop).toBe('0%');
    expect(d.querySelector<HTMLElement>('.kv-lightbox-close')?.style.top).toBe('35px');
  });

  // The id keeps its escaping, so a%20b is neither decoded nor encoded twice, and the link's other
  // parameters such as t=3 are dropped. An address that is already a player keeps its query and
  // comes back unchanged.
  it.each([
    ['https://www.video.example/watch?v=a%20b&t=3', 'https://www.video.example/embed/a%20b'],
    ['https://www.video.example/embed/x?rel=0', 'https://www.video.example/embed/x?rel=0'],
  ])('plays %s as %s', (link, player) => {
    expect(embedAddress(link)).toBe(player);
  });
});
