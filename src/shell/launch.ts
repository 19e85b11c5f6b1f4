// Launch: the start-up sequence run at device-ready, then the routing to the first screen.
import { platform } from '../platform/index.ts';
import { fileOf } from '../common/address.ts';
import { Files } from '../screens/files.ts';
import { screen as launchScreen } from '../screens/launch.ts';
import { texts } from '../screens/texts.ts';
import { onBackKeyDown } from './back.ts';
import { releaseSpinnerOnLeave, startSpinner, stopSpinner } from './feedback.ts';
import { openScreen } from './pages.ts';
import { DateFilterCookies, LangId, cookieIsSet, regionID, renewLastingCookies } from './prefs.ts';
import { defineScreen } from './screen-defs.ts';
import { GetKey, REQUEST_TIMEOUT_MS } from './service.ts';

/** The launch document's own screen: blank, no page id, entry 0 of the history; it has no hooks. */
export const definitions = [defineScreen(launchScreen, {})];

export const PUSH_TOPIC = 'global';
export const ROUTING_DELAY_MS = 100;
/** Local-storage key: the news flash may come once per launch. */
export const IsNewsFlashed = 'IsNewsFlashed';

/** Binds device-ready and shows the blank launch screen until the first real screen opens. */
export function install(): void {
  // the framework may already show it as entry 0; the first real screen must be entry 1
  if (platform.screens.history().entries.length === 0) platform.screens.change(Files.Launch);
  platform.container.onDeviceReady(onDeviceReady);
  platform.container.onOpenAddress(openAddress);
  releaseSpinnerOnLeave();
}

/** A screen named by the address the app was opened at, over the screen shown. */
function openAddress(address: string): void {
  const file = fileOf(address);
  // the launch document's blank screen is no place to go
  if (file === '' || file === Files.Launch) return;
  openScreen(address);
}

/** Removes each date filter cookie that is there: a date filter lasts until the next launch. */
export function resetLocalStorageData(): void {
  for (const name of DateFilterCookies) {
    if (cookieIsSet(name)) platform.cookies.remove(name);
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// No result of the subscription is used, and a failed one must not keep the app from opening.
function subscribePush(): void {
  const failed = (reason: unknown) => platform.console.log(`push subscription failed: ${messageOf(reason)}`);
  try {
    platform.push.subscribe(PUSH_TOPIC, undefined, failed);
  } catch (e) {
    failed(e);
  }
}

/** The start-up sequence. */
export function onDeviceReady(): void {
  subscribePush();
  try {
    platform.splash.show();
    platform.http.setTimeout(REQUEST_TIMEOUT_MS);
    platform.container.onBackButton(onBackKeyDown);
    try {
      startSpinner();
      GetKey();
      platform.timers.setTimeout(route, ROUTING_DELAY_MS);
    } catch (e) {
      platform.dialogs.alert(`${texts.launchErrorTitle}\n\n${texts.launchErrorDescription}${messageOf(e)}\n\n`);
    }
    resetLocalStorageData();
    renewLastingCookies();
    platform.storage.setItem(IsNewsFlashed, 'false');
  } catch (e) {
    // the sequence ends here without a message
    platform.console.log(`launch stopped: ${messageOf(e)}`);
  }
}

/** The first screen: the first-run choice while language or region was never stored. */
function route(): void {
  stopSpinner();
  openScreen(cookieIsSet(LangId) && cookieIsSet(regionID) ? Files.Highlights : Files.Startup);
  // screens that no menu leads to open at their addresses, over the first screen
  const start = platform.container.startAddress();
  if (start !== null) openAddress(start);
}
