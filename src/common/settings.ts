// The app's settings and their defaults: the page reads them (src/config.ts), and the app
// server resolves the same ones for the page it serves and its content policy.

export interface Settings {
  /** Base address of the agency's JSON service; ends with "/". */
  serviceBase: string;
  /**
   * The app server's relay of the service base for synchronous requests, which only the server
   * can end at the time-out; empty when the page is served without one (they go straight).
   */
  serviceRelay: string;
  /** The agency web site, for links in share messages; no trailing "/". */
  webSiteBase: string;
  /** Image attached when the app itself is shared. */
  shareImage: string;
  /** The app's page in the app store. */
  storeLink: string;
  /** Base address of the video site's stills, no trailing "/": "/vi/", the id and a file name follow. */
  videoThumbBase: string;
  /** Host name of the video site's short links. */
  videoShortHost: string;
  /** Base address of the video site's embeddable player, no trailing "/": the video id follows. */
  videoPlayerBase: string;
  /** The agency's microblog account (its timeline) and the timeline widget's id. */
  microblogAddress: string;
  microblogWidgetId: string;
  /** The agency's page on the social network and the network's page plug-in. */
  socialPageAddress: string;
  socialPagePlugin: string;
  /** Identities under which the app is registered with sign-in and push services. */
  facebookAppId: string;
  googleClientId: string;
  twitterKey: string;
  pushSenderId: string;
  /** The password an account has from its social sign-up until the user sets one (6 characters). */
  initialPassword: string;
  /** The video test screen's two videos: a file on the agency's media server, a video-site page. */
  testVideoFile: string;
  testVideoPage: string;
}

export const defaults: Settings = {
  serviceBase: '/service/',
  serviceRelay: '',
  webSiteBase: 'https://www.kavrel.example',
  shareImage: 'https://www.kavrel.example/images/app-share.png',
  storeLink: 'https://apps.kavrel.example/kavrel-news',
  videoThumbBase: 'https://img.video.example',
  videoShortHost: 'youtu.be',
  videoPlayerBase: 'https://www.video.example/embed',
  microblogAddress: 'https://microblog.example/KAVREL',
  microblogWidgetId: '000000000000000000',
  socialPageAddress: 'https://social.example/KAVREL',
  socialPagePlugin: 'https://social.example/plugins/page.php',
  facebookAppId: 'kavrel-news-app',
  googleClientId: 'kavrel-news-app',
  twitterKey: 'kavrel-news-app',
  pushSenderId: 'kavrel-news-app',
  initialPassword: 'Kv@826',
  testVideoFile: 'https://media.kavrel.example/videos/test.mp4',
  testVideoPage: 'https://www.video.example/watch?v=kavrel-test',
};

/** The settings that overrides give: unknown keys and non-text values are ignored. */
export function resolveSettings(overrides: unknown): Settings {
  const next: Settings = { ...defaults };
  if (overrides && typeof overrides === 'object') {
    for (const key of Object.keys(defaults) as (keyof Settings)[]) {
      const v = (overrides as Record<string, unknown>)[key];
      if (typeof v === 'string' && v !== '') next[key] = v;
    }
  }
  if (!next.serviceBase.endsWith('/')) next.serviceBase += '/';
  next.webSiteBase = next.webSiteBase.replace(/\/+$/, '');
  next.videoThumbBase = next.videoThumbBase.replace(/\/+$/, '');
  next.videoPlayerBase = next.videoPlayerBase.replace(/\/+$/, '');
  return next;
}
