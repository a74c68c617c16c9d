/**
 * What the phone offers the app. Every bridge has a browser form (kit/web/) and a scriptable
 * in-memory form (kit/memory/). Pages reach the bridges through `usePlatform()` and never ask which
 * form runs. Operations that can fail resolve with a result record instead of throwing.
 */

// ---- storage ----

export interface KeyValueStore {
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
  durationMs?: number
}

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

export type NetResult =
  | {
      ok: true
      status: number
      /** The body parsed as JSON; the raw text when it is not JSON; null when there is no body or it is empty. */
      body: unknown
    }
  | { ok: false; errMsg: string }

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

export type DownloadResult = { ok: true; status: number; tempFilePath: string } | { ok: false; errMsg: string }

export interface Files {
  /** Download to a local file that keeps the server's file name. */
  download(url: string): Promise<DownloadResult>
  /** The file's size when a local file exists at `path`, else null. */
  fileInfo(path: string): Promise<{ size: number } | null>
  openDocument(path: string): Promise<boolean>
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

export type CompressResult = { ok: true; path: string; size: number } | { ok: false; errMsg: string }

export interface Pictures {
  /** Local paths in the order chosen, or null when the person cancelled. */
  choose(options: ChoosePicturesOptions): Promise<ChosenPictures | null>
  info(path: string): Promise<{ width: number; height: number } | null>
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
  save(path: string): Promise<{ path: string; size: number } | null>
  release(): void
}

export interface Capture {
  /** The current page drawn into a bitmap, clipped; null when the capture failed or came out blank. */
  capturePage(clip: CaptureClip): Promise<CapturedBitmap | null>
  saveToAlbum(path: string): Promise<boolean>
}

// ---- video ----

export interface ChooseVideoOptions {
  sourceType: PictureSource[]
  camera?: 'back' | 'front'
  compressed?: boolean
  maxDurationS?: number
}

export interface VideoPlayer {
  enterFullScreen(direction: number): void
  play(): void
  stop(): void
  close(): void
  onFullScreenChange(fn: (event: { fullScreen: boolean }) => void): void
}

export interface Video {
  choose(options: ChooseVideoOptions): Promise<{ path: string } | null>
  player(id: string, options: { src: string }): VideoPlayer
}

// ---- sound and vibration ----

export interface Recorder {
  start(options: { format: 'mp3' }): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (result: { tempFilePath: string }) => void): void
}

export interface AudioPlayer {
  play(src: string): void
  stop(): void
  onEnded(fn: () => void): void
}

export interface Sound {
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

export type PositionResult =
  { ok: true; latitude: number; longitude: number; address?: StreetAddress } | { ok: false; errMsg: string }

export interface Position {
  getPosition(options: PositionOptions): Promise<PositionResult>
}

// ---- map ----

export interface PickedPlace {
  latitude: number
  longitude: number
  address: string
  name: string
}

export interface MapApp {
  /** The person picks a place; null when cancelled. */
  choosePlace(): Promise<PickedPlace | null>
  openInMapApp(place: { latitude: number; longitude: number; name: string; address: string }): void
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
  onReceive(fn: (message: PushMessage) => void): void
  onNotificationTap(fn: (message: PushMessage) => void): void
  /** A local notification, added beside the earlier ones. */
  notifyLocal(content: string, payload: string, options: { title: string }): void
}

// ---- payment ----

export type PayResult = { ok: true } | { ok: false; errMsg: string }

export interface Payment {
  /** Provider ids in the phone's order, or null when they cannot be listed. */
  providers(): Promise<string[] | null>
  pay(request: { provider: string; orderInfo: unknown }): Promise<PayResult>
}

// ---- phone actions ----

export interface PhoneActions {
  call(number: string): void
  setClipboard(text: string): Promise<boolean>
  openUrl(url: string): void
  quitApp(): void
}

// ---- QR drawing ----

export interface QrDrawing {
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
  storage: KeyValueStore
  dialogs: Dialogs
  net: Net
  uploader: Uploader
  files: Files
  pictures: Pictures
  capture: Capture
  video: Video
  sound: Sound
  position: Position
  map: MapApp
  push: Push
  payment: Payment
  phone: PhoneActions
  qr: QrDrawing
  system: System
  clock: Clock
}

let installed: Platform | null = null

export function setPlatform(platform: Platform | null): void {
  installed = platform
}

export function usePlatform(): Platform {
  if (!installed) throw new Error('no platform installed')
  return installed
}
