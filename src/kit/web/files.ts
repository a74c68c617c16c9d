import type { DownloadResult, Files } from '../platform'

/**
 * The browser's local files: a local path (a chosen picture, a download, a recompressed copy) names a
 * Blob kept here for the run of the app. Pictures are shown through object URLs made once per file.
 */
class LocalFiles {
  private readonly blobs = new Map<string, Blob>()
  private readonly urls = new Map<string, string>()

  put(path: string, blob: Blob): void {
    const old = this.urls.get(path)
    if (old) URL.revokeObjectURL(old)
    this.urls.delete(path)
    this.blobs.set(path, blob)
  }

  get(path: string): Blob | undefined {
    return this.blobs.get(path)
  }

  objectUrl(path: string): string | undefined {
    const blob = this.blobs.get(path)
    if (!blob) return undefined
    let url = this.urls.get(path)
    if (!url) {
      url = URL.createObjectURL(blob)
      this.urls.set(path, url)
    }
    return url
  }
}

export const localFiles = new LocalFiles()

/** Downloader, file check and document opener of the browser. */
export function createWebFiles(fetchImpl: typeof fetch = (...args) => fetch(...args)): Files {
  return {
    // The downloader is not needed to draw the first page: its code comes with the first download.
    async download(url): Promise<DownloadResult> {
      let downloader: typeof import('./download')
      try {
        downloader = await import('./download')
      } catch (e) {
        return { ok: false, errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
      }
      return downloader.download(url, fetchImpl)
    },
    fileInfo(path) {
      const blob = localFiles.get(path)
      return Promise.resolve(
        blob ? { ok: true, size: blob.size } : { ok: false, errMsg: 'getFileInfo:fail file not found' },
      )
    },
    openDocument(path) {
      const url = localFiles.objectUrl(path)
      if (!url) return Promise.resolve({ ok: false, errMsg: 'openDocument:fail file not found' })
      return Promise.resolve(
        window.open(url, '_blank') !== null ? { ok: true } : { ok: false, errMsg: 'openDocument:fail blocked' },
      )
    },
    displayUrl(path) {
      return localFiles.objectUrl(path) ?? path
    },
  }
}
