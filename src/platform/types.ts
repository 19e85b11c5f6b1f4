// What the app expects of its surroundings: one interface per native or framework service.
// Screen code reaches them only through the `platform` value (./index.ts), so a test can swap
// the whole surroundings at once.

/** The app container: lifecycle events, exit, the native bridge and a full reload. */
export interface Container {
  onDeviceReady(handler: () => void): void;
  /** The app's own back-button handler; it replaces the container's default. */
  onBackButton(handler: () => void): void;
  onOnline(handler: () => void): void;
  exitApp(): void;
  /** Sends a named action with arguments to a named native service. */
  exec(service: string, action: string, args: readonly unknown[]): void;
  /** Full reload of the launch document: a new launch. */
  reload(): void;
  /** False when the app runs in a plain browser page, without a native container around it. */
  isNative(): boolean;
  /**
   * The screen address the app was opened at ("Login.html"; in a browser the address's
   * fragment), or null. Later changes of it reach `onOpenAddress`.
   */
  startAddress(): string | null;
  onOpenAddress(handler: (address: string) => void): void;
}

export interface SplashScreen {
  show(): void;
  hide(): void;
}

/** Connection types as the container names them. */
export const Connection = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
} as const;

export interface NetworkInformation {
  /** The connection type at this moment (one of `Connection`, or any other text). */
  type(): string;
}

export interface DeviceInformation {
  isIOS(): boolean;
}

/** What a failed request reports. */
export interface HttpFailure {
  /** HTTP status, or 0 when there was no answer (network, time-out, bad script). */
  readonly status: number;
  readonly statusText: string;
  readonly message: string;
}

export type OnAnswer = (answer: unknown) => void;
export type OnFailure = (failure: HttpFailure) => void;

export interface HttpClient {
  /** Process-wide time-out in milliseconds for every call of every form. */
  setTimeout(ms: number): void;
  timeout(): number;
  /** Process-wide synchronous mode for `getJson` and `postJson`: a call returns after its handler ran. */
  setSynchronous(on: boolean): void;
  isSynchronous(): boolean;
  /**
   * GET with a JSON answer. An answer typed as JSON is parsed (a parse failure is a failure);
   * any other content type reaches `onAnswer` as its text.
   */
  getJson(url: string, onAnswer: OnAnswer, onFailure: OnFailure): void;
  /**
   * GET of a script-wrapped answer. The client appends `callback` (a generated name) and `_`
   * (a changing number) to the url; the wrapper is parsed, never executed. Always asynchronous.
   */
  getJsonp(url: string, onAnswer: OnAnswer, onFailure: OnFailure): void;
  /** POST of a JSON text with the content type "application/json". */
  postJson(url: string, body: string, onAnswer: OnAnswer, onFailure: OnFailure): void;
}

export interface CookieStore {
  /** The named value, or null when there is none. */
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  /** False when the store refused the write (full, switched off): nothing was stored. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}

export interface SpinnerOverlay {
  /** Shows the label over a dimmed screen. */
  start(label: string): void;
  /** A stop without a start does nothing. */
  stop(): void;
}

export interface NativeDialogs {
  /** Answers with the 1-based number of the button pressed, or 0 when dismissed. */
  confirm(message: string, onAnswer: (button: number) => void, title: string, buttonLabels: string): void;
  alert(text: string): void;
}

export interface ShareSheet {
  share(
    message: string,
    subject: string,
    file: string | null,
    link: string | null,
    onSuccess?: () => void,
    onError?: (reason: string) => void,
  ): void;
}

export interface SystemBrowser {
  open(url: string): void;
}

export interface StatusBar {
  show(): void;
  hide(): void;
}

export interface PushMessaging {
  /** Throws, or calls onError, when the subscription cannot be made. */
  subscribe(topic: string, onSuccess?: () => void, onError?: (reason: string) => void): void;
}

export interface CameraOptions {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  /** What the success handler receives: always the picture's file address here. */
  destination: 'fileAddress';
  /** Pictures only, or whatever the source offers by default. */
  mediaType: 'picture' | 'default';
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
  source: 'camera' | 'library';
  /** Where the picker's popover points on a tablet. */
  popover: { x: number; y: number; width: number; height: number; arrowDir: 'any' };
}
export interface Camera {
  getPicture(onSuccess: (fileAddress: string) => void, onError: (reason: string) => void, options: CameraOptions): void;
}

export interface ImageEncoding {
  /** Draws the picture at its own size and answers it as a JPEG data address. */
  toJpegDataUrl(fileAddress: string, onDone: (dataUrl: string) => void, onError: (reason: string) => void): void;
}

