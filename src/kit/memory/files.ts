/*
 * Plays the files bridge without a disk or network. A download is recorded, passes through the
 * scripting queue where it may be held, and is then answered by a matching script or else by
 * `handler`; a status of 200 also enters the file in the table that `fileInfo` reads. The clock's
 * time-out runs against that answer, and whichever comes first settles the promise.
 */
import type { Clock, DownloadResult, Files, Result } from '../platform'
import { DOWNLOAD_FOLDER, serverFileName } from '../fileNames'
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../reply'
import { Scripting, type Matcher } from './scripting'

export type ScriptedDownload = { status?: number; tempFilePath?: string } | { fail: string } | { hang: true }

/** A text matcher is a part of the address. */
export type DownloadMatcher = Matcher<string>

/**
 * Files for tests: a table of local files (path and size), a downloader that asks `handler` (the
 * in-process stand-in server) unless a script answers, held downloads released in any order, and a
 * record of every download and opened document.
 */
export class MemoryFiles implements Files {
  /** Local files by path, with their size. */
  readonly files = new Map<string, number>()
  readonly downloads: string[] = []
  readonly opened: string[] = []
  /** Set: `openDocument` fails with this text. */
  openFails: string | null = null
  handler: ((request: Request) => Promise<Response>) | null = null
  private readonly scripting = new Scripting<string, ScriptedDownload>({ text: (url) => url })

  constructor(private readonly clock: Clock) {}

  seed(path: string, size = 1024): void {
    this.files.set(path, size)
  }

  script(match: DownloadMatcher, reply: ScriptedDownload, times = Infinity): void {
    this.scripting.script(match, reply, times)
  }

  hold(match?: DownloadMatcher): void {
    this.scripting.hold(match)
  }

  release(match?: DownloadMatcher): void {
    this.scripting.release(match)
  }

  get busy(): number {
    return this.scripting.busy
  }

  download(url: string): Promise<DownloadResult> {
    this.downloads.push(url)
    return new Promise((resolve) => {
      let settled = false
      const finish = (result: DownloadResult): void => {
        // The first outcome wins: an answer released after the time-out is dropped here, though
        // its file has already been entered in the table.
        if (settled) return
        settled = true
        this.clock.clearTimeout(timer)
        resolve(result)
      }
      // Started before the request enters the queue, so time spent held counts towards the
      // time-out.
      const timer = this.clock.setTimeout(
        () => finish({ ok: false, errMsg: 'downloadFile:fail timeout' }),
        DEFAULT_REQUEST_TIMEOUT_MS,
      )
      this.scripting.run(url, () => {
        void this.answer(url).then((result) => {
          // Null comes from a scripted hang: nothing settles the download until the clock is
          // advanced to its time-out.
          if (result) finish(result)
        })
      })
    })
  }

  private async answer(url: string): Promise<DownloadResult | null> {
    const reply = this.scripting.take(url)
    if (reply) {
      await Promise.resolve()
      if ('hang' in reply) return null
      if ('fail' in reply) return { ok: false, errMsg: reply.fail }
      const status = reply.status ?? 200
      // With no path scripted, an address ending in "/a/report.pdf" gives
      // "/_doc/downloads/report.pdf".
      const path = reply.tempFilePath ?? `${DOWNLOAD_FOLDER}/${serverFileName(url, null)}`
      if (status === 200) this.seed(path)
      // A status other than 200 is still `ok: true`, because a reply did arrive; callers must
      // check `status` before using the path, which is then empty.
      return { ok: true, status, tempFilePath: status === 200 ? path : '' }
    }
    // Held in a constant so the null check still counts inside the callback below, even if a test
    // swaps the handler meanwhile.
    const handler = this.handler
    if (!handler) return { ok: false, errMsg: 'downloadFile:fail no server' }
    return this.scripting.track(async () => {
      try {
        const response = await handler(new Request(url, { method: 'GET' }))
        const bytes = await response.arrayBuffer()
        if (response.status !== 200) return { ok: true, status: response.status, tempFilePath: '' }
        const path = `${DOWNLOAD_FOLDER}/${serverFileName(url, response.headers.get('content-disposition'))}`
        this.seed(path, bytes.byteLength)
        return { ok: true, status: 200, tempFilePath: path }
      } catch (e) {
        // A handler that throws becomes a failed result, so `download` resolves instead of leaving
        // its caller waiting for the time-out.
        return { ok: false, errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    })
  }

  fileInfo(path: string): Promise<Result<{ size: number }>> {
    const size = this.files.get(path)
    // Compared with undefined rather than tested for truth, so an empty file of size 0 is still
    // found.
    return Promise.resolve(
      size === undefined ? { ok: false, errMsg: 'getFileInfo:fail file not found' } : { ok: true, size },
    )
  }

  openDocument(path: string): Promise<Result> {
    this.opened.push(path)
    return Promise.resolve(this.openFails === null ? { ok: true } : { ok: false, errMsg: this.openFails })
  }

  displayUrl(path: string): string {
    return path
  }
}

/** Scriptable in-memory form of the files bridge. */
export function createMemoryFiles(clock: Clock): MemoryFiles {
  return new MemoryFiles(clock)
}
