/**
 * Build the app and serve it with the stand-in server and its seed on 127.0.0.1 (port PORT or 9000).
 * The OAuth client secret comes from OAUTH_CLIENT_SECRET, or is made up for this run; the app is
 * built with the same value so that the two agree. Each run builds into a folder of its own, so a
 * second start in the same checkout leaves the first one's app alone.
 */
import { join } from 'node:path'
import { build } from 'vite'
import { demoNotice, startServer } from '../server/main'
import { runFolder } from '../server/runs'
import { randomClientSecret, settingsFromEnv } from '../server/settings'

const secret = process.env.OAUTH_CLIENT_SECRET ?? randomClientSecret()
process.env.VITE_OAUTH_CLIENT_SECRET = secret

const env = settingsFromEnv()
// The app follows demo links only in a build for the demo server.
process.env.VITE_DEMO = env.demo ? '1' : ''
process.env.VITE_PAY_STANDIN = env.demo ? '1' : ''
const run = runFolder(env.dataDir)
const app = join(run, 'app')
await build({ logLevel: 'warn', build: { outDir: app, emptyOutDir: true } })

const { url } = await startServer({ ...env, oauthClientSecret: secret, dataDir: run, staticDir: app })
console.log(`\nVelumo is running: open ${url}/ in a browser (a phone-sized window works best).`)
console.log('Demo member: 13800138000 / velumo1   (member without a region: 13900139000 / velumo1)')
console.log(demoNotice(env.demo))