export interface FacebookProfile {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  gender: string;
}
export interface GoogleProfile {
  userId: string;
  email: string;
  displayName: string;
}
/** What a failed Facebook call answers. */
export interface FacebookFailure {
  errorMessage?: string;
}
export interface SocialSignIn {
  /** Readies the Facebook service for a page without the app container. */
  facebookBrowserInit(appId: string): void;
  facebookLogin(permissions: readonly string[], onSuccess: () => void, onError: (failure: FacebookFailure) => void): void;
  /** A profile request ("me/?fields=id,email"); the answer holds the fields asked for that the account has. */
  facebookProfile(
    path: string,
    permissions: readonly string[],
    onSuccess: (profile: Partial<FacebookProfile>) => void,
    onError: (failure: FacebookFailure) => void,
  ): void;
  /** Fails with a code (`googleCancelled`, `googleFailed`) or a message. */
  googleLogin(options: Readonly<Record<string, never>>, onSuccess: (profile: Partial<GoogleProfile>) => void, onError: (failure: number | string) => void): void;
  googleLogout(onDone: (answer: unknown) => void): void;
  /** Codes the Google sign-in answers with. */
  readonly googleCancelled: number;
  readonly googleFailed: number;
  twitterLogin(onSuccess: (result: { userId: string }) => void, onError: (reason: string) => void): void;
}

/** One photo of the full-screen viewer. */
export interface ViewerItem {
  src: string;
  w: number;
  h: number;
  title: string;
  imgIndex: number;
}
export interface PhotoViewerOptions {
  index: number;
  history: boolean;
  focus: boolean;
  loop: boolean;
  preload: readonly [number, number];
  showAnimationDuration: number;
  hideAnimationDuration: number;
  closeEl: boolean;
  fullscreenEl: boolean;
  zoomEl: boolean;
  shareEl: boolean;
}
export interface PhotoViewerHandle {
  init(): void;
  close(): void;
  /** The position in the item list of the photo shown. */
  currentIndex(): number;
  next(): void;
  prev(): void;
  /** The item list grew while open: the counter and arrows follow it. */
  itemsChanged(): void;
}
export interface PhotoViewer {
  /** Creates a viewer over `root` (hidden, `aria-hidden` "true" until opened by `init`). */
  create(root: HTMLElement, items: readonly ViewerItem[], options: PhotoViewerOptions): PhotoViewerHandle;
}

export interface VideoLightboxOptions {
  /** Runs as the lightbox starts opening. */
  beforeOpen?: () => void;
  /** The screen root it was opened from: the lightbox closes when that screen is left. */
  owner?: HTMLElement;
  /** A line about the video for the bottom bar (may be empty). */
  caption?: string;
  /**
   * The embeddable player to frame; null when the video has none (nothing can be played). Not
   * given: the player is made from a watch page's address.
   */
  player?: string | null;
  /** What it says in place of a player that cannot be shown; its own texts when not given. */
  notices?: VideoLightboxNotices;
}
/** Heading and hint of a lightbox that shows no player. */
export interface VideoLightboxNotices {
  /** There is no network. */
  offline: readonly [heading: string, hint: string];
  /** There is a network, but the player cannot be reached, or the video has none. */
  unavailable: readonly [heading: string, hint: string];
}
/** What a screen sets when the lightbox opens or the device turns. */
export interface VideoLightboxLayout {
  bottomBar: boolean;
  /** Top margin of the slide holding the player, as a CSS length ("40%"). */
  slideTopMargin: string;
  /** Distance of the close control from the top, as a CSS length. */
  closeTop: string;
}
/** A video-site link played over the screen in a modal dialog. */
export interface VideoLightbox {
  open(url: string, options?: VideoLightboxOptions): void;
  close(): void;
  isOpen(): boolean;
  layout(layout: VideoLightboxLayout): void;
}

/**
 * The social networks' own embedded widgets. When a widget cannot load (no network, the network
 * unreachable) its container shows a plain placeholder with the address instead.
 */
export interface SocialWidgets {
  /** Replaces the container's content by the account's timeline. */
  microblogTimeline(container: HTMLElement, address: string, widgetId: string): void;
  /** Puts the page plug-in's frame (its full address given) into the container. */
  socialPage(container: HTMLElement, address: string, size: { width: number; height: number }): void;
}

export interface DropDown {
  /** Makes a header drop-down out of a toggle and its panel; `root` carries the class `open`. */
  attach(root: HTMLElement, toggle: HTMLElement): void;
  isAnyOpen(): boolean;
  closeAll(): void;
}

