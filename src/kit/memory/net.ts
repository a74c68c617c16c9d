import type { Net, NetRequest, NetResult } from '../platform'
import { DEFAULT_REQUEST_TIMEOUT_MS, parseReplyText } from '../reply'
import type { MemoryClock } from './clock'

/** A request as it left the app. */
export interface RecordedRequest extends NetRequest {
  id: number
  /** The body parsed as JSON where it is JSON. */
  json: unknown
}

/** How a scripted request ends. `body` records and lists are sent as JSON, texts as they are. */
export type ScriptedReply =
  | { status?: number; body: unknown }
  | { fail: string }
  /** No reply: the request runs into its time-out when the clock passes it. */
  | { timeout: true }

export type RequestMatcher = string | RegExp | ((request: NetRequest) => boolean)

interface Script {
  match: RequestMatcher
  reply: ScriptedReply | ((request: RecordedRequest) => ScriptedReply)
  times: number
}

interface Held {
  request: RecordedRequest
  release(): void
}

function matches(matcher: RequestMatcher, request: NetRequest): boolean {
  if (typeof matcher === 'function') return matcher(request)
  const path = request.url.split('?')[0] ?? ''
  if (typeof matcher === 'string') return path.endsWith(matcher)
  return matcher.test(request.url)
}

function toBodyText(body: unknown): string {
  if (body === null || body === undefined) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

/**
 * HTTP client for tests: requests go to a handler (the in-process stand-in server) unless a script
 * answers them; requests can be held and released in any order; every request is recorded.
 */
export class MemoryNet implements Net {
  readonly requests: RecordedRequest[] = []
  handler: ((request: Request) => Promise<Response>) | null = null
  private scripts: Script[] = []
  private holds: RequestMatcher[] = []
  readonly held: Held[] = []
  private inFlight = 0
  private nextId = 1

  constructor(private readonly clock: MemoryClock) {}

  /** Answer matching requests (a path suffix, a pattern or a predicate), `times` times (default: always). */
  script(match: RequestMatcher, reply: Script['reply'], times = Infinity): void {
    this.scripts.unshift({ match, reply, times })
  }

  /** Keep matching requests waiting until released. */
  hold(match: RequestMatcher): void {
    this.holds.push(match)
  }

  release(match?: RequestMatcher): void {
    for (const h of [...this.held]) {
      if (!match || matches(match, h.request)) {
        this.held.splice(this.held.indexOf(h), 1)
        h.release()
      }
    }
  }

  /** Requests whose path ends with `suffix`. */
  sent(suffix: string): RecordedRequest[] {
    return this.requests.filter((r) => matches(suffix, r))
  }

  get busy(): number {
    return this.inFlight
  }

  request(request: NetRequest): Promise<NetResult> {
    const recorded: RecordedRequest = { ...request, id: this.nextId++, json: parseReplyText(request.body ?? '') }
    this.requests.push(recorded)
    return new Promise<NetResult>((resolve) => {
      let settled = false
      const finish = (result: NetResult): void => {
        if (settled) return
        settled = true
        this.clock.clearTimeout(timer)
        resolve(result)
      }
      const timer = this.clock.setTimeout(
        () => finish({ ok: false, errMsg: 'request:fail timeout' }),
        request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
      )
      const go = (): void => {
        this.inFlight++
        void this.answer(recorded)
          .then((result) => {
            if (result) finish(result)
          })
          .finally(() => {
            this.inFlight--
          })
      }
      if (this.holds.some((m) => matches(m, recorded))) this.held.push({ request: recorded, release: go })
      else go()
    })
  }

  /** The reply, or null for a request that only the time-out ends. */
  private async answer(request: RecordedRequest): Promise<NetResult | null> {
    const script = this.scripts.find((s) => s.times > 0 && matches(s.match, request))
    if (script) {
      script.times--
      const reply = typeof script.reply === 'function' ? script.reply(request) : script.reply
      if ('fail' in reply) return { ok: false, errMsg: reply.fail }
      if ('timeout' in reply) return null
      return { ok: true, status: reply.status ?? 200, body: parseReplyText(toBodyText(reply.body)) }
    }
    if (!this.handler) return { ok: false, errMsg: 'request:fail no server' }
    try {
      const response = await this.handler(
        new Request(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'GET' ? undefined : request.body,
        }),
      )
      return { ok: true, status: response.status, body: parseReplyText(await response.text()) }
    } catch (e) {
      return { ok: false, errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
    }
  }
}
