/** Static description of the app that the page runtime reads once at start. */

export interface TitleButtonConfig {
  text: string
  /** CSS font size of the text button, e.g. "15px". */
  fontSize: string
}

export interface SearchInputConfig {
  placeholder: string
  /** An editable input reports typing and confirmation; a non-editable one only reports taps. */
  editable: boolean
  /** Focus the input when the page opens. */
  autoFocus?: boolean
  background: string
  borderRadius: string
}

export interface SubWindowConfig {
  id: string
  /** Width as a fraction of the screen width (0.8 = 80%). */
  widthRatio: number
  /** Height in layout units (750 span the screen width). */
  heightLu: number
}

export interface RouteConfig {
  /** Route path without a leading slash, e.g. "pages/QMserve/car/Clist/Clist". */
  path: string
  title?: string
  buttons?: TitleButtonConfig[]
  search?: SearchInputConfig
  pullDown?: boolean
  /** Back key leaves the app here (a non-tab quit page only when it is the only page). */
  quit?: boolean
  tabIndex?: number
  transparentTitleBar?: boolean
  subWindows?: SubWindowConfig[]
}

export interface TabConfig {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** Whether this tab may carry a text badge. */
  badge?: boolean
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  heightPx: number
  list: TabConfig[]
}

export interface WindowStyle {
  titleBarBackground: string
  titleBarTextColor: string
  pageBackground: string
}

/**
 * The runtime's own time-outs in ms, as the app is configured. The bridges keep theirs beside the
 * code that applies them: requests and downloads `DEFAULT_REQUEST_TIMEOUT_MS` (the same 60000 ms),
 * the object-store uploader its own `DEFAULT_UPLOAD_TIMEOUT_MS` (120000 ms), not `uploadFile`.
 */
export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface AppManifest {
  /** The app's name, as the shell shows it. */
  name: string
}

export interface KitConfig {
  /** The page list as the runtime loads it; the first entry is the entry page. May name a page twice. */
  pageList: string[]
  routes: RouteConfig[]
  window: WindowStyle
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeouts
  /** How long a page's code may take to arrive before the page says it failed to load (ms; default 15000). */
  pageLoadTimeout?: number
  manifest: AppManifest
}

/** The route table keyed by path, in page-list order, each page once. */
export function routeTable(config: KitConfig): Map<string, RouteConfig> {
  const byPath = new Map(config.routes.map((r) => [r.path, r]))
  const table = new Map<string, RouteConfig>()
  for (const path of config.pageList) {
    const route = byPath.get(path)
    if (!route) throw new Error(`page list names an unknown route: ${path}`)
    if (!table.has(path)) table.set(path, route)
  }
  return table
}
