import type { Hono } from 'hono'
import { streamSSE } from 'hono/streaming'
import { defineRoutes } from '../api'
import type { Store } from '../store'

/** A push message as the phone's push client delivers it. */
export interface PushEvent {
  title: string
  content: string
  /** JSON text of {custom: {type, orderid}}, or whatever the sender put there. */
  payload: string
}

type Listener = (event: PushEvent) => void

/** Messages for a client that is not listening wait, up to this many, for it to connect. */
const MAX_WAITING = 20
const KEEPALIVE_MS = 25000
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/

/** The push service of one server: listeners and waiting messages by client id. */
class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>()
  private readonly waiting = new Map<string, PushEvent[]>()

  listen(clientId: string, fn: Listener): () => void {
    let set = this.listeners.get(clientId)
    if (!set) this.listeners.set(clientId, (set = new Set()))
    set.add(fn)
    const queued = this.waiting.get(clientId) ?? []
    this.waiting.delete(clientId)
    for (const event of queued) fn(event)
    return () => {
      set.delete(fn)
      if (set.size === 0) this.listeners.delete(clientId)
    }
  }

  /** Deliver to every open stream of the client; keep it for later when none is open. Returns how many got it. */
  send(clientId: string, event: PushEvent): number {
    const set = this.listeners.get(clientId)
    if (set && set.size > 0) {
      for (const fn of [...set]) fn(event)
      return set.size
    }
    const queue = this.waiting.get(clientId) ?? []
    queue.push(event)
    this.waiting.set(clientId, queue.slice(-MAX_WAITING))
    return 0
  }
}

const hubs = new WeakMap<Store, PushHub>()

export function pushHub(store: Store): PushHub {
  let hub = hubs.get(store)
  if (!hub) hubs.set(store, (hub = new PushHub()))
  return hub
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : JSON.stringify(value)
}

function mountDemo(app: Hono, hub: PushHub): void {
  /** Send a push message to a client id: {cid, title, content, payload (text or record)}. */
  app.post('/__demo/push', async (c) => {
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      return c.json({ ok: false, error: 'JSON body expected' }, 400)
    }
    if (typeof body !== 'object' || body === null) return c.json({ ok: false, error: 'JSON body expected' }, 400)
    const record = body as Record<string, unknown>
    const cid = text(record.cid)
    if (!CLIENT_ID.test(cid)) return c.json({ ok: false, error: 'bad client id' }, 400)
    const delivered = hub.send(cid, {
      title: text(record.title),
      content: text(record.content),
      payload: text(record.payload),
    })
    return c.json({ ok: true, delivered })
  })
}

export default defineRoutes((app, ctx) => {
  const hub = pushHub(ctx.store)

  /** The push messages of one client id, as server-sent events. */
  app.get('/push/stream/:cid', (c) => {
    const cid = c.req.param('cid')
    if (!CLIENT_ID.test(cid)) return c.text('bad client id', 400)
    return streamSSE(c, async (stream) => {
      const events: PushEvent[] = []
      let wake: (() => void) | null = null
      const stop = hub.listen(cid, (event) => {
        events.push(event)
        wake?.()
      })
      let open = true
      stream.onAbort(() => {
        open = false
        wake?.()
      })
      try {
        await stream.writeSSE({ event: 'ready', data: '' })
        while (open) {
          const event = events.shift()
          if (event) {
            await stream.writeSSE({ data: JSON.stringify(event) })
            continue
          }
          // Wait for the next message, and ping now and then so that proxies keep the stream open.
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, KEEPALIVE_MS)
            wake = () => {
              clearTimeout(timer)
              resolve()
            }
          })
          wake = null
          if (open && events.length === 0) await stream.writeSSE({ event: 'ping', data: '' })
        }
      } finally {
        stop()
      }
    })
  })

  if (ctx.settings.demo) mountDemo(app, hub)
})
