// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../src/config.ts';
import { pageSettings } from './app.ts';
import { appPolicy, inlineStyleHashes, mediaHosts } from './policy.ts';

/**
 * Turns a policy string into a map from directive name to its sources, so a test can compare whole
 * directives. "img-src 'self' data:" becomes an 'img-src' key holding ["'self'", 'data:']. Source
 * order is kept, and a name that occurs twice keeps just its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]));
}

/**
 * One style element in the head and one in the body, so a search that stops at the first match
 * fails the hash test.
 */
const page = '<html><head><style>a{color:red}</style></head><body><style>b{}</style></body></html>';

describe('the policy of the launch document', () => {
  it('with a service elsewhere: its origin and the media hosts for requests, pictures and videos; frames of the video site and the plug-in only', () => {
    // The addresses carry paths and queries on purpose: the policy must reduce them to origins. In
    // MEDIA_HOSTS both separators occur; "nonsense" does not parse as an address and ftp is not a
    // web protocol, so two hosts remain of four entries.
    const env = {
      SERVICE_BASE: 'https://api.agency.example/svc/',
      MEDIA_HOSTS: 'https://media1.agency.example/pictures/, https://media2.agency.example nonsense ftp://x.example/',
      SOCIAL_PAGE_PLUGIN: 'https://plugins.social.example/page.php',
      TEST_VIDEO_PAGE: 'https://www.video.example/watch?v=1',
      VIDEO_SHORT_HOST: 'vid.example',
      VIDEO_THUMB_BASE: 'https://img.video.example',
      SHARE_IMAGE: 'https://www.agency.example/share.png',
      TEST_VIDEO_FILE: 'https://files.agency.example/test.mp4',
    };
    const p = directives(appPolicy(resolveSettings(pageSettings(env)), mediaHosts(env.MEDIA_HOSTS), page));
    const media = ['https://api.agency.example', 'https://media1.agency.example', 'https://media2.agency.example'];
    const frames = ['https://www.video.example', 'https://vid.example', 'https://plugins.social.example'];
    // The whole map is compared, so an added directive, an extra source or a changed order fails
    // here. Origins reached through several settings appear once, because the policy drops
    // duplicates.
    expect(p).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", ...inlineStyleHashes(page)],
      'style-src-attr': ["'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', ...media, 'https://img.video.example', 'https://www.agency.example'],
      'media-src': ["'self'", 'blob:', ...media, 'https://files.agency.example', 'https://www.video.example', 'https://vid.example'],
      'connect-src': ["'self'", ...media, 'https://www.agency.example', ...frames],
      'frame-src': frames,
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('with the demo service: the service and its pictures are this server', () => {
    const p = directives(appPolicy(resolveSettings(pageSettings({})), [], page));
    // A service base relative to the page has no origin of its own, so it adds no source and
    // 'self' covers it.
    expect(p['connect-src']?.[0]).toBe("'self'");
    expect(p['connect-src']).not.toContain('/service/');
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://www.kavrel.example']);
  });

  it('hashes each inline style as the browser does (sha256 of its text, base64)', () => {
    // The hashed texts are a{color:red} and b{}, in document order and without their tags;
    // changing one character of the page changes these values.
    expect(inlineStyleHashes(page)).toEqual(["'sha256-6hWWMOcF+mJesSJGYhmK2lkIIEw9Xc5XKGLPVzh8yxs='", "'sha256-7yqHVAesot11p6HczDsgKRipvI5UPgs97z80zNXlans='"]);
    expect(inlineStyleHashes('<p>no style</p>')).toEqual([]);
  });
});
