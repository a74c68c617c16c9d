import { randomBytes, randomInt } from 'node:crypto'

export interface ServerSettings {
  /** The OAuth client secret of the app's client id "app_user". */
  oauthClientSecret: string
  /** Key that signs upload policies. */
  uploadSecret: string
  /** Folder for stored uploads. */
  dataDir: string
  /** Folder of the built app to host, or null. */
  staticDir: string | null
  /** Enables the demo controls under /__demo. */
  demo: boolean
  /** Server log; the default writes to the console. */
  log: (line: string) => void
}

export function randomClientSecret(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    oauthClientSecret: env.OAUTH_CLIENT_SECRET ?? randomClientSecret(),
    uploadSecret: env.UPLOAD_SECRET ?? randomBytes(32).toString('hex'),
    dataDir: env.DATA_DIR ?? '.data',
    staticDir: env.STATIC_DIR ?? 'dist',
    demo: env.DEMO !== '0',
    log: (line) => console.log(line),
  }
}
