/**
 * What the phone offers the app. Every bridge has a browser form (kit/web/) and a scriptable
 * in-memory form (kit/memory/). Pages reach the bridges through `usePlatform()` and never ask which
 * form runs. Each bridge's interface is named after its key (`storage: Storage`, `maps: Maps`).
 *
 * Every bridge answers in the same shapes:
 * - An operation that can fail resolves `{ ok: true, ...result }` or `{ ok: false, errMsg }`
 *   (`Result<T>`), with `errMsg` the text a page may show ("request:fail timeout"). It never throws
 *   and never rejects.
 * - An operation the person can cancel (a chooser, a picker, an action sheet) resolves `null` when
 *   cancelled. A chooser that cannot open counts as cancelled: no page tells the two apart. (A
 *   payment the person abandons is not a cancel: the provider reports it as a failed payment with its
 *   own text, which the pay pages show.)
 * - An operation that can neither fail nor be cancelled answers its value; one whose outcome nobody
 *   acts on (alert, toast, preview, call, vibrate) answers nothing.
 * - Every `on…` listener returns a `Listener`; `remove()` stops it. Whoever adds a listener removes
 *   it when it goes away (a page at unload, a component at unmount).
 * - A view bridge draws a view the phone renders inside a page (the map view): `mount(host, props,
 *   emit)` draws it into `host`, `update(props)` redraws it, `destroy()` takes it away, and what the
 *   person does there comes back through `emit(event, payload)`. Pages show a view bridge through
 *   its one component in components/, never by mounting it themselves.
 */

// ---- shapes shared by every bridge ----

export interface Failure {
  ok: false
  /** The transport's or the phone's error text, e.g. "downloadFile:fail timeout". */
  errMsg: string
}

/** The outcome of an operation that can fail. */
export type Result<T extends object = object> = ({ ok: true } & T) | Failure

/** A listener in place; `remove()` stops it (removing twice does nothing). */
export interface Listener {
  remove(): void
}

/** Hands an event of a view bridge back to the page that shows it. */
export type ViewEmit<E> = <K extends keyof E & string>(event: K, payload: E[K]) => void

/** One drawn view of a view bridge. */
export interface ViewHandle<P> {
  /** Redraw with new props (the whole set). */
  update(props: P): void
  destroy(): void
}

/** A view the phone draws inside a page, with props `P` and events `E` (event name → payload). */
export interface ViewBridge<P, E> {
  mount(host: HTMLElement, props: P, emit: ViewEmit<E>): ViewHandle<P>
}

// ---- storage ----

export interface Storage {
  /** The stored value (record, list, text, number, boolean), or the empty text "" when the key is missing. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

// ---- dialogs and notices ----

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: only the confirm button. */
  showCancel?: boolean
}

export interface ToastOptions {
  title: string
  /** "none" draws a text toast. Default "success". */
  icon?: 'success' | 'none'
  /** Default `DEFAULT_TOAST_MS`. */
  durationMs?: number
}

/** How long a toast stays without a duration of its own. */
export const DEFAULT_TOAST_MS = 1500

export interface Dialogs {
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** A native alert with one text; nothing waits for it to close. */
  alert(text: string): void
  toast(options: ToastOptions): void
  /** One loading overlay for the app; a second call replaces the text. `mask` blocks touches. */
  loading(title: string, options?: { mask?: boolean }): void
  hideLoading(): void
  /** The tapped entry's index, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>
  /**
   * The phone's back key, which the runtime hands to the dialogs before anything else: the dialog on top
   * is cancelled where it can be (an action sheet, a modal with a cancel button, answered as a tap on its
   * cancel is), and any other one (an alert, a modal without cancel, the loading overlay) keeps it. False
   * when no dialog is open, so the key goes on.
   */
  backKey(): boolean
}

// ---- net ----

export interface NetRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  /** Sent as is. */
  body?: string
  /** Default: the kit's request time-out (60000 ms). */
  timeoutMs?: number
}

export type NetResult = Result<{
  status: number
  /** The body parsed as JSON; the raw text when it is not JSON; null when there is no body or it is empty. */
  body: unknown
}>

export interface Net {
  request(request: NetRequest): Promise<NetResult>
}

// ---- uploader ----

export interface UploadFilePart {
  /** Form field name of the file part. */
  key: string
  /** File name sent with the part. */
  name: string
  mime: string
}

/**
 * How one upload task ended. The uploader reports each task's HTTP status rather than a `Result`,
 * because a reply at any status other than 200 counts as failed.
 */
