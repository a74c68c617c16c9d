import type { Qr } from '../platform'

/**
 * Browser form of the qr bridge: a PNG data URL drawn by the qrcode library, which is loaded the
 * first time a code is drawn so that pages without one never wait for it.
 */
export function createWebQr(): Qr {
  return {
    draw: async (text, sizePx) => {
      const { default: QRCode } = await import('qrcode')
      return QRCode.toDataURL(text, {
        errorCorrectionLevel: 'M',
        margin: 1,
        width: Math.max(64, Math.round(sizePx)),
        color: { dark: '#000000', light: '#ffffff' },
      })
    },
  }
}
