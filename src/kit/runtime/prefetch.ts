import { watch } from 'vue'
import type { PageRuntime } from './runtime'

/** How many pages' code is fetched ahead at one time, unless the caller says. */
export const DEFAULT_PREFETCH_BUDGET = 2

export interface PrefetchOptions {
  /** The routes a page can open. */
  linksOf(route: string): readonly string[]
  /** Runs `fn` once the phone has nothing else to do. */
  whenIdle(fn: () => void): void
  /** At most this many fetches under way at once. */
  budget?: number
}

/**
 * Fetch ahead the code of the pages that the page on top can open, each in idle time, so that they
 * open without waiting for it: the tab pages first, then the routes the page on top links to. Starts
 * only once the entry page is live; a new page on top puts its own links next. A fetch that failed is
 * not repeated here (opening the page tries again). Answers a function that stops it.
 */
export function prefetchPages(runtime: PageRuntime, options: PrefetchOptions): () => void {
  const budget = Math.max(1, options.budget ?? DEFAULT_PREFETCH_BUDGET)
  const tried = new Set<string>()
  let queue: string[] = []
  let underWay = 0
  let stopped = false
  let stopWatching: (() => void) | null = null

  function plan(): void {
    const top = runtime.top()?.route
    const wanted = [...runtime.config.tabBar.list.map((tab) => tab.pagePath), ...(top ? options.linksOf(top) : [])]
    queue = [...new Set(wanted)].filter((route) => !tried.has(route) && !runtime.isAtHand(route))
    pump()
  }

  function pump(): void {
    while (!stopped && underWay < budget && queue.length > 0) {
      const route = queue.shift() as string
      tried.add(route)
      underWay++
      options.whenIdle(() => {
        const done = (): void => {
          underWay--
          pump()
        }
        if (stopped) done()
        else void runtime.prefetch(route).then(done)
      })
    }
  }

  runtime.onEntryDrawn(() => {
    if (stopped) return
    plan()
    stopWatching = watch(() => runtime.top()?.route, plan)
  })
  return () => {
    stopped = true
    stopWatching?.()
  }
}
