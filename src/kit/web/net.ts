/*
 * Sends one timed request, reads the reply as text and parses it, turning a failure or time-out
 * into a request:fail message.
 */
import type { Net, NetResult } from '../platform'
import { DEFAULT_REQUEST_TIMEOUT_MS, parseReplyText } from '../reply'
import { fetchWithin } from './timedFetch'

/** HTTP client on fetch, ended by an abort after the time-out. */
export function createWebNet(fetchImpl: typeof fetch = (...args) => fetch(...args)): Net {
  return {
    async request(request): Promise<NetResult> {
      // fetch rejects a GET that carries a body, so a body given with GET is dropped.
      const reply = await fetchWithin(
        fetchImpl,
        request.url,
        {
          method: request.method,
          headers: request.headers,
          body: request.method === 'GET' ? undefined : request.body,
        },
        request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
        async (response) => ({ status: response.status, text: await response.text() }),
      )
      if (!reply.ok)
        return { ok: false, errMsg: reply.timedOut ? 'request:fail timeout' : `request:fail ${reply.message}` }
      // The status is not tested here: a 500 is passed on with ok: true.
      return { ok: true, status: reply.value.status, body: parseReplyText(reply.value.text) }
    },
  }
}
