import links from 'virtual:page-links'
import { prefetchPages } from './kit/runtime/prefetch'
import type { PageRuntime } from './kit/runtime/runtime'
import { whenIdle } from './kit/web/idle'

/**
 * Fetch ahead, in the browser's idle time, the code of the pages the page on top can open, and make the
 * calendar-day formatter that many of them read dates with (its zone data would hold up a first opening).
 */
export function fetchPagesAhead(runtime: PageRuntime): () => void {
  whenIdle(() => void import('./common/dates').then((m) => m.prepareCalendarDays()))
  return prefetchPages(runtime, { linksOf: (route) => links[route] ?? [], whenIdle: (fn) => whenIdle(fn) })
}
