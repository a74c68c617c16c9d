import type { Platform } from '../platform'
import { createWebCapture } from './capture'
import { createWebClock } from './clock'
import { createWebDialogs } from './dialogs'
import { createWebFiles } from './files'
import { createWebMap } from './map'
import { createWebNet } from './net'
import { createWebPayment } from './payment'
import { createWebPhone } from './phone'
import { createWebPictures } from './pictures'
import { createWebPosition } from './position'
import { createWebPush } from './push'
import { createWebQr } from './qr'
import { createWebSound } from './sound'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUploader } from './uploader'
import { createWebVideo } from './video'

/** The phone as a browser offers it. `serverRoot` is where the push event stream is served. */
export function createWebPlatform(options: { serverRoot?: string } = {}): Platform {
  return {
    storage: createWebStorage(),
    dialogs: createWebDialogs(),
    net: createWebNet(),
    uploader: createWebUploader(),
    files: createWebFiles(),
    pictures: createWebPictures(),
    capture: createWebCapture(),
    video: createWebVideo(),
    sound: createWebSound(),
    position: createWebPosition(),
    map: createWebMap(),
    push: createWebPush(options.serverRoot ?? ''),
    payment: createWebPayment(),
    phone: createWebPhone(),
    qr: createWebQr(),
    system: createWebSystem(),
    clock: createWebClock(),
  }
}