export interface UploadOutcome {
  /** HTTP status; 0 when no reply arrived (transport failure or the uploader's own time-out). */
  status: number
  body: string
}

export interface UploadTask {
  /** A text field; fields are sent in call order. */
  field(name: string, value: string): UploadTask
  file(path: string, part: UploadFilePart): UploadTask
}

/** The uploader's own time-out: a task with no reply by then ends as a failure (status 0). */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 120000

export interface Uploader {
  /** Drop every earlier task (their completions are not reported any more). */
  clear(): void
  /** A multipart POST to `url` with no headers of the app's own. */
  task(url: string, onDone: (outcome: UploadOutcome) => void): UploadTask
  /** Start every task created since the last clear, all together. */
  runAll(): void
}

// ---- files ----

/** A reply at status 200 is a local file (`tempFilePath`); at any other status `tempFilePath` is "". */
export type DownloadResult = Result<{ status: number; tempFilePath: string }>

export interface Files {
  /** Download to a local file that keeps the server's file name. */
  download(url: string): Promise<DownloadResult>
  /** The size of the local file at `path`; a failure when there is none. */
  fileInfo(path: string): Promise<Result<{ size: number }>>
  openDocument(path: string): Promise<Result>
  /** An address an <img> or <video> can show for a local path or a remote address. */
  displayUrl(path: string): string
}

// ---- pictures ----

export type PictureSource = 'camera' | 'album'

export interface ChoosePicturesOptions {
  count: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: PictureSource[]
}

export interface ChosenPictures {
  paths: string[]
  sizes: number[]
}

export interface PreviewOptions {
  urls: string[]
  current: number
  indicator?: 'default' | 'none'
  longPressActions?: string[]
}

export interface CompressOptions {
  src: string
  dst: string
  quality: number
  overwrite?: boolean
}

export type CompressResult = Result<{ path: string; size: number }>

export interface Pictures {
  /** Local paths in the order chosen, or null when the person cancelled. */
  choose(options: ChoosePicturesOptions): Promise<ChosenPictures | null>
  info(path: string): Promise<Result<{ width: number; height: number }>>
  preview(options: PreviewOptions): void
  compress(options: CompressOptions): Promise<CompressResult>
}

// ---- capture and album ----

export interface CaptureClip {
  top: number
  left: number
  width: number
  height: number
}

export interface CapturedBitmap {
  save(path: string): Promise<Result<{ path: string; size: number }>>
  release(): void
}

export interface Capture {
  /** The current page drawn into a bitmap, clipped; a failure also when it came out blank. */
  capturePage(clip: CaptureClip): Promise<Result<{ bitmap: CapturedBitmap }>>
  saveToAlbum(path: string): Promise<Result>
}

// ---- video ----

export interface ChooseVideoOptions {
  sourceType: PictureSource[]
  camera?: 'back' | 'front'
  compressed?: boolean
  maxDurationS?: number
}

/**
 * The phone's own video player. It is drawn over the whole app (like the picture preview), not in a
 * page's layout, so code drives it instead of a component.
 */
export interface VideoPlayer {
  /** 0: upright. */
  enterFullScreen(direction: number): void
  play(): void
  stop(): void
  close(): void
  onFullScreenChange(fn: (event: { fullScreen: boolean }) => void): Listener
}

export interface Video {
  /** The chosen video's local path, or null when the person cancelled. */
  choose(options: ChooseVideoOptions): Promise<{ path: string } | null>
  player(id: string, options: { src: string }): VideoPlayer
}

// ---- sound and vibration ----

/** The phone's one sound recorder: `start` and `stop` answer through its listeners. */
export interface Recorder {
  start(options: { format: 'mp3' }): void
  stop(): void
  /** Recording has begun. */
  onStart(fn: () => void): Listener
  /** Recording has ended; the sound is the local file `tempFilePath`. */
  onStop(fn: (result: { tempFilePath: string }) => void): Listener
  /** Recording could not start or broke off. */
  onError(fn: (failure: Failure) => void): Listener
}

export interface AudioPlayer {
  /** Play `src` from its start (another source replaces the one playing). */
  play(src: string): void
  stop(): void
  /** The sound played to its end. */
  onEnded(fn: () => void): Listener
}

export interface Sound {
  /** The phone's recorder (the same one on every call). */
  recorder(): Recorder
  audio(): AudioPlayer
  vibrate(kind: 'long' | 'short'): void
}

// ---- position ----

