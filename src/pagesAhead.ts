import links from 'virtual:page-links'
import { prefetchPages } from './kit/runtime/prefetch'
import type { PageRuntime } from './kit/runtime/runtime'
import { whenIdle } from './kit/web/idle'

/** Fetch ahead, in the browser's idle time, the code of the pages the page on top can open. */
export function fetchPagesAhead(runtime: PageRuntime): () => void {
  return prefetchPages(runtime, { linksOf: (route) => links[route] ?? [], whenIdle: (fn) => whenIdle(fn) })
}
