import type { Capture, Pictures, Position, Platform, Push } from '../platform'
import { browserClientId } from './clientId'
import { lazyBridge, lazyListener, loadOnce } from './lazy'
import { createWebClock } from './clock'
import { createWebDialogs } from './dialogs'
import { createWebFiles } from './files'
import { createWebMaps } from './maps'
import { createWebNet } from './net'
import { createWebPayment } from './payment'
import { createWebPhone } from './phone'
import { createWebQr } from './qr'
import { createWebSound } from './sound'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUploader } from './uploader'
import { createWebVideo } from './video'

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
 * The phone as a browser offers it. Bridges that the first page does not need (pictures, capture,
 * position, push events) load on first use. `serverRoot` is where the push event stream is served. */
export function createWebPlatform(options: { serverRoot?: string } = {}): Platform {
  return {
    storage: createWebStorage(),
    dialogs: createWebDialogs(),
    net: createWebNet(),
    uploader: createWebUploader(),
    files: createWebFiles(),
    pictures: lazyBridge<Pictures>(() => import('./pictures').then((m) => m.createWebPictures())),
    capture: lazyBridge<Capture>(() => import('./capture').then((m) => m.createWebCapture())),
    video: createWebVideo(),
    sound: createWebSound(),
    position: lazyBridge<Position>(() =>
      import('./position').then((m) =>
        m.createWebPosition(options.serverRoot ? { lookupRoot: options.serverRoot } : {}),
      ),
    ),
    maps: createWebMaps(),
    push: webPush(options.serverRoot ?? ''),
    payment: createWebPayment(),
    phone: createWebPhone(),
    qr: createWebQr(),
    system: createWebSystem(),
    clock: createWebClock(),
  }
}
