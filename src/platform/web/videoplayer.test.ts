// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createVideoPlayer, playerTexts } from './videoplayer.ts';

// Drives the player through the page it builds: a test calls play() and reads the dialog back from
// the document. The body is emptied after each test, because a dialog left behind would be found
// by the next test's query.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the video player stand-in', () => {
  it('plays the address, and says so with a way out when the video cannot load', () => {
    createVideoPlayer().play('https://media.example/clip.mp4');
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
    const video = dialog?.querySelector('video');
    expect(video?.getAttribute('src')).toBe('https://media.example/clip.mp4');
    expect(dialog?.textContent).not.toContain(playerTexts.failed);

    // jsdom loads no media, so the failure is raised by hand; the listener then hides the video
    // and puts the status box with the link after it.
    video?.dispatchEvent(new Event('error'));
    expect(video?.hidden).toBe(true);
    const status = dialog?.querySelector('[role="status"]');
    expect(status?.textContent).toContain(playerTexts.failed);
    expect(status?.querySelector('a')?.getAttribute('href')).toBe('https://media.example/clip.mp4');
    expect(status?.querySelector('a')?.getAttribute('rel')).toContain('noopener');
  });

  it('opens nothing for an address that is no web address', () => {
    // Only http, https and blob are accepted, so play() returns before any overlay is made.
    createVideoPlayer().play('javascript:alert(1)');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
