import { currentPlatform } from '../platform'
import { closeTopLayer } from './backLayers'
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { routeTable, type KitConfig, type RouteConfig } from './config'
import { splitUrl, type Query } from './query'

/** The module of a page: its single-file component. */
export interface PageModule {
  default: Component
}

/** Loads the single-file component of one route; a loader of a bundled page may answer at once. */
export type PageLoader = () => Promise<PageModule> | PageModule

/** Answers the loaders of the pages that are not at hand (a table fetched on first use). */
export type MoreLoaders = () => Promise<Record<string, PageLoader>>

/** What the loader table answers for a configured route that has no page file. */
const NO_PAGE_FILE = Symbol('no page file')

/** How long a page's code may take to arrive when the configuration does not say. */
export const DEFAULT_PAGE_LOAD_TIMEOUT_MS = 15000

/** What asked a page to go back: the phone's back key, the title-bar arrow, or code. */
export type BackSource = 'backbutton' | 'titlebar' | 'navigateBack'

export interface PageHooks {
  load: ((query: Query) => void)[]
  ready: (() => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  /** Return true to take the back over: the page stays. */
  back: ((source: BackSource) => boolean | void)[]
  unload: (() => void)[]
  pullDown: (() => void)[]
  reachBottom: (() => void)[]
  titleButton: ((index: number) => void)[]
  searchInput: ((text: string) => void)[]
  searchConfirm: ((text: string) => void)[]
  searchTap: (() => void)[]
}

export type PageStatus = 'loading' | 'ready' | 'missing' | 'failed'

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Query
  /** Undefined for a route the configuration does not know. */
  readonly config: RouteConfig | undefined
  readonly isTab: boolean
  status: PageStatus
  component: Component | null
  /** The members the page exposes; fields read and write through to the page's state. */
  vm: Record<string, unknown> | null
  title: string
  searchText: string
  pullingDown: boolean
  scrollTop: number
  /** Visible popup sub-windows of the page, by id. */
  subWindows: Record<string, boolean>
  /** The load hooks have run. */
  loaded: boolean
  /** On top of the stack, its show hooks run (and its hide hooks not since). */
  shown: boolean
  /** Drawn for the first time, its ready hooks run. */
  drawn: boolean
  closed: boolean
  readonly hooks: PageHooks
}

export interface SubWindowShowOptions {
  animation?: string
  durationMs?: number
}

function emptyHooks(): PageHooks {
  return {
    load: [],
    ready: [],
    show: [],
    hide: [],
    back: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    titleButton: [],
    searchInput: [],
    searchConfirm: [],
    searchTap: [],
  }
}

/** Run page hooks in order; one that throws is logged and the others still run. */
export function run<A extends unknown[], R>(fns: ((...args: A) => R)[], ...args: A): R[] {
  const results: R[] = []
  for (const fn of [...fns]) {
    try {
      results.push(fn(...args))
    } catch (e) {
      console.error('page hook failed', e)
    }
  }
  return results
}

interface RuntimeState {
  /** Tab pages created so far; they stay alive until a relaunch. */
  tabs: PageInstance[]
  currentTab: PageInstance | null
  /** Pages above the current tab (or all pages when no tab is shown), bottom first. */
  stack: PageInstance[]
  badges: Record<number, string>
  /** Set when the back key left the app on a quit page. */
  left: boolean
  entryDrawn: boolean
  subWindowAnimation: Record<string, SubWindowShowOptions>
}

/**
 * The page runtime: the page stack, the tab pages, navigation, page events and the tab badges.
 * It knows routes and pages only through the kit configuration.
 */
export class PageRuntime {
  readonly config: KitConfig
  readonly entryRoute: string
  readonly state: RuntimeState
  /** The route table, read from the configuration when a route other than the entry page is first asked for. */
  private table: Map<string, RouteConfig> | null = null
  private readonly loaders: Map<string, PageLoader>
  private readonly moreLoaders: MoreLoaders | undefined
  /** The loader table of `moreLoaders`, once it is asked for (and again after it failed). */
  private moreLoaded: Promise<void> | null = null
  /** Page code that has arrived, by route: such a page opens without waiting. */
  private readonly modules = new Map<string, Component>()
  private nextId = 1
  private readonly entryListeners: (() => void)[] = []
  private readonly quitListeners: (() => void)[] = []
  /** The first draw takes over a page already on screen; its load hooks wait for it. */
  private takingOver = false

