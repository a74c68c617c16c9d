import type { QrDrawing } from '../platform'
import { unavailableQr } from '../unavailable'

/** Scriptable in-memory form of the qr bridge. */
export function createMemoryQr(): QrDrawing {
  return unavailableQr()
}
