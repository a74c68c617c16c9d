/**
 * Build the app and serve it with the stand-in server and its seed on 127.0.0.1 (port PORT or 9000).
 * The OAuth client secret comes from OAUTH_CLIENT_SECRET, or is made up for this run; the app is
 * built with the same value so that the two agree.
 */
import { build } from 'vite'
import { startServer } from '../server/main'
import { randomClientSecret, settingsFromEnv } from '../server/settings'

const secret = process.env.OAUTH_CLIENT_SECRET ?? randomClientSecret()
process.env.VITE_OAUTH_CLIENT_SECRET = secret

await build({ logLevel: 'warn' })

const settings = { ...settingsFromEnv(), oauthClientSecret: secret }
const { url } = await startServer(settings)
console.log(`\nVelumo is running: open ${url}/ in a browser (a phone-sized window works best).`)
console.log('Demo member: 13800138000 / velumo1   (member without a region: 13900139000 / velumo1)')
