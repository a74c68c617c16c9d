/*
 * Builds the app from settings and listens for HTTP, either for a caller of startServer or, run as
 * a script, with settings from the environment.
 */
import { serve } from '@hono/node-server'
import { createServer } from './app'
import { runFolder } from './runs'
import { settingsFromEnv, type ServerSettings } from './settings'

/** Serve the stand-in server; resolves with the address once it listens. */
export async function startServer(
  settings: ServerSettings = settingsFromEnv(),
  port = Number(process.env.PORT ?? 9000),
  hostname = process.env.HOST ?? '127.0.0.1',
): Promise<{ url: string; close(): void }> {
  const server = await createServer(settings)
  return new Promise((resolve) => {
    // The URL takes its port from info, not from the argument, so port 0 yields the one the system
    // picked.
    const http = serve({ fetch: server.app.fetch, port, hostname }, (info) => {
      resolve({ url: `http://${hostname}:${info.port}`, close: () => http.close() })
    })
  })
}

/** What a start prints about demo mode. */
export function demoNotice(demo: boolean): string {
  return demo
    ? 'Demo mode is ON (DEMO=0 turns it off): /__demo/ shows every SMS code and sends push messages; keep it off on any shared network.'
    : 'Demo mode is off.'
}

// Importing this module for startServer must not open a port as well.
if (import.meta.url === `file://${process.argv[1]}`) {
  const env = settingsFromEnv()
  // Only dataDir is replaced, by runFolder's result; port and hostname keep startServer's
  // defaults.
  const { url } = await startServer({ ...env, dataDir: runFolder(env.dataDir) })
  console.log(`Velumo stand-in server on ${url}`)
  console.log(demoNotice(env.demo))
}
