import type { Hono } from 'hono'
import type { Envelope } from './envelope'
import type { ServerSettings } from './settings'
import type { Store } from './store'

/** What an endpoint handler is given. */
export interface ApiContext {
  /** The JSON body; always a record (other bodies are refused before the handler runs). */
  body: Record<string, unknown>
  /** The member whose token came with the call; "" on public endpoints called without one. */
  memberId: string
  store: Store
  settings: ServerSettings
  request: Request
}

export type ApiHandler = (ctx: ApiContext) => Envelope | Promise<Envelope>

export interface EndpointOptions {
  /** Called before a token exists: no token check. */
  public?: boolean
}

export interface ApiRouter {
  /** An endpoint under the API root, e.g. "/member/loginApp". */
  post(path: string, handler: ApiHandler, options?: EndpointOptions): void
}

/** One endpoint family: a file under server/api/ whose default export is made by this. */
export function defineFamily(register: (api: ApiRouter) => void): (api: ApiRouter) => void {
  return register
}

export interface ServerContext {
  store: Store
  settings: ServerSettings
  /** The member of an access token, or null. */
  memberOfToken(token: string | undefined | null): string | null
}

/** Routes outside the API envelope (token, pictures, uploads, streams): a file under server/routes/. */
export function defineRoutes(mount: (app: Hono, ctx: ServerContext) => void): (app: Hono, ctx: ServerContext) => void {
  return mount
}
