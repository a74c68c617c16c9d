import type { Hono } from 'hono'
import type { Envelope } from './envelope'
import type { Checked, Shape } from './fields'
import type { ServerSettings } from './settings'
import type { Store } from './store'

/** The most a request body under the API root or the token path may hold. */
export const MAX_BODY_BYTES = 1024 * 1024

/** What an endpoint handler is given. */
export interface ApiContext<Body = Record<string, unknown>> {
  /** The body: checked by the endpoint's field rules when it has them, else the JSON record as sent. */
  body: Body
  /** The member whose token came with the call; "" on public endpoints called without one. */
  memberId: string
  store: Store
  settings: ServerSettings
  request: Request
  /** The client's network address; "" for a call made in-process. */
  client: string
}

export type ApiHandler<Body = Record<string, unknown>> = (ctx: ApiContext<Body>) => Envelope | Promise<Envelope>

export interface EndpointOptions<S extends Shape = Shape> {
  /** Called before a token exists: no token check. */
  public?: boolean
  /** The field rules of the body; a body that breaks one is answered with the rule's "error". */
  body?: S
}

export interface ApiRouter {
  /** An endpoint under the API root, e.g. "/member/loginApp". */
  post(path: string, handler: ApiHandler): void
  post<S extends Shape>(path: string, options: EndpointOptions<S>, handler: ApiHandler<Checked<S>>): void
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
