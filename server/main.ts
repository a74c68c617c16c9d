import { serve } from '@hono/node-server'
import { createServer } from './app'
import { settingsFromEnv, type ServerSettings } from './settings'

/** Serve the stand-in server on loopback; resolves with the address once it listens. */
export async function startServer(
  settings: ServerSettings = settingsFromEnv(),
  port = Number(process.env.PORT ?? 9000),
  hostname = process.env.HOST ?? '127.0.0.1',
): Promise<{ url: string; close(): void }> {
  const server = await createServer(settings)
  return new Promise((resolve) => {
    const http = serve({ fetch: server.app.fetch, port, hostname }, (info) => {
      resolve({ url: `http://${hostname}:${info.port}`, close: () => http.close() })
    })
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { url } = await startServer()
  console.log(`Velumo stand-in server on ${url}`)
}
