import type { Net, NetResult } from '../platform'
import { DEFAULT_REQUEST_TIMEOUT_MS, parseReplyText } from '../reply'

/** HTTP client on fetch, ended by an abort after the time-out. */
export function createWebNet(fetchImpl: typeof fetch = (...args) => fetch(...args)): Net {
  return {
    async request(request): Promise<NetResult> {
      const controller = new AbortController()
      const timeoutMs = request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, timeoutMs)
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'GET' ? undefined : request.body,
          signal: controller.signal,
        })
        const text = await response.text()
        return { ok: true, status: response.status, body: parseReplyText(text) }
      } catch (e) {
        if (timedOut) return { ok: false, errMsg: 'request:fail timeout' }
        return { ok: false, errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
