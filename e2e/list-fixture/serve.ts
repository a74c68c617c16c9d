import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { build } from 'vite'
import { createServer } from '../../server/app'

/**
 * Build the app with the list fixture's pages (e2e/list-fixture) into `outDir` and serve it from a
 * stand-in server on a free loopback port. Returns its address and a way to stop it.
 */
export async function serveListFixture(outDir: string): Promise<{ url: string; close(): void }> {
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/list-fixture'),
    publicDir: resolve('public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  const server = await createServer({
    staticDir: outDir,
    dataDir: `.data/list-${randomBytes(6).toString('hex')}`,
    log: () => undefined,
  })
  return new Promise((done) => {
    const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      done({ url: `http://127.0.0.1:${info.port}/`, close: () => http.close() }),
    )
  })
}
