/*
 * Fetches a URL with a timed GET and keeps the body as a blob in the shared localFiles store,
 * answering the path that later finds it there.
 */
import { DOWNLOAD_FOLDER, serverFileName } from '../fileNames'
import type { DownloadResult } from '../platform'
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../reply'
import { localFiles } from './files'
import { fetchWithin } from './timedFetch'

/** Fetch `url` into a local file of the download folder, named as the server names it. */
export async function download(url: string, fetchImpl: typeof fetch): Promise<DownloadResult> {
  const got = await fetchWithin(fetchImpl, url, { method: 'GET' }, DEFAULT_REQUEST_TIMEOUT_MS, async (response) => ({
    status: response.status,
    name: serverFileName(url, response.headers.get('content-disposition')),
    blob: await response.blob(),
  }))
  if (!got.ok)
    return { ok: false, errMsg: got.timedOut ? 'downloadFile:fail timeout' : `downloadFile:fail ${got.message}` }
  const { status, name, blob } = got.value
  // Any status but 200, even 204, still answers ok: true, but with an empty path and nothing
  // stored, so callers must check the status.
  if (status !== 200) return { ok: true, status, tempFilePath: '' }
  const path = `${DOWNLOAD_FOLDER}/${name}`
  localFiles.put(path, blob)
  return { ok: true, status: 200, tempFilePath: path }
}
