/*
 * Checks how links and flags from the service turn into video ids, player and thumbnail addresses,
 * and usable web addresses. The tables run on the default settings, and a few tests override one
 * setting through configure. The id is the common base: the player tests also compare each address
 * with what videoIdOf gives for the same link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configure } from '../config.ts';
import { isVideoSiteFlag, playerAddress, videoIdOf, videoThumbnail, webAddress } from './video.ts';

// Drops the overrides of the test before. Without it the short host set below would stay, and the
// later youtu.be rows would find no id.
afterEach(() => configure({}));

describe('the video id of a link', () => {
  // The link is scanned from its end, so "&v=def" beats the earlier "v=abc". In "#p/u/1/up1" the
  // marker is "u/1/", leaving "up1". A marker with nothing after it gives the empty text, while no
  // marker gives null.
  it.each([
    ['https://www.video.example/watch?v=abc123&t=10', 'abc123'],
    ['https://www.video.example/embed/xyz?rel=0', 'xyz'],
    ['https://www.video.example/watch?v=abc&v=def', 'def'],
    ['https://www.video.example/watch?feature=share&v=ghi#t=3', 'ghi'],
    ['https://youtu.be/short1?t=4', 'short1'],
    ['https://www.video.example/v/old-form', 'old-form'],
    ['https://www.video.example/user/someone#p/u/1/up1', 'up1'],
    // the rightmost marker wins: "embed/" stands right of "v/"
    ['https://www.video.example/v/embed/inner', 'inner'],
    ['https://www.video.example/watch?v=', ''],
    ['https://www.video.example/channel/news', null],
    ['recording.mp4', null],
  ])('%s gives %j', (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });

  it('takes the short-link host from the settings', () => {
    configure({ videoShortHost: 'vid.example' });
    expect(videoIdOf('https://vid.example/k9')).toBe('k9');
    expect(videoIdOf('https://youtu.be/k9')).toBeNull();
  });

  // the still and the player show one video: the frame used to take the first "v=" and frame
  // short links and the other markers as pages
  it.each([
    ['https://www.video.example/watch?v=abc&v=def', 'https://www.video.example/embed/def'],
    ['https://www.video.example/watch?v=abc123&t=10', 'https://www.video.example/embed/abc123'],
    ['https://youtu.be/short1?t=4', 'https://www.video.example/embed/short1'],
    ['https://www.video.example/v/old-form', 'https://www.video.example/embed/old-form'],
    ['https://www.video.example/user/someone#p/u/1/up1', 'https://www.video.example/embed/up1'],
    ['https://www.video.example/embed/xyz?rel=0', 'https://www.video.example/embed/xyz'],
    // an id stays one path segment
    ['https://www.video.example/v/a/../../x', 'https://www.video.example/embed/a%2F..%2F..%2Fx'],
    ['https://www.video.example/v/..', null],
    ['https://www.video.example/watch?v=', null],
    ['https://www.video.example/channel/news', null],
  ])('%s plays in %j', (link, player) => {
    expect(playerAddress(link)).toBe(player);
    // A player address implies a non-empty id, so the fallback serves the type checker.
    if (player) expect(player.endsWith('/' + encodeURIComponent(videoIdOf(link) ?? ''))).toBe(true);
  });

  it('takes the player from the settings', () => {
    // The base is given with a closing slash, yet the result has a single one. As playerAddress
    // adds its own, the settings must hand the base over without it.
    configure({ videoPlayerBase: 'https://player.example/e/' });
    expect(playerAddress('https://youtu.be/k9')).toBe('https://player.example/e/k9');
  });

  it('builds the still under the thumbnail setting, the id encoded', () => {
    configure({ videoThumbBase: '/media/video-site/' });
    expect(videoThumbnail('a b')).toBe('/media/video-site/vi/a%20b/mqdefault.jpg');
  });
});

describe('addresses and flags from the service', () => {
  // Text is trimmed and compared in lower case, but 1 and "1" do not count as true.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    [' True ', true],
    [false, false],
    ['false', false],
    ['1', false],
    [1, false],
    [null, false],
  ])('Youtube %j counts as %s', (value, flag) => {
    expect(isVideoSiteFlag(value)).toBe(flag);
  });

  // Two ways lead to null for text: "javascript:" and "data:" parse but have the wrong protocol,
  // while "recording.mp4" and "//x.example/relative" do not parse without a base address.
  it.each([
    ['https://www.video.example/watch?v=a', 'https://www.video.example/watch?v=a'],
    [' http://x.example/y ', 'http://x.example/y'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//x.example/relative', null],
    ['recording.mp4', null],
    [42, null],
  ])('%j is used as %j', (url, used) => {
    expect(webAddress(url)).toBe(used);
  });
});