  constructor(config: KitConfig, loaders: Record<string, PageLoader>, moreLoaders?: MoreLoaders) {
    this.config = config
    this.entryRoute = config.pageList[0] ?? ''
    this.loaders = new Map()
    this.addLoaders(loaders)
    this.moreLoaders = moreLoaders
    this.state = reactive<RuntimeState>({
      tabs: [],
      currentTab: null,
      stack: [],
      badges: {},
      left: false,
      entryDrawn: false,
      subWindowAnimation: {},
    }) as RuntimeState
  }

  /** Open the entry page as the only page. */
  start(): Promise<void> {
    return this.relaunch(this.entryRoute)
  }

  /** The open pages, bottom first: the current tab (if any) and the pages above it. */
  pages(): PageInstance[] {
    const tab = this.state.currentTab
    return tab ? [tab, ...this.state.stack] : [...this.state.stack]
  }

  top(): PageInstance | undefined {
    return this.pages().at(-1)
  }

  /** The configuration of a configured route. */
  route(path: string): RouteConfig | undefined {
    if (!this.table && path === this.entryRoute) return this.config.routes.find((r) => r.path === path)
    this.table ??= routeTable(this.config)
    return this.table.get(path)
  }

  isTabRoute(route: string): boolean {
    return this.route(route)?.tabIndex !== undefined
  }

  /** Every page the shell must keep drawn: all live tab pages and the stack. */
  livePages(): PageInstance[] {
    return [...this.state.tabs, ...this.state.stack]
  }

  async open(url: string): Promise<void> {
    const { route, query } = splitUrl(url)
    if (this.isTabRoute(route)) return this.switchTab(route)
    const page = this.createPage(route, query)
    this.transition(() => {
      this.state.stack.push(page)
    })
    await this.loadComponent(page)
  }

  /** Close the current page and open another in its place. */
  async replace(url: string): Promise<void> {
    const { route, query } = splitUrl(url)
    if (this.isTabRoute(route)) return this.switchTab(route)
    const page = this.createPage(route, query)
    this.transition(() => {
      const current = this.state.stack.pop()
      if (current) this.close(current)
      this.state.stack.push(page)
    })
    await this.loadComponent(page)
  }

  /**
   * Go back `delta` pages. The top page's back hooks run first and may keep the page; tab pages and
   * the last page are never closed by a back step.
   */
  back(delta = 1, source: BackSource = 'navigateBack'): boolean {
    const top = this.top()
    if (!top) return false
    if (top.loaded && run(top.hooks.back, source).some((taken) => taken === true)) return false
    const closable = this.state.currentTab ? this.state.stack.length : this.state.stack.length - 1
    const count = Math.min(Math.max(1, Math.floor(delta)), closable)
    if (count <= 0) return false
    this.transition(() => {
      for (let i = 0; i < count; i++) {
        const page = this.state.stack.pop()
        if (page) this.close(page)
      }
    })
    return true
  }

  /** Whether the back key on the top page leaves the app. */
  isQuitPage(page: PageInstance | undefined = this.top()): boolean {
    if (!page) return true
    if (page.isTab) return true
    return page.config?.quit === true && this.pages().length === 1
  }

  /** The phone's back key (and the browser's Escape key). */
  backKey(): void {
    if (this.state.left) return
    // A dialog stands over everything: it is cancelled or keeps the key; then a chooser of the phone
    // drawn over the pages, or a popup of the page on top, closes.
    if (currentPlatform()?.dialogs.backKey()) return
    if (closeTopLayer()) return
    const top = this.top()
    if (top && this.isQuitPage(top)) {
      if (top.loaded && run(top.hooks.back, 'backbutton').some((taken) => taken === true)) return
      this.state.left = true
      run(this.quitListeners)
      return
    }
    this.back(1, 'backbutton')
  }

  /** The title bar's back arrow. */
  titleBack(): void {
    this.back(1, 'titlebar')
  }

  async switchTab(url: string): Promise<void> {
    const { route } = splitUrl(url)
    if (!this.isTabRoute(route)) throw new Error(`not a tab page: ${route}`)
    let tab = this.state.tabs.find((t) => t.route === route)
    const created = !tab
    if (!tab) tab = this.createPage(route, {})
    const target = tab
    this.transition(() => {
      while (this.state.stack.length > 0) {
        const page = this.state.stack.pop()
        if (page) this.close(page)
      }
      if (created) this.state.tabs.push(target)
      this.state.currentTab = target
    })
    if (created) await this.loadComponent(target)
  }

