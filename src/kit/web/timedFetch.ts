/** What a fetch ended by a time-out answers: the value read from its response, or why there is none. */
export type Fetched<T> = { ok: true; value: T } | { ok: false; timedOut: boolean; message: string }

/**
 * `fetchImpl(url, init)` and `read` of its response, aborted once `timeoutMs` have passed; a failure
 * (the time-out included) is answered, never thrown.
 */
export async function fetchWithin<T>(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<Fetched<T>> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    return { ok: true, value: await read(await fetchImpl(url, { ...init, signal: controller.signal })) }
  } catch (e) {
    return { ok: false, timedOut, message: e instanceof Error ? e.message : String(e) }
  } finally {
    clearTimeout(timer)
  }
}