export interface StreetAddress {
  province: string
  city: string
  district: string
  cityCode: string
  /** The whole street address as one text. */
  text: string
}

export interface PositionOptions {
  type?: 'wgs84' | 'gcj02'
  provider?: string
  withAddress?: boolean
}

export type PositionResult = Result<{ latitude: number; longitude: number; address?: StreetAddress }>

export interface Position {
  getPosition(options: PositionOptions): Promise<PositionResult>
}

// ---- maps ----

export interface PickedPlace {
  latitude: number
  longitude: number
  address: string
  name: string
}

/** A picture pinned to the map at a place. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** A picture shipped with the app, e.g. "/static/img/map/location.png", or an address. */
  iconPath: string
  /** Shown when the marker is hovered or pressed long. */
  title?: string
  /** Size in px, 32 by 32 unless given; the picture's bottom centre stands on the place. */
  width?: number
  height?: number
}

export interface MapViewProps {
  /** The centre of the view. */
  latitude: number
  longitude: number
  /** Zoom level from 3 (a continent) to 18 (a street); 16 unless given. */
  scale?: number
  /** Show the phone's own position. */
  showPosition: boolean
  markers: MapMarker[]
}

/** What the map view reports back. */
export interface MapViewEvents {
  /** The person tapped the map at this place. */
  tap: { latitude: number; longitude: number }
}

export interface Maps {
  /** The person picks a place; null when cancelled. */
  choosePlace(): Promise<PickedPlace | null>
  openInMapApp(place: { latitude: number; longitude: number; name: string; address: string }): void
  /** The map view drawn inside a page (shown through components/MapView.vue). */
  view: ViewBridge<MapViewProps, MapViewEvents>
}

// ---- push ----

export interface PushMessage {
  title: string
  content: string
  /** JSON text of the message's custom part, or whatever the sender put there. */
  payload: string
}

export interface Push {
  /** The phone's push client id (may be the empty text). */
  clientId(): string
  /** A message arrived while the app runs. */
  onReceive(fn: (message: PushMessage) => void): Listener
  /** The person tapped a notification (a pushed one or a local one). */
  onNotificationTap(fn: (message: PushMessage) => void): Listener
  /** A local notification, added beside the earlier ones. */
  notifyLocal(content: string, payload: string, options: { title: string }): void
}

// ---- payment ----

export interface PayRequest {
  provider: string
  /** What the order server gave for this payment, handed to the provider unchanged. */
  orderInfo: unknown
}

export interface Payment {
  /** Provider ids in the phone's order. */
  providers(): Promise<Result<{ providers: string[] }>>
  /** A payment the person abandons is a failure with the provider's own text. */
  pay(request: PayRequest): Promise<Result>
}

// ---- phone actions ----

export interface Phone {
  call(number: string): void
  setClipboard(text: string): Promise<Result>
  /** Open another address: a web page, or another app by its URL scheme ("weixin://"); a failure when it cannot. */
  openUrl(url: string): Promise<Result>
  quitApp(): void
}

// ---- QR drawing ----

export interface Qr {
  /** A picture address (data URL) of the QR code of `text`, `sizePx` square. */
  draw(text: string, sizePx: number): Promise<string>
}

// ---- system info and keyboard ----

export interface SystemInfo {
  platform: 'android' | 'ios'
  windowWidth: number
  /** Usable window height in px. */
  windowHeight: number
  statusBarHeight: number
  screenWidth: number
}

export interface System {
  info(): SystemInfo
  /** px for a size in layout units (750 span the screen width). */
  toPx(lu: number): number
  /** Height in px of a drawn element. */
  measure(element: Element): number
  hideKeyboard(): void
}

// ---- clock and timers ----

export type TimerHandle = number

export interface Clock {
  /** Epoch milliseconds. */
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}

// ---- the whole phone ----

export interface Platform {
  storage: Storage
  dialogs: Dialogs
  net: Net
  uploader: Uploader
  files: Files
  pictures: Pictures
  capture: Capture
  video: Video
  sound: Sound
  position: Position
  maps: Maps
  push: Push
  payment: Payment
  phone: Phone
  qr: Qr
  system: System
  clock: Clock
}

let installed: Platform | null = null

export function setPlatform(platform: Platform | null): void {
  installed = platform
}

/** The platform when one is installed, else null (for the runtime, which also runs without one). */
export function currentPlatform(): Platform | null {
  return installed
}

export function usePlatform(): Platform {
  if (!installed) throw new Error('no platform installed')
  return installed
}