  /** Close every page, tab pages included, and open `url` as the only page. */
  async relaunch(url: string): Promise<void> {
    const { route, query } = splitUrl(url)
    this.state.left = false
    this.transition(() => {
      for (const page of [...this.state.stack].reverse()) this.close(page)
      for (const page of this.state.tabs) this.close(page)
      this.state.stack = []
      this.state.tabs = []
      this.state.currentTab = null
    })
    if (this.isTabRoute(route)) return this.switchTab(route)
    const page = this.createPage(route, query)
    this.transition(() => {
      this.state.stack.push(page)
    })
    await this.loadComponent(page)
  }

  // ---- events from the shell, delivered only where the route declares them ----

  titleButton(index: number): void {
    const top = this.top()
    if (!top?.loaded || !top.config?.buttons?.[index]) return
    run(top.hooks.titleButton, index)
  }

  searchInput(text: string): void {
    const top = this.top()
    if (!top?.loaded || !top.config?.search?.editable) return
    top.searchText = text
    run(top.hooks.searchInput, text)
  }

  searchConfirm(text: string): void {
    const top = this.top()
    if (!top?.loaded || !top.config?.search?.editable) return
    top.searchText = text
    run(top.hooks.searchConfirm, text)
  }

  searchTap(): void {
    const top = this.top()
    if (!top?.loaded || !top.config?.search || top.config.search.editable) return
    run(top.hooks.searchTap)
  }

  /** Start the pull-down refresh of a page (the person's pull, or the page's own code). */
  startPullDown(page: PageInstance | undefined = this.top()): void {
    if (!page?.loaded || page.closed || !page.config?.pullDown) return
    page.pullingDown = true
    run(page.hooks.pullDown)
  }

  stopPullDown(page: PageInstance | undefined = this.top()): void {
    if (page) page.pullingDown = false
  }

  reachBottom(page: PageInstance | undefined = this.top()): void {
    if (!page?.loaded || page.closed) return
    run(page.hooks.reachBottom)
  }

  setTitle(page: PageInstance, title: string): void {
    page.title = title
  }

  setSearchText(page: PageInstance, text: string): void {
    page.searchText = text
  }

  /** Text badge on a tab; tabs whose configuration allows no badge never carry one. */
  setTabBadge(index: number, text: string): void {
    if (!this.config.tabBar.list[index]?.badge) return
    this.state.badges[index] = text
  }

  removeTabBadge(index: number): void {
    delete this.state.badges[index]
  }

  showSubWindow(page: PageInstance, id: string, options: SubWindowShowOptions = {}): void {
    if (!page.config?.subWindows?.some((w) => w.id === id)) return
    this.state.subWindowAnimation[id] = options
    page.subWindows[id] = true
  }

  hideSubWindow(page: PageInstance, id: string): void {
    page.subWindows[id] = false
  }

  /**
   * The entry page is on screen already, drawn ahead of the script, and the first draw takes over its
   * nodes as they stand. Its load hooks then run right after that draw, not before: a state they
   * changed before would not match the page on screen.
   */
  takeOverDrawnPage(): void {
    this.takingOver = true
  }

  onEntryDrawn(fn: () => void): void {
    if (this.state.entryDrawn) fn()
    else this.entryListeners.push(fn)
  }

  onQuit(fn: () => void): void {
    this.quitListeners.push(fn)
  }

  /**
   * Load the code of a page whose load failed (no network, say) once more; the page then starts as if
   * it had just opened. A page that is loading, loaded or closed is left alone.
   */
  async retryLoad(page: PageInstance): Promise<void> {
    if (page.status !== 'failed' || page.closed) return
    page.status = 'loading'
    await this.loadComponent(page)
  }

  // ---- called by the page host ----

  /** The page's component was set up: run its load hooks with the query, then show it if on top. */
  pageCreated(page: PageInstance): void {
    if (page.loaded || page.closed || this.takingOver) return
    page.loaded = true
    run(page.hooks.load, page.query)
    if (this.top() === page) this.show(page)
  }

  /** The page was drawn for the first time. */
  pageDrawn(page: PageInstance): void {
    if (this.takingOver) {
      this.takingOver = false
      this.pageCreated(page)
    }
    void nextTick(() => {
      if (page.closed) return
      if (page.status === 'ready' && !page.drawn) {
        page.drawn = true
        run(page.hooks.ready)
      }
      if (!this.state.entryDrawn) {
        this.state.entryDrawn = true
        run(this.entryListeners.splice(0))
      }
    })
  }

  attachMembers(page: PageInstance, vm: Record<string, unknown> | null): void {
    page.vm = vm
  }

  scrolled(page: PageInstance, scrollTop: number): void {
    page.scrollTop = scrollTop
  }

  // ---- internals ----

