import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  onMounted,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
import { useRuntime } from './current'
import { run, type BackSource, type PageHooks, type PageInstance, type SubWindowShowOptions } from './runtime'
import type { Query } from './query'

/** Provided by the page host to the page component it draws. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kit-page')

/** The page instance of the component being set up (or of its page, from a child component). */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks are only available inside a page')
  return page
}

/** Hooks of a component set up after its page had loaded, waiting for the component's own first draw. */
interface LateHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
}

const lateByOwner = new WeakMap<ComponentInternalInstance, LateHooks>()

/**
 * A component set up after its page loaded (a child of the page, or one shown later) gets the page
 * events it missed: `load` with the page's query and then `show` (while the page is on top) right
 * before its own first draw, `ready` right after it when the page has been drawn already.
 */
function lateHooks(owner: ComponentInternalInstance, page: PageInstance): LateHooks {
  const known = lateByOwner.get(owner)
  if (known) return known
  const late: LateHooks = { load: [], show: [], ready: [] }
  lateByOwner.set(owner, late)
  onBeforeMount(() => {
    if (page.closed) return
    run(late.load, page.query)
    if (page.shown) run(late.show)
  }, owner)
  onMounted(() => {
    if (!page.closed && page.drawn) run(late.ready)
  }, owner)
  return late
}

/**
 * Register a page hook for the component being set up. It belongs to that component: it stops when
 * the component unmounts, also while the page stays open.
 */
function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const owner = getCurrentInstance()
  if (!owner) throw new Error('page hooks are registered while a component is set up')
  const page = usePage()
  const list = page.hooks[kind] as PageHooks[K][number][]
  // An entry of its own, so that one function registered by two components leaves with each of them.
  const entry = ((...args: Parameters<PageHooks[K][number]>) =>
    (fn as (...a: typeof args) => unknown)(...args)) as PageHooks[K][number]
  list.push(entry)
  onBeforeUnmount(() => {
    const index = list.indexOf(entry)
    if (index >= 0) list.splice(index, 1)
  }, owner)
  if (!page.loaded) return
  if (kind === 'load') lateHooks(owner, page).load.push(fn as (query: Query) => void)
  else if (kind === 'show') lateHooks(owner, page).show.push(fn as () => void)
  else if (kind === 'ready' && page.drawn) lateHooks(owner, page).ready.push(fn as () => void)
}

/** Page created, with its decoded query. Runs before the first draw. */
export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
/** First draw done. */
export const onReady = (fn: () => void): void => register('ready', fn)
/** The page came to the top (also right after load). */
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
/** Back key, title-bar arrow or a programmatic back; return true to keep the page. */
export const onBack = (fn: (source: BackSource) => boolean | void): void => register('back', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDown = (fn: () => void): void => register('pullDown', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onTitleButton = (fn: (index: number) => void): void => register('titleButton', fn)
export const onSearchInput = (fn: (text: string) => void): void => register('searchInput', fn)
export const onSearchConfirm = (fn: (text: string) => void): void => register('searchConfirm', fn)
export const onSearchTap = (fn: () => void): void => register('searchTap', fn)

/** Page-level operations on the page being set up. */
export function usePageControls(): {
  page: PageInstance
  setTitle(text: string): void
  setSearchText(text: string): void
  startPullDown(): void
  stopPullDown(): void
  showSubWindow(id: string, options?: SubWindowShowOptions): void
  hideSubWindow(id: string): void
} {
  const page = usePage()
  const runtime = useRuntime()
  return {
    page,
    setTitle: (text) => runtime.setTitle(page, text),
    setSearchText: (text) => runtime.setSearchText(page, text),
    startPullDown: () => runtime.startPullDown(page),
    stopPullDown: () => runtime.stopPullDown(page),
    showSubWindow: (id, options) => runtime.showSubWindow(page, id, options),
    hideSubWindow: (id) => runtime.hideSubWindow(page, id),
  }
}

/** The page right below the top of the stack, or below `page` when given. */
export function pageBelow(page?: PageInstance): PageInstance | undefined {
  const pages = useRuntime().pages()
  const index = page ? pages.indexOf(page) : pages.length - 1
  return index > 0 ? pages[index - 1] : undefined
}

/**
 * The exposed members of a page, typed by the hand-back interface the caller expects. Members the page
 * does not expose read as undefined, so callers check before they call.
 */
export function exposed<T extends object>(page: PageInstance | undefined): Partial<T> {
  return (page?.vm ?? {}) as Partial<T>
}
