// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShare, type PictureFetch } from './share.ts';

/**
 * The blob's type matters here, not its one byte of content: createShare tests the type against
 * the picture kinds it will send as files and never looks inside the blob.
 */
const jpeg: PictureFetch = () => Promise.resolve(new Blob(['x'], { type: 'image/jpeg' }));
const picture = 'http://localhost:3000/media/photos/12.jpg';

/**
 * Stands in for the browser's share sheet and records what reaches it, in order. A test that
 * expects one entry in shared therefore also proves that nothing was offered twice.
 */
function fakeNavigator(canShareFiles: boolean) {
  const shared: ShareData[] = [];
  return {
    shared,
    nav: {
      share: vi.fn((data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      }),
      // With canShareFiles false only data carrying files is refused. Text and links still pass,
      // so the share goes to the sheet as an address instead of falling through to the panel.
      canShare: (data: ShareData) => canShareFiles || !data.files,
    },
  };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the stubbed fetch, the
 * race against the slow-picture limit and the share call have all finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // A panel left open by one test would be found by the next test's query for a dialog.
  document.body.replaceChildren();
});

describe('sharing a picture through the browser', () => {
  it('goes as a file where the browser can share files', async () => {
    const { nav, shared } = fakeNavigator(true);
    const done = vi.fn();
    createShare(document, nav, jpeg).share('', '', picture, null, done);
    await settle();
    expect(shared).toHaveLength(1);
    const files = shared[0]?.files ?? [];
    // The name is the last segment of the picture's path, /media/photos/12.jpg, which already has
    // an extension and so is kept as it is.
    expect(files.map((f) => [f.name, f.type])).toEqual([['12.jpg', 'image/jpeg']]);
    expect(shared[0]?.url).toBeUndefined();
    expect(done).toHaveBeenCalled();
  });

  it.each<[string, boolean, PictureFetch]>([
    ['the browser shares no files', false, jpeg],
    ['the picture cannot be fetched', true, () => Promise.reject(new Error('offline'))],
    ['the answer is no picture', true, () => Promise.resolve(new Blob(['<html>'], { type: 'text/html' }))],
  ])('goes as its address when %s', async (_case, files, fetcher) => {
    const { nav, shared } = fakeNavigator(files);
    createShare(document, nav, fetcher).share('', '', picture, null);
    await settle();
    // Empty message and subject are left out of the data instead of being sent as empty strings,
    // so the address is the only key.
    expect(shared).toEqual([{ url: picture }]);
  });

  it('with a link of its own, the picture address follows the text', async () => {
    const { nav, shared } = fakeNavigator(false);
    createShare(document, nav, jpeg).share('Title', 'KAVREL', picture, 'https://site.example/p?1');
    await settle();
    // The first argument is the message and the second the subject, so 'KAVREL' becomes the title
    // and 'Title' opens the text.
    expect(shared).toEqual([{ title: 'KAVREL', text: `Title\n${picture}`, url: 'https://site.example/p?1' }]);
  });

  it('a text share sends no picture and fetches nothing', async () => {
    const { nav, shared } = fakeNavigator(true);
    const fetcher = vi.fn(jpeg);
    createShare(document, nav, fetcher).share('Title', 'KAVREL', null, 'https://site.example/p');
    await settle();
    expect(fetcher).not.toHaveBeenCalled();
    expect(shared).toEqual([{ title: 'KAVREL', text: 'Title', url: 'https://site.example/p' }]);
  });

  it('a script address is never offered', async () => {
    const { nav, shared } = fakeNavigator(true);
    createShare(document, nav, jpeg).share('', '', 'javascript:alert(1)', null);
    await settle();
    // The refused address leaves only the base data, and with no text, subject or link that is an
    // empty object.
    expect(shared).toEqual([{}]);
  });

  it('without a browser sheet the panel shows the picture address, and copying copies it', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // With no share function the panel opens within the call itself, so it can be queried without
    // waiting.
    createShare(document, { clipboard: { writeText } }, jpeg).share('', '', picture, null);
    const panel = document.querySelector('[role="dialog"]');
    expect(panel?.querySelector('.kv-share-file')?.textContent).toBe(picture);
    const copy = [...(panel?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Copy');
    copy?.click();
    await settle();
    // Message and link are both empty here, which is the one case where the picture address
    // becomes the text to copy.
    expect(writeText).toHaveBeenCalledWith(picture);
  });
});