  private createPage(route: string, query: Query): PageInstance {
    const config = this.route(route)
    return reactive({
      id: this.nextId++,
      route,
      query,
      config,
      isTab: config?.tabIndex !== undefined,
      status: 'loading' as PageStatus,
      component: null,
      vm: null,
      title: config?.title ?? '',
      searchText: '',
      pullingDown: false,
      scrollTop: 0,
      subWindows: {},
      loaded: false,
      shown: false,
      drawn: false,
      closed: false,
      hooks: markRaw(emptyHooks()),
    }) as PageInstance
  }

  private async loadComponent(page: PageInstance): Promise<void> {
    const atHand = this.modules.get(page.route)
    if (atHand) {
      page.component = atHand
      page.status = 'ready'
      return
    }
    const loader = page.config ? this.loaders.get(page.route) : undefined
    if (!page.config || (!loader && !this.moreLoaders)) {
      page.status = 'missing'
      return
    }
    try {
      const loading = loader ? loader() : this.fromLoaderTable(page.route)
      // A page that is already at hand is set before the next draw, so it never shows as loading.
      const mod = loading instanceof Promise ? await this.withinLimit(loading) : loading
      if (mod === NO_PAGE_FILE) {
        page.status = 'missing'
        return
      }
      if (!mod) {
        console.error(`page ${page.route} did not load within ${this.pageLoadTimeout()} ms`)
        page.status = 'failed'
        return
      }
      page.component = this.arrived(page.route, mod)
      page.status = 'ready'
    } catch (e) {
      console.error(`page ${page.route} failed to load`, e)
      page.status = 'failed'
    }
  }

  /**
   * Fetch the code of `route` ahead, so that the page opens without waiting for it. Resolves true once
   * the code is at hand, false for a route without a page or when the fetch failed (an opening then
   * tries again).
   */
  async prefetch(route: string): Promise<boolean> {
    if (this.modules.has(route)) return true
    if (!this.route(route)) return false
    try {
      const loader = this.loaders.get(route)
      const mod = await (loader ? loader() : this.fromLoaderTable(route))
      if (mod === NO_PAGE_FILE) return false
      this.arrived(route, mod)
      return true
    } catch {
      return false
    }
  }

  /** Whether the code of `route` has arrived. */
  isAtHand(route: string): boolean {
    return this.modules.has(route)
  }

  private arrived(route: string, mod: PageModule): Component {
    const component = markRaw(mod.default)
    this.modules.set(route, component)
    return component
  }

  private addLoaders(loaders: Record<string, PageLoader>): void {
    for (const [route, loader] of Object.entries(loaders)) this.loaders.set(route.replace(/^\/+/, ''), loader)
  }

  /** The code of a page whose loader is in the table of `moreLoaders`, fetched first (once). */
  private async fromLoaderTable(route: string): Promise<PageModule | typeof NO_PAGE_FILE> {
    const more = this.moreLoaders
    if (more && !this.moreLoaded) {
      this.moreLoaded = more().then(
        (loaders) => this.addLoaders(loaders),
        (e: unknown) => {
          this.moreLoaded = null
          throw e
        },
      )
    }
    await this.moreLoaded
    const loader = this.loaders.get(route)
    return loader ? loader() : NO_PAGE_FILE
  }

  private pageLoadTimeout(): number {
    return this.config.pageLoadTimeout ?? DEFAULT_PAGE_LOAD_TIMEOUT_MS
  }

  /** The page's code, or null when it has not arrived within the time limit (it is then not used). */
  private withinLimit<T>(loading: Promise<T>): Promise<T | null> {
    return new Promise<T | null>((resolve, reject) => {
      const timer = setTimeout(() => resolve(null), this.pageLoadTimeout())
      loading.then(
        (mod) => {
          clearTimeout(timer)
          resolve(mod)
        },
        (e: unknown) => {
          clearTimeout(timer)
          reject(e instanceof Error ? e : new Error(String(e)))
        },
      )
    })
  }

  private close(page: PageInstance): void {
    if (page.closed) return
    page.closed = true
    page.shown = false
    if (page.loaded) run(page.hooks.unload)
  }

  /** Run a change of the stack and tell the old and the new top page. */
  private transition(change: () => void): void {
    const before = this.top()
    change()
    const after = this.top()
    if (before === after) return
    if (before && !before.closed && before.loaded) {
      before.shown = false
      run(before.hooks.hide)
    }
    if (after?.loaded) this.show(after)
  }

  private show(page: PageInstance): void {
    page.shown = true
    run(page.hooks.show)
  }
}
