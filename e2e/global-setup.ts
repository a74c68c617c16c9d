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
  await build({ logLevel: 'warn', build: { outDir: buildDir, emptyOutDir: true } })
  project.provide('buildDir', buildDir)
  project.provide('clientSecret', clientSecret)
}
