import type { QrDrawing } from '../platform'
import { unavailableQr } from '../unavailable'

/** Browser form of the qr bridge. */
export function createWebQr(): QrDrawing {
  return unavailableQr()
}
