/*
 * Builds the HTTP server. At start it gathers the endpoints of the api modules into a map, then
 * mounts one POST handler for the API root, then the modules of routes, then optional static
 * files. An API request passes the size limit, the token lookup, the map lookup and the body
 * parsing before its handler runs, and what the handler returns or throws leaves as a JSON
 * envelope. Store, settings and token lookup are shared through one context.
 */
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { MAX_BODY_BYTES, type ApiHandler, type ApiRouter, type EndpointOptions, type ServerContext } from './api'
import { memberOfToken } from './domain/tokens'
import { Refused, fail, tokenError, type Envelope } from './envelope'
import { checkShape, type Shape } from './fields'
import { settingsFromEnv, type ServerSettings } from './settings'
import { appHeaders, serveStatic } from './static'
import { Store } from './store'
import { takeFailure } from './demoFailures'
import { clientAddress } from './urls'

export const API_ROOT = '/quelmar/ws'

interface Endpoint {
  handler: ApiHandler<unknown>
  options: EndpointOptions<Shape>
}

/**
 * Modules load one after another in sorted file order, so registration order is the same at every
 * start. One without a default export is imported but left out.
 */
async function loadModules<T>(folder: string): Promise<T[]> {
  const dir = join(dirname(fileURLToPath(import.meta.url)), folder)
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
  const modules: T[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: T }
    if (mod.default) modules.push(mod.default)
  }
  return modules
}

/**
 * No status is set, so failures too go out as HTTP 200 and the caller has to read the envelope.
 */
function json(envelope: Envelope): Response {
  return new Response(JSON.stringify(envelope), { headers: { 'content-type': 'application/json; charset=utf-8' } })
}

export interface StandInServer {
  app: Hono
  store: Store
  settings: ServerSettings
  context: ServerContext
}

/** The stand-in platform server: API families from server/api/, other routes from server/routes/. */
export async function createServer(
  overrides: Partial<ServerSettings> = {},
  store = new Store(),
): Promise<StandInServer> {
  // Later spreads win: staticDir and demo stay off unless overrides names them.
  const settings: ServerSettings = { ...settingsFromEnv({}), staticDir: null, demo: false, ...overrides }
  const context: ServerContext = {
    store,
    settings,
    memberOfToken: (token) => memberOfToken(store, token),
  }

  const endpoints = new Map<string, Endpoint>()
  const router: ApiRouter = {
    post(path: string, ...rest: [ApiHandler] | [EndpointOptions, ApiHandler]) {
      if (endpoints.has(path)) throw new Error(`endpoint defined twice: ${path}`)
      const [options, handler] = rest.length === 1 ? [{}, rest[0]] : rest
      endpoints.set(path, { handler: handler as ApiHandler<unknown>, options })
    },
  }
  for (const register of await loadModules<(api: ApiRouter) => void>('api')) register(router)

  const app = new Hono()

  // A body is read up to the limit and no further, also when it comes in chunks of unknown length.
  const limit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: () => json(fail('请求内容过大')) })

  app.post(`${API_ROOT}/*`, limit, async (c) => {
    // Keys in the map lack the root: '/quelmar/ws/shop/collectShop' is looked up as
    // '/shop/collectShop'.
    const path = c.req.path.slice(API_ROOT.length)
    const memberId = context.memberOfToken(c.req.header('authorization'))
    const endpoint = endpoints.get(path)
    // Without a token nothing tells which paths exist.
    if (!endpoint) return json(memberId ? fail('没有这个接口') : tokenError())
    if (!endpoint.options.public && !memberId) return json(tokenError())
    let body: unknown
    try {
      const text = await c.req.text()
      body = text.trim() === '' ? {} : JSON.parse(text)
    } catch {
      return json(fail('请求格式错误'))
    }
    // typeof gives 'object' for null and arrays too, so both need their own test.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return json(fail('请求格式错误'))
    // Taken only after the body has parsed, so a malformed request does not use the failure up,
    // and before the handler, which then does not run.
    const demoFailure = settings.demo ? takeFailure(store, path) : undefined
    if (demoFailure !== undefined) return json(fail(demoFailure))
    try {
      const { body: rules } = endpoint.options
      // checkShape runs inside the try, so a Refused it throws is answered like one from the
      // handler. On a public endpoint memberId can be ''.
      const envelope = await endpoint.handler({
        body: rules ? checkShape(rules, body) : body,
        memberId: memberId ?? '',
        store,
        settings,
        request: c.req.raw,
        client: clientAddress(c),
      })
      return json(envelope)
    } catch (e) {
      if (e instanceof Refused) return json(fail(e.message, e.data))
      settings.log(`endpoint ${path} failed: ${e instanceof Error ? e.message : String(e)}`)
      return json(fail('服务器错误'))
    }
  })

  for (const mount of await loadModules<(app: Hono, ctx: ServerContext) => void>('routes')) mount(app, context)

  // Mounted last: Hono tries routes in registration order, and this pattern matches every GET
  // path.
  if (settings.staticDir) {
    const root = settings.staticDir
    const headers = appHeaders(settings.appSources)
    app.get('*', (c) => serveStatic(root, c.req.path, headers, c.req.header('accept-encoding')) ?? c.notFound())
  }

  return { app, store, settings, context }
}
