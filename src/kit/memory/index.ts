/*
 * Assembles a complete platform out of the in-memory bridges, with every bridge built anew on each
 * call, so two platforms share no bridge objects. The dialogs, network, uploader and files all
 * receive the same clock, which is also exposed as `clock`: advancing it by hand ends toasts and
 * request time-outs together.
 */
import type { Platform } from '../platform'
import { createMemoryCapture } from './capture'
import { MemoryClock } from './clock'
import { MemoryDialogs } from './dialogs'
import { createMemoryFiles } from './files'
import { createMemoryMaps } from './maps'
import { MemoryNet } from './net'
import { createMemoryPayment } from './payment'
import { createMemoryPhone } from './phone'
import { createMemoryPictures } from './pictures'
import { createMemoryPosition } from './position'
import { createMemoryPush } from './push'
import { createMemoryQr } from './qr'
import { createMemorySound } from './sound'
import { MemoryStorage } from './storage'
import { MemorySystem } from './system'
import { createMemoryUploader } from './uploader'
import { createMemoryVideo } from './video'

/**
 * Narrows each listed bridge to its in-memory type, so a test can reach the scripting methods and
 * records that the plain platform type does not promise, while app code can still take the object
 * as a `Platform`.
 */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  dialogs: MemoryDialogs
  net: MemoryNet
  clock: MemoryClock
  system: MemorySystem
  uploader: ReturnType<typeof createMemoryUploader>
  files: ReturnType<typeof createMemoryFiles>
  pictures: ReturnType<typeof createMemoryPictures>
  capture: ReturnType<typeof createMemoryCapture>
  video: ReturnType<typeof createMemoryVideo>
  sound: ReturnType<typeof createMemorySound>
  position: ReturnType<typeof createMemoryPosition>
  maps: ReturnType<typeof createMemoryMaps>
  push: ReturnType<typeof createMemoryPush>
  payment: ReturnType<typeof createMemoryPayment>
  phone: ReturnType<typeof createMemoryPhone>
  qr: ReturnType<typeof createMemoryQr>
}

/** The phone as a test scripts it. */
export function createMemoryPlatform(
  options: { storage?: Record<string, unknown>; now?: number } = {},
): MemoryPlatform {
  // Created first because the bridges below need it. Leaving `now` out selects the clock's own
  // default start, while a `now` of 0 is kept as given.
  const clock = new MemoryClock(options.now)
  return {
    storage: new MemoryStorage(options.storage),
    dialogs: new MemoryDialogs(clock),
    net: new MemoryNet(clock),
    clock,
    system: new MemorySystem(),
    uploader: createMemoryUploader(clock),
    files: createMemoryFiles(clock),
    pictures: createMemoryPictures(),
    capture: createMemoryCapture(),
    video: createMemoryVideo(),
    sound: createMemorySound(),
    position: createMemoryPosition(),
    maps: createMemoryMaps(),
    push: createMemoryPush(),
    payment: createMemoryPayment(),
    phone: createMemoryPhone(),
    qr: createMemoryQr(),
  }
}
