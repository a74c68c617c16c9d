import type { Capture, CaptureClip, CapturedBitmap } from '../platform'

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

  capturePage(clip: CaptureClip): Promise<CapturedBitmap | null> {
    this.captures.push({ ...clip })
    if (this.failCapture) return Promise.resolve(null)
    return Promise.resolve({
      save: (path) => {
        if (this.failSave) return Promise.resolve(null)
        this.saved.push(path)
        return Promise.resolve({ path, size: this.savedSize })
      },
      release: () => {
        this.released++
      },
    })
  }

  saveToAlbum(path: string): Promise<boolean> {
    if (this.failAlbum) return Promise.resolve(false)
    this.album.push(path)
    return Promise.resolve(true)
  }
}

export function createMemoryCapture(): MemoryCapture {
  return new MemoryCapture()
}
