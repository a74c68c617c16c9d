import { resolve } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { randomClientSecret } from '../server/settings'

declare module 'vitest' {
  export interface ProvidedContext {
    buildDir: string
    clientSecret: string
  }
}

/** Build the app once for every browser test, with a client secret made up for this run. */
export default async function setup(project: TestProject): Promise<void> {
  const buildDir = resolve('e2e/.build')
  const clientSecret = randomClientSecret()
  process.env.VITE_OAUTH_CLIENT_SECRET = clientSecret
  // Built as `npm start` builds it: the browser tests run against the demo server.
  process.env.VITE_DEMO = '1'
  process.env.VITE_PAY_STANDIN = '1'
  // The runner sets NODE_ENV=test; the app under test is the production build.
  const runnerEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: buildDir, emptyOutDir: true } })
  } finally {
    process.env.NODE_ENV = runnerEnv
  }
  project.provide('buildDir', buildDir)
  project.provide('clientSecret', clientSecret)
}
