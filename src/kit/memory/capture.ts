import type { Capture, CaptureClip, CapturedBitmap, Result } from '../platform'

/**
 * Scriptable in-memory form of the capture bridge: a test sets the size a saved capture comes out at,
 * fails any step, and reads what was captured, saved, released and put in the album.
 */
export class MemoryCapture implements Capture {
  /** Size in bytes of a saved capture. */
  savedSize = 30000
  failCapture = false
  failSave = false
  failAlbum = false
  readonly captures: CaptureClip[] = []
  /** Paths the captured bitmaps were saved to. */
  readonly saved: string[] = []
  readonly album: string[] = []
  released = 0

  capturePage(clip: CaptureClip): Promise<Result<{ bitmap: CapturedBitmap }>> {
    this.captures.push({ ...clip })
    if (this.failCapture) return Promise.resolve({ ok: false, errMsg: 'capture:fail blank' })
    const bitmap: CapturedBitmap = {
      save: (path) => {
        if (this.failSave) return Promise.resolve({ ok: false, errMsg: 'bitmap.save:fail' })
        this.saved.push(path)
        return Promise.resolve({ ok: true, path, size: this.savedSize })
      },
      release: () => {
        this.released++
      },
    }
    return Promise.resolve({ ok: true, bitmap })
  }

  saveToAlbum(path: string): Promise<Result> {
    if (this.failAlbum) return Promise.resolve({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail' })
    this.album.push(path)
    return Promise.resolve({ ok: true })
  }
}

export function createMemoryCapture(): MemoryCapture {
  return new MemoryCapture()
}
