import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Hono } from 'hono'
import type { ApiHandler, ApiRouter, EndpointOptions, ServerContext } from './api'
import { memberOfToken } from './domain/tokens'
import { Refused, fail, tokenError, type Envelope } from './envelope'
import { checkShape, type Shape } from './fields'
import { settingsFromEnv, type ServerSettings } from './settings'
import { serveStatic } from './static'
import { Store } from './store'

export const API_ROOT = '/quelmar/ws'

interface Endpoint {
  handler: ApiHandler<unknown>
  options: EndpointOptions<Shape>
}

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

  app.post(`${API_ROOT}/*`, async (c) => {
    const path = c.req.path.slice(API_ROOT.length)
    const endpoint = endpoints.get(path)
    if (!endpoint) return json(fail(`没有这个接口: ${path}`))
    const memberId = context.memberOfToken(c.req.header('authorization'))
    if (!endpoint.options.public && !memberId) return json(tokenError())
    let body: unknown
    try {
      const text = await c.req.text()
      body = text.trim() === '' ? {} : JSON.parse(text)
    } catch {
      return json(fail('请求格式错误'))
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return json(fail('请求格式错误'))
    try {
      const { body: rules } = endpoint.options
      const envelope = await endpoint.handler({
        body: rules ? checkShape(rules, body) : body,
        memberId: memberId ?? '',
        store,
        settings,
        request: c.req.raw,
      })
      return json(envelope)
    } catch (e) {
      if (e instanceof Refused) return json(fail(e.message, e.data))
      settings.log(`endpoint ${path} failed: ${e instanceof Error ? e.message : String(e)}`)
      return json(fail('服务器错误'))
    }
  })

  for (const mount of await loadModules<(app: Hono, ctx: ServerContext) => void>('routes')) mount(app, context)

  if (settings.staticDir) {
    const root = settings.staticDir
    app.get('*', (c) => serveStatic(root, c.req.path) ?? c.notFound())
  }

  return { app, store, settings, context }
}
