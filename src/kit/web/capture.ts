/*
 * Turns a part of the on-screen frame into a bitmap, and hands pictures to the browser as
 * downloads. A capture draws the whole frame first, then copies the clip into a canvas of its own,
 * which the returned bitmap keeps until it is released. Saving the bitmap puts a JPEG into the
 * local files under the caller's path, and saveToAlbum looks there before it fetches. Failures
 * come back as results with a message.
 */
import type { Capture, CaptureClip, CapturedBitmap, Result } from '../platform'
import { localFiles } from './files'

/** Layers drawn over the pages that a capture of the screen leaves out. */
const LEFT_OUT = ['kit-dialogs', 'kit-overlay', 'kit-notifications']

function leftOut(node: HTMLElement): boolean {
  // Nodes that are not HTML elements, such as text or SVG, have neither rule applied and stay in
  // the picture.
  if (!(node instanceof HTMLElement)) return false
  return LEFT_OUT.some((name) => node.id === name || node.classList.contains(name))
}

/** True when every sampled pixel has the same colour: nothing was drawn. */
function isBlank(canvas: HTMLCanvasElement): boolean {
  const ctx = canvas.getContext('2d')
  if (!ctx || canvas.width === 0 || canvas.height === 0) return true
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
  // About 20000 pixels are compared however large the canvas is: 320000 pixels give a step of 16
  // pixels, or 64 bytes. The factor 4 keeps the index on the first byte of a pixel.
  const step = 4 * Math.max(1, Math.floor(data.length / 4 / 20000))
  for (let i = step; i < data.length; i += step) {
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2] || data[i + 3] !== data[3])
      return false
  }
  return true
}

function fileName(path: string): string {
  // For example, "photos/a.jpg?x=1" gives "a.jpg"; a path that ends in a slash leaves nothing and
  // takes the default name.
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/[?#].*$/, '')
  return name === '' ? 'picture.jpg' : name
}

/**
 * Resolves null when the canvas cannot be encoded, as when its size is zero after release.
 */
function toJpegBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', 0.92))
}

/**
 * Browser form of the capture bridge. The phone column is drawn into a canvas and clipped; a saved
 * capture is a JPEG among the browser's local files, where the picture helpers find it. Saving to the
 * album downloads the file under its own name.
 */
export function createWebCapture(): Capture {
  return {
    async capturePage(clip: CaptureClip): Promise<Result<{ bitmap: CapturedBitmap }>> {
      const screen = document.getElementById('kit-frame')
      if (!screen) return { ok: false, errMsg: 'capture:fail no screen' }
      try {
        // The drawing library is loaded at the first capture; if that load fails, the catch below
        // turns it into a failed result.
        const { toCanvas } = await import('html-to-image')
        const ratio = window.devicePixelRatio || 1
        const whole = await toCanvas(screen, { pixelRatio: ratio, filter: (node) => !leftOut(node) })
        const left = Math.max(0, clip.left)
        const top = Math.max(0, clip.top)
        // Clip values are CSS pixels and are cut at the frame's edge: in a frame 400 wide, left
        // 300 and width 200 leave a width of 100.
        const width = Math.min(clip.width, screen.clientWidth - left)
        const height = Math.min(clip.height, screen.clientHeight - top)
        if (width <= 0 || height <= 0) return { ok: false, errMsg: 'capture:fail empty clip' }
        const canvas = document.createElement('canvas')
        canvas.width = Math.round(width * ratio)
        canvas.height = Math.round(height * ratio)
        const ctx = canvas.getContext('2d')
        if (!ctx) return { ok: false, errMsg: 'capture:fail no canvas' }
        // The drawn frame is in device pixels, so the offsets are scaled too: at ratio 2, a left
        // of 300 reads from x 600. Source and target sizes are equal, so nothing is resampled.
        ctx.drawImage(whole, left * ratio, top * ratio, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height)
        if (isBlank(canvas)) return { ok: false, errMsg: 'capture:fail blank' }
        const bitmap: CapturedBitmap = {
          async save(path) {
            const blob = await toJpegBlob(canvas)
            if (!blob) return { ok: false, errMsg: 'bitmap.save:fail' }
            localFiles.put(path, blob)
            return { ok: true, path, size: blob.size }
          },
          release() {
            // A zero size lets the browser free the pixels; a save after this fails.
            canvas.width = 0
            canvas.height = 0
          },
        }
        return { ok: true, bitmap }
      } catch (e) {
        return { ok: false, errMsg: `capture:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },

    async saveToAlbum(path: string): Promise<Result> {
      try {
        let blob = localFiles.get(path)
        if (!blob) {
          const reply = await fetch(path)
          if (!reply.ok) return { ok: false, errMsg: `saveImageToPhotosAlbum:fail status ${reply.status}` }
          blob = await reply.blob()
        }
        const url = URL.createObjectURL(blob)
        const link = document.createElement('a')
        link.href = url
        link.download = fileName(path)
        document.body.appendChild(link)
        link.click()
        link.remove()
        // The address must outlive the click, since the browser may still be reading the blob when
        // click returns.
        window.setTimeout(() => URL.revokeObjectURL(url), 10000)
        // Success means the download was handed to the browser, not that it has finished.
        return { ok: true }
      } catch (e) {
        return { ok: false, errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },
  }
}