export interface VideoPlayer {
  play(address: string): void;
}

export type TimerHandle = number;
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** The current local date and time. */
  now(): Date;
}

export interface ConsoleLog {
  log(text: string): void;
}

// ---------------------------------------------------------------------------------------------
// Screen framework

export type ScreenEvent = 'scrollstop' | 'orientationchange' | 'swipeleft' | 'swiperight';

/** One visit of one screen. */
export interface Screen {
  /** "Highlights"; two screens may share one ("Videos"). Empty for the blank launch screen. */
  readonly pageId: string;
  /** "HighlightsDetail.html?HighlightID=12": what tells screens apart. */
  readonly address: string;
  readonly root: HTMLElement;
  /** An element of this screen only, never of the document. */
  el<T extends HTMLElement = HTMLElement>(id: string): T | null;
  /** Elements of this screen matching a selector. */
  all<T extends HTMLElement = HTMLElement>(selector: string): T[];
  /** False once the screen has been left and discarded. */
  readonly alive: boolean;
  /** Aborted when the screen has been left and discarded (the moment `alive` turns false). */
  readonly signal: AbortSignal;
}

export interface PageEvents {
  create?(s: Screen): void;
  beforeShow?(s: Screen): void;
  show?(s: Screen): void;
}

export interface ScreenFramework {
  /** Handlers bound by page id replace earlier ones for that page id. */
  onPage(pageId: string, events: PageEvents): void;
  /** Bound once for every screen: runs at each before-show, after the page-specific handler. */
  onAnyBeforeShow(handler: (s: Screen) => void): void;
  /** Opens a screen by address; the same address as the one shown is a no-op. */
  change(address: string, options?: { reverse?: boolean }): void;
  back(): void;
  /** During a creation, still the screen being left. */
  shown(): Screen | null;
  history(): { entries: readonly string[]; index: number };
  /**
   * Screen-wide listener: one per screen address kind and event, acting only while `s` is shown.
   * Swipes pass the element where the gesture began (a strip can tell its own swipes); the
   * other events pass null.
   */
  whileShown(s: Screen, event: ScreenEvent, handler: (target: Element | null) => void): void;
  /** Popup over the window. */
  openPopup(s: Screen, popupId: string): void;
  closePopup(s: Screen, popupId: string): void;
  /** Select menus. */
  refreshSelect(select: HTMLSelectElement): void;
  enableSelect(select: HTMLSelectElement): void;
  disableSelect(select: HTMLSelectElement): void;
  /** Loading message with a text; hidden by `hideLoading`. */
  showLoading(text: string): void;
  hideLoading(): void;
  /** Enhances markup inserted into a screen (list views, radio buttons). */
  enhance(container: HTMLElement): void;
  /** The window's height. */
  screenHeight(): number;
  /** The window's width. */
  screenWidth(): number;
  /** The document's vertical scroll offset. */
  scrollOffset(): number;
  /** Scrolls the document to a vertical offset (list restore). */
  scrollTo(offset: number): void;
  /** Magnifies an area by a whole factor, about its centre or anchored at its top-left corner. */
  magnify(area: HTMLElement, factor: number, anchor: 'centre' | 'top-left'): void;
  scrollAreaToTop(area: HTMLElement): void;
  /** The text size of every screen, as a factor of the normal size; for the rest of the run. */
  setTextScale(factor: number): void;
  textScale(): number;
  /** The device's orientation angle (0 upright portrait; 90, -90, 180 otherwise). */
  orientationAngle(): number;
  /** True when the window is taller than wide. */
  isPortrait(): boolean;
  /** The height of the whole document. */
  documentHeight(): number;
  /** An element's height with padding and border (outer) and without them (inner). */
  boxHeights(el: HTMLElement): { outer: number; inner: number };
}

/** Everything the app leans on. */
export interface Platform {
  container: Container;
  splash: SplashScreen;
  network: NetworkInformation;
  device: DeviceInformation;
  screens: ScreenFramework;
  http: HttpClient;
  cookies: CookieStore;
  storage: KeyValueStore;
  spinner: SpinnerOverlay;
  dialogs: NativeDialogs;
  share: ShareSheet;
  browser: SystemBrowser;
  statusBar: StatusBar;
  push: PushMessaging;
  camera: Camera;
  imageEncoding: ImageEncoding;
  social: SocialSignIn;
  photoViewer: PhotoViewer;
  videoLightbox: VideoLightbox;
  socialWidgets: SocialWidgets;
  dropDown: DropDown;
  videoPlayer: VideoPlayer;
  timers: Timers;
  console: ConsoleLog;
}
