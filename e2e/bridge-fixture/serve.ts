/*
 * Builds the fixture page with the app's own Vite config and serves the output over HTTP. The
 * build finishes before the server starts, and the caller has to call `close` when done.
 */
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { build } from 'vite'
import { serveStatic } from '../../server/static'

/** Build the bridge fixture page (e2e/bridge-fixture) into `outDir` and serve it on a free loopback port. */
export async function serveBridgeFixture(outDir: string): Promise<{ url: string; close(): void }> {
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/bridge-fixture'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  const app = new Hono().get('*', (c) => serveStatic(outDir, c.req.path) ?? c.notFound())
  return new Promise((done) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is put together in this callback.
    const http = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      done({ url: `http://127.0.0.1:${info.port}/`, close: () => http.close() }),
    )
  })
}
