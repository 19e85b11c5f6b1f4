// The browser's surroundings for the app, all services wired together.
import './platform.css';
import type { Platform } from '../types.ts';
import { createActivityIndicator } from './activity.ts';
import { createBrowser } from './browser.ts';
import { createCamera } from './camera.ts';
import { createConsole } from './console.ts';
import { createContainer, registerNative } from './container.ts';
import { createCookies } from './cookies.ts';
import { createDevice } from './device.ts';
import { createDialogs } from './dialogs.ts';
import { watchTaps } from './dom.ts';
import { createDropDown } from './dropdown.ts';
import { createHttpClient } from './http.ts';
import { createImageEncoding } from './imageencoding.ts';
import { createNetwork } from './network.ts';
import { createPhotoViewer } from './photoviewer.ts';
import { createPush } from './push.ts';
import { createScreenFramework, type ScreenFrameworkOptions } from './screens.ts';
import { createShare } from './share.ts';
import { createSocialSignIn } from './social.ts';
import { createSocialWidgets } from './socialwidgets.ts';
import { createSpinner } from './spinner.ts';
import { createSplash } from './splash.ts';
import { createStatusBar } from './statusbar.ts';
import { createStorage } from './storage.ts';
import { createTimers } from './timers.ts';
import { createVideoLightbox } from './videolightbox.ts';
import { createVideoPlayer } from './videoplayer.ts';

export interface WebPlatformOptions extends ScreenFrameworkOptions {
  /** The service base and the app server's relay for it (see the HTTP client). */
  relay?: { serviceBase: string; relayBase: string };
}

/**
 * `now` with the services of `later` added, each built the first time it is asked for: they
 * cost the launch nothing until a screen uses them.
 */
function onFirstUse<T extends object, L extends object>(now: T, later: { [K in keyof L]: () => L[K] }): T & L {
  for (const key of Object.keys(later) as Array<keyof L>) {
    let made: L[keyof L] | undefined;
    Object.defineProperty(now, key, {
      enumerable: true,
      get: () => (made ??= later[key]()),
      set: (value: L[keyof L]) => {
        made = value;
      },
    });
  }
  return now as T & L;
}

export function createWebPlatform(host: HTMLElement, markupFor: (file: string) => string | null, options: WebPlatformOptions = {}): Platform {
  const doc = host.ownerDocument;
  const win = doc.defaultView ?? window;
  const timers = createTimers(win);
  registerNative('ActivityIndicator', createActivityIndicator(doc));
  // before the first tap: a double tap that opens the first overlay is told from two taps
  watchTaps(doc);
  const screens = createScreenFramework(host, markupFor, timers, options);
  // what the launch uses up to the first rows
  const launch = {
    container: createContainer(timers, win),
    splash: createSplash(doc),
    network: createNetwork(win.navigator),
    screens,
    http: createHttpClient({ timers, ...(options.relay ? { relay: options.relay } : {}) }),
    cookies: createCookies(doc),
    storage: createStorage(() => win.localStorage),
    spinner: createSpinner(doc),
    push: createPush(timers),
    dropDown: createDropDown(doc),
    timers,
  };
  return onFirstUse(launch, {
    device: () => createDevice(win.navigator),
    dialogs: () => createDialogs(doc),
    share: () => createShare(doc, win.navigator),
    browser: () => createBrowser(win),
    statusBar: () => createStatusBar(doc),
    camera: () => createCamera(doc),
    imageEncoding: () => createImageEncoding(doc),
    social: () => createSocialSignIn(timers, doc),
    photoViewer: () => createPhotoViewer(doc),
    videoLightbox: () => createVideoLightbox(doc),
    socialWidgets: () => createSocialWidgets(doc),
    videoPlayer: () => createVideoPlayer(doc),
    console: () => createConsole(),
  });
}
