import type { Net, NetRequest, NetResult } from '../platform'
import { DEFAULT_REQUEST_TIMEOUT_MS, parseReplyText } from '../reply'
import type { MemoryClock } from './clock'
import { Scripting, type Matcher } from './scripting'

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

export type RequestMatcher = Matcher<RecordedRequest>

function toBodyText(body: unknown): string {
  if (body === null || body === undefined) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

/**
 * HTTP client for tests: requests go to a handler (the in-process stand-in server) unless a script
 * answers them; requests can be held and released in any order; every request is recorded. A text
 * matcher is a path suffix ("/userWS/login"), a pattern is tested against the whole address.
 */
export class MemoryNet implements Net {
  readonly requests: RecordedRequest[] = []
  handler: ((request: Request) => Promise<Response>) | null = null
  private readonly scripting = new Scripting<RecordedRequest, ScriptedReply>({
    text: (request) => request.url,
    named: (request, suffix) => (request.url.split('?')[0] ?? '').endsWith(suffix),
  })
  private nextId = 1

  constructor(private readonly clock: MemoryClock) {}

  /** Answer matching requests (a path suffix, a pattern or a predicate), `times` times (default: always). */
  script(
    match: RequestMatcher,
    reply: ScriptedReply | ((request: RecordedRequest) => ScriptedReply),
    times = Infinity,
  ): void {
    this.scripting.script(match, reply, times)
  }

  /** Keep matching requests waiting until released. */
  hold(match?: RequestMatcher): void {
    this.scripting.hold(match)
  }

  release(match?: RequestMatcher): void {
    this.scripting.release(match)
  }

  /** Requests waiting for a release. */
  get held(): RecordedRequest[] {
    return this.scripting.held
  }

  /** Requests whose path ends with `suffix`. */
  sent(suffix: string): RecordedRequest[] {
    return this.requests.filter((r) => this.scripting.matches(suffix, r))
  }

  get busy(): number {
    return this.scripting.busy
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
      this.scripting.run(recorded, () => {
        void this.scripting
          .track(() => this.answer(recorded))
          .then((result) => {
            if (result) finish(result)
          })
      })
    })
  }

  /** The reply, or null for a request that only the time-out ends. */
  private async answer(request: RecordedRequest): Promise<NetResult | null> {
    const reply = this.scripting.take(request)
    if (reply) {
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
