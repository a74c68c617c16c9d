import type { Clock, DownloadResult, Files } from '../platform'
import { DOWNLOAD_FOLDER, serverFileName } from '../fileNames'
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../reply'

export type ScriptedDownload = { status?: number; tempFilePath?: string } | { fail: string } | { hang: true }

export type DownloadMatcher = string | RegExp | ((url: string) => boolean)

interface Script {
  match: DownloadMatcher
  reply: ScriptedDownload
  times: number
}

function matches(matcher: DownloadMatcher, url: string): boolean {
  if (typeof matcher === 'function') return matcher(url)
  if (typeof matcher === 'string') return url.includes(matcher)
  return matcher.test(url)
}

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
  /** What `openDocument` answers. */
  openResult = true
  handler: ((request: Request) => Promise<Response>) | null = null
  private scripts: Script[] = []
  private holds: DownloadMatcher[] = []
  private readonly held: { url: string; go: () => void }[] = []
  private inFlight = 0

  constructor(private readonly clock: Clock) {}

  seed(path: string, size = 1024): void {
    this.files.set(path, size)
  }

  script(match: DownloadMatcher, reply: ScriptedDownload, times = Infinity): void {
    this.scripts.unshift({ match, reply, times })
  }

  hold(match: DownloadMatcher = () => true): void {
    this.holds.push(match)
  }

  release(match?: DownloadMatcher): void {
    for (const h of [...this.held]) {
      if (match && !matches(match, h.url)) continue
      this.held.splice(this.held.indexOf(h), 1)
      h.go()
    }
  }

  get busy(): number {
    return this.inFlight
  }

  download(url: string): Promise<DownloadResult> {
    this.downloads.push(url)
    return new Promise((resolve) => {
      let settled = false
      const finish = (result: DownloadResult): void => {
        if (settled) return
        settled = true
        this.clock.clearTimeout(timer)
        resolve(result)
      }
      const timer = this.clock.setTimeout(
        () => finish({ ok: false, errMsg: 'downloadFile:fail timeout' }),
        DEFAULT_REQUEST_TIMEOUT_MS,
      )
      const go = (): void => {
        void this.answer(url).then((result) => {
          if (result) finish(result)
        })
      }
      if (this.holds.some((m) => matches(m, url))) this.held.push({ url, go })
      else go()
    })
  }

  private async answer(url: string): Promise<DownloadResult | null> {
    const script = this.scripts.find((s) => s.times > 0 && matches(s.match, url))
    if (script) {
      script.times--
      const reply = script.reply
      await Promise.resolve()
      if ('hang' in reply) return null
      if ('fail' in reply) return { ok: false, errMsg: reply.fail }
      const status = reply.status ?? 200
      const path = reply.tempFilePath ?? `${DOWNLOAD_FOLDER}/${serverFileName(url, null)}`
      if (status === 200) this.seed(path)
      return { ok: true, status, tempFilePath: status === 200 ? path : '' }
    }
    if (!this.handler) return { ok: false, errMsg: 'downloadFile:fail no server' }
    this.inFlight++
    try {
      const response = await this.handler(new Request(url, { method: 'GET' }))
      const bytes = await response.arrayBuffer()
      if (response.status !== 200) return { ok: true, status: response.status, tempFilePath: '' }
      const path = `${DOWNLOAD_FOLDER}/${serverFileName(url, response.headers.get('content-disposition'))}`
      this.seed(path, bytes.byteLength)
      return { ok: true, status: 200, tempFilePath: path }
    } catch (e) {
      return { ok: false, errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
    } finally {
      this.inFlight--
    }
  }

  fileInfo(path: string): Promise<{ size: number } | null> {
    const size = this.files.get(path)
    return Promise.resolve(size === undefined ? null : { size })
  }

  openDocument(path: string): Promise<boolean> {
    this.opened.push(path)
    return Promise.resolve(this.openResult)
  }

  displayUrl(path: string): string {
    return path
  }
}

/** Scriptable in-memory form of the files bridge. */
export function createMemoryFiles(clock: Clock): MemoryFiles {
  return new MemoryFiles(clock)
}
