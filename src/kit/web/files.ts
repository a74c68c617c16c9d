import { DOWNLOAD_FOLDER, serverFileName } from '../fileNames'
import type { DownloadResult, Files } from '../platform'
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../reply'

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
    async download(url): Promise<DownloadResult> {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, DEFAULT_REQUEST_TIMEOUT_MS)
      try {
        const response = await fetchImpl(url, { method: 'GET', signal: controller.signal })
        const blob = await response.blob()
        if (response.status !== 200) return { ok: true, status: response.status, tempFilePath: '' }
        const path = `${DOWNLOAD_FOLDER}/${serverFileName(url, response.headers.get('content-disposition'))}`
        localFiles.put(path, blob)
        return { ok: true, status: 200, tempFilePath: path }
      } catch (e) {
        if (timedOut) return { ok: false, errMsg: 'downloadFile:fail timeout' }
        return { ok: false, errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
      } finally {
        clearTimeout(timer)
      }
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
