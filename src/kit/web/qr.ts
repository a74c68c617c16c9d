import QRCode from 'qrcode'
import type { QrDrawing } from '../platform'

/** Browser form of the qr bridge: a PNG data URL drawn by the qrcode library. */
export function createWebQr(): QrDrawing {
  return {
    draw: (text, sizePx) =>
      QRCode.toDataURL(text, {
        errorCorrectionLevel: 'M',
        margin: 1,
        width: Math.max(64, Math.round(sizePx)),
        color: { dark: '#000000', light: '#ffffff' },
      }),
  }
}
