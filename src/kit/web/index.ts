import type {
  AudioPlayer,
  Capture,
  Dialogs,
  Files,
  Payment,
  Pictures,
  Position,
  Platform,
  Push,
  Recorder,
  Qr,
  Sound,
  Video,
  VideoPlayer,
} from '../platform'
import { browserClientId } from './clientId'
import { lazyBridge, lazyListener, lazyUploader, loadOnce, madeOnFirstUse } from './lazy'
import { createWebClock } from './clock'
import { createWebDialogs } from './dialogs'
import { createWebFiles } from './files'
import { createWebMaps } from './maps'
import { createWebNet } from './net'
import { createWebPhone } from './phone'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'

/** The push client: its id at once, the event stream and notifications once first used. */
function webPush(serverRoot: string): Push {
  const load = loadOnce(() => import('./push').then((m) => m.createWebPush(serverRoot)))
  const later = lazyBridge<Push>(load)
  return {
    clientId: () => browserClientId(),
    onReceive: (fn) => lazyListener(load, (push) => push.onReceive(fn)),
    onNotificationTap: (fn) => lazyListener(load, (push) => push.onNotificationTap(fn)),
    notifyLocal: (content, payload, options) => later.notifyLocal(content, payload, options),
  }
}

/**
 * The sound bridge, loaded with its first use: the recorder and each player exist at once, and their
 * calls and listeners reach the real ones, in the order made, once the module has loaded.
 */
function webSound(files: Files): Sound {
  const load = loadOnce(() => import('./sound').then((m) => m.createWebSound(files)))
  const recorder: Recorder = {
    start: (options) => void load().then((sound) => sound.recorder().start(options)),
    stop: () => void load().then((sound) => sound.recorder().stop()),
    onStart: (fn) => lazyListener(load, (sound) => sound.recorder().onStart(fn)),
    onStop: (fn) => lazyListener(load, (sound) => sound.recorder().onStop(fn)),
    onError: (fn) => lazyListener(load, (sound) => sound.recorder().onError(fn)),
  }
  const audio = (): AudioPlayer => {
    const player = loadOnce(() => load().then((sound) => sound.audio()))
    return {
      play: (src) => void player().then((p) => p.play(src)),
      stop: () => void player().then((p) => p.stop()),
      onEnded: (fn) => lazyListener(player, (p) => p.onEnded(fn)),
    }
  }
  return {
    recorder: () => recorder,
    audio,
    vibrate: (kind) => void load().then((sound) => sound.vibrate(kind)),
  }
}

/**
 * The video bridge, loaded with its first use: each player exists at once, and its calls and listeners
 * reach the real one, in the order made, once the module has loaded.
 */
function webVideo(files: Files, dialogs: Dialogs): Video {
  const load = loadOnce(() => import('./video').then((m) => m.createWebVideo(files, dialogs)))
  return {
    choose: (options) => load().then((video) => video.choose(options)),
    player: (id, options): VideoPlayer => {
      const player = loadOnce(() => load().then((video) => video.player(id, options)))
      return {
        enterFullScreen: (direction) => void player().then((p) => p.enterFullScreen(direction)),
        play: () => void player().then((p) => p.play()),
        stop: () => void player().then((p) => p.stop()),
        close: () => void player().then((p) => p.close()),
        onFullScreenChange: (fn) => lazyListener(player, (p) => p.onFullScreenChange(fn)),
      }
    },
  }
}

/** The phone's own position for a map's blue dot, without an address; null when it cannot be had. */
function ownPosition(position: Position): () => Promise<{ latitude: number; longitude: number } | null> {
  return async () => {
    const found = await position.getPosition({})
    return found.ok ? { latitude: found.latitude, longitude: found.longitude } : null
  }
}

export interface WebPlatformOptions {
  /** Where the push event stream and the address lookups are served. */
  serverRoot?: string
  /** The map tile address template; none or "": the map view draws a plain grid. */
  mapTiles?: string
  /** Where the stand-in payment provider answers; none: the browser has no payment provider. */
  payStandInRoot?: string | null
  /** The address template the map app opens at ({latitude}, {longitude}, {name}, {address}); none or "": no map app. */
  mapApp?: string
}

/**
 * The phone as a browser offers it, each bridge made when first asked for. Bridges that the first page
 * does not need (pictures, capture, position, video, the uploader, the map view, the place picker, push
 * events, sound, payment, QR drawing) also load their code on first use.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const lookup = options.serverRoot ? { lookupRoot: options.serverRoot } : {}
  const platform: Platform = madeOnFirstUse({
    storage: () => createWebStorage(),
    dialogs: () => createWebDialogs(),
    net: () => createWebNet(),
    uploader: () => lazyUploader(() => import('./uploader').then((m) => m.createWebUploader())),
    files: () => createWebFiles(),
    pictures: () =>
      lazyBridge<Pictures>(() =>
        import('./pictures').then((m) =>
          m.createWebPictures({ tell: (text) => platform.dialogs.toast({ title: text, icon: 'none' }) }),
        ),
      ),
    capture: () => lazyBridge<Capture>(() => import('./capture').then((m) => m.createWebCapture())),
    video: () => webVideo(platform.files, platform.dialogs),
    sound: () => webSound(platform.files),
    position: () => lazyBridge<Position>(() => import('./position').then((m) => m.createWebPosition(lookup))),
    maps: () =>
      createWebMaps({
        tiles: options.mapTiles ?? '',
        locate: ownPosition(platform.position),
        lookupRoot: options.serverRoot ?? '',
        mapApp: options.mapApp ?? '',
        tell: (text) => platform.dialogs.toast({ title: text, icon: 'none' }),
      }),
    push: () => webPush(options.serverRoot ?? ''),
    payment: () =>
      lazyBridge<Payment>(() =>
        import('./payment').then((m) => m.createWebPayment({ standInRoot: options.payStandInRoot })),
      ),
    phone: () => createWebPhone(),
    qr: () => lazyBridge<Qr>(() => import('./qr').then((m) => m.createWebQr())),
    system: () => createWebSystem(),
    clock: () => createWebClock(),
  })
  return platform
}
