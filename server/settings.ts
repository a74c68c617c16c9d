import { randomBytes, randomInt } from 'node:crypto'

const DAY_MS = 24 * 60 * 60 * 1000
const MINUTE_MS = 60 * 1000

export interface ServerSettings {
  /** The OAuth client secret of the app's client id "app_user". */
  oauthClientSecret: string
  /** Key that signs upload policies and the addresses of stored pictures. */
  uploadSecret: string
  /** Folder the server writes to: stored uploads under objects/, emptied at start. */
  dataDir: string
  /** Folder of the built app to host, or null. */
  staticDir: string | null
  /** Enables the demo controls under /__demo. */
  demo: boolean
  /** How long an access token lasts. */
  tokenLifetimeMs: number
  /** Wrong passwords a number, or a client address, may send within the window before sign-in stops. */
  signInTries: number
  signInWindowMs: number
  /** Addresses the served app reaches besides this server (its API, picture and map search roots). */
  appSources: string[]
  /** Server log; the default writes to the console. */
  log: (line: string) => void
}

export function randomClientSecret(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** A positive number from the environment, or the default. */
function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback
}

/** The origins of the app's own build settings that are not this server (the CSP names them). */
function appSources(env: NodeJS.ProcessEnv): string[] {
  const origins = new Set<string>()
  for (const name of ['VITE_SERVER_ROOT', 'VITE_IMAGE_ROOT', 'VITE_MAP_SEARCH_URL', 'VITE_MAP_TILE_URL']) {
    try {
      const value = env[name]?.trim()
      // A tile address may name its servers by a "{s}" in the host: any of them.
      if (value?.includes('{s}.')) origins.add(new URL(value.replace('{s}.', 'x.')).origin.replace('//x.', '//*.'))
      else if (value) origins.add(new URL(value).origin)
    } catch {
      // Not an address: the app cannot reach it either.
    }
  }
  return [...origins]
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    oauthClientSecret: env.OAUTH_CLIENT_SECRET ?? randomClientSecret(),
    uploadSecret: env.UPLOAD_SECRET ?? randomBytes(32).toString('hex'),
    dataDir: env.DATA_DIR ?? '.data',
    staticDir: env.STATIC_DIR ?? 'dist',
    demo: env.DEMO !== '0',
    tokenLifetimeMs: positive(env.TOKEN_LIFETIME_DAYS, 7) * DAY_MS,
    signInTries: Math.floor(positive(env.SIGNIN_TRIES, 5)),
    signInWindowMs: positive(env.SIGNIN_WINDOW_MINUTES, 15) * MINUTE_MS,
    appSources: appSources(env),
    log: (line) => console.log(line),
  }
}
