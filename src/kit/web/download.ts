import { DOWNLOAD_FOLDER, serverFileName } from '../fileNames'
import type { DownloadResult } from '../platform'
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../reply'
import { localFiles } from './files'

/** Fetch `url` into a local file of the download folder, named as the server names it. */
export async function download(url: string, fetchImpl: typeof fetch): Promise<DownloadResult> {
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
}
