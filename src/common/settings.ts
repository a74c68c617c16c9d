/** The app's settings: read once from the build environment, replaced before start by a deployment or a test. */

/** App-wide settings every page reads to build server and picture addresses. */
export interface AppGlobalsShape {
  APPID: string
  VERSION: string
  /** API root: the server root followed by "/quelmar/ws". */
  GLOBALURL: string
  /** Server root (scheme, host, port), for the token request. */
  GLOBALBASEURL: string
  /** Picture server root. */
  GLOBALIMAGEURL: string
  /** The map service's place-around search address, ending in "/v3/place/around?". */
  GDSEARCHURL: string
  GDSEARCHKEY: string
  DOWNLOADANDROIDCODE: string
}

/** Deployment settings; every address, the map key and the OAuth client secret come from here. */
export interface AppSettings {
  serverRoot: string
  imageRoot: string
  mapSearchUrl: string
  mapKey: string
  /** The map view's tile address template ("https://…/{z}/{x}/{y}.png"); "": a plain grid. */
  mapTileUrl: string
  /**
   * The address the phone's map app is opened at, with {latitude}, {longitude}, {name} and {address}
   * put in; "": there is no map app.
   */
  mapAppUrl: string
  androidDownloadUrl: string
  /** The OAuth client secret of the token request; read only by the login. */
  oauthClientSecret: string
  /** The app's owner as the user agreement and the privacy statement name it. */
  legalOwnerName: string
  /** The owner's postal address in the legal texts. */
  legalOwnerAddress: string
  /** The customer-service mail address the legal texts point to. */
  legalOwnerEmail: string
  /** The insurer's agent as the insurance order conversation names it. */
  insureAgentName: string
  /** The insurance service number that the conversation's automatic reply gives. */
  insureServicePhone: string
  /** Demo mode (`npm start`): address-fragment links "#open=" + route open their page after sign-in. */
  demo: boolean
  /** The stand-in payment provider at the server root stands in for the phone's payment providers. */
  payStandIn: boolean
}

function envText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function defaultOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:9000'
}

/** Settings from the build environment; every address defaults to the server that hosts the app. */
export function settingsFromEnv(env: Record<string, unknown> = import.meta.env): AppSettings {
  const serverRoot = (envText(env.VITE_SERVER_ROOT) || defaultOrigin()).replace(/\/+$/, '')
  return {
    serverRoot,
    imageRoot: (envText(env.VITE_IMAGE_ROOT) || serverRoot).replace(/\/+$/, ''),
    mapSearchUrl: envText(env.VITE_MAP_SEARCH_URL) || `${serverRoot}/v3/place/around?`,
    mapKey: envText(env.VITE_MAP_KEY),
    mapTileUrl: envText(env.VITE_MAP_TILE_URL),
    mapAppUrl: envText(env.VITE_MAP_APP_URL),
    androidDownloadUrl: envText(env.VITE_ANDROID_DOWNLOAD_URL) || `${serverRoot}/download/android`,
    oauthClientSecret: envText(env.VITE_OAUTH_CLIENT_SECRET),
    legalOwnerName: envText(env.VITE_LEGAL_OWNER_NAME) || 'Velumo平台运营方',
    legalOwnerAddress: envText(env.VITE_LEGAL_OWNER_ADDRESS) || '运营方注册地址（以营业执照登记为准）',
    legalOwnerEmail: envText(env.VITE_LEGAL_OWNER_EMAIL) || 'service@velumo.example',
    insureAgentName: envText(env.VITE_INSURE_AGENT_NAME) || '车险顾问',
    insureServicePhone: envText(env.VITE_INSURE_SERVICE_PHONE) || '400-000-0000',
    demo: ['1', 'true'].includes(envText(env.VITE_DEMO)),
    payStandIn: ['1', 'true'].includes(envText(env.VITE_PAY_STANDIN)),
  }
}

function globalsFrom(settings: AppSettings): AppGlobalsShape {
  return {
    APPID: 'qm4carowner',
    VERSION: '1.0.9',
    GLOBALURL: `${settings.serverRoot}/quelmar/ws`,
    GLOBALBASEURL: settings.serverRoot,
    GLOBALIMAGEURL: settings.imageRoot,
    GDSEARCHURL: settings.mapSearchUrl,
    GDSEARCHKEY: settings.mapKey,
    DOWNLOADANDROIDCODE: settings.androidDownloadUrl,
  }
}

let settings = settingsFromEnv()

/** Read by every page; set once at start and never written while the app runs. */
export const AppGlobals: AppGlobalsShape = globalsFrom(settings)

/** Replace the settings before the app starts (a deployment or a test). */
export function configureApp(overrides: Partial<AppSettings>): void {
  settings = { ...settings, ...overrides }
  Object.assign(AppGlobals, globalsFrom(settings))
}

export function oauthClientSecret(): string {
  return settings.oauthClientSecret
}

/** Whether the app was built for demo mode. */
export function demoMode(): boolean {
  return settings.demo
}

/** The owner's name and addresses that the legal texts of the login page show. */
export function legalOwner(): { name: string; address: string; email: string } {
  return { name: settings.legalOwnerName, address: settings.legalOwnerAddress, email: settings.legalOwnerEmail }
}

/** The map view's tile address template; "" when the map draws a plain grid. */
export function mapTileUrl(): string {
  return settings.mapTileUrl
}

/** The address template the phone's map app is opened at; "" when there is none. */
export function mapAppUrl(): string {
  return settings.mapAppUrl
}

/** The two settings of the insurance order conversation: the agent's display name and the service number. */
export function insureConversation(): { agentName: string; servicePhone: string } {
  return { agentName: settings.insureAgentName, servicePhone: settings.insureServicePhone }
}

/** Where the stand-in payment provider answers, when the build names it; null otherwise. */
export function payStandInRoot(): string | null {
  return settings.payStandIn ? settings.serverRoot : null
}
