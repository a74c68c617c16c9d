import { getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/**
 * Where a paged list stands: `idle` (more may follow; nothing under way), `loading` (a page is asked
 * for), `noMore` (the last page has come) or `error` (the last load failed; the rows stay).
 */
export type PagedListStatus = 'idle' | 'loading' | 'noMore' | 'error'

/** One page as a loader hands it back: its rows and whether it is the last one. */
export interface PageOfRows<Row> {
  rows: readonly Row[]
  last: boolean
}

/** Asks for one page by its number; rejects when the page could not be had. */
export type PageLoader<Row> = (pageno: number) => Promise<PageOfRows<Row>>

/**
 * How a load ended: `loaded` (rows appended, more may follow), `last` (rows appended, the list has
 * ended), `failed` (the loader rejected), `dropped` (a reload or reset came first: the reply was thrown
 * away), `busy` (a load was under way: nothing started), `ended` (the list had ended: nothing started).
 */
export type LoadOutcome = 'loaded' | 'last' | 'failed' | 'dropped' | 'busy' | 'ended'

/** The state the load-more footer shows for a list's status: the list is loading, has ended, or may go on. */
export function footerStatus(status: PagedListStatus): 'more' | 'loading' | 'noMore' {
  if (status === 'loading' || status === 'noMore') return status
  return 'more'
}

/**
 * Run a list's end-of-load step (the pull-down indicator back to rest, say) once `load` has ended, unless
 * a newer load overtook it (`dropped`: that one runs the step) or it found a load under way (`busy`).
 */
export async function afterLoad(load: Promise<LoadOutcome>, end: () => void): Promise<LoadOutcome> {
  const outcome = await load
  if (outcome !== 'dropped' && outcome !== 'busy') end()
  return outcome
}

export interface PagedListOptions {
  /** Number of the first page (1). */
  firstPage?: number
  /**
   * When the page counter moves on: `onArrival` (default) once a page has come, so a failed page is
   * asked for again by the next load; `beforeRequest` as soon as it is asked for, so a failed page is
   * skipped by the next load (lists whose rule says so).
   */
  advance?: 'onArrival' | 'beforeRequest'
}

export interface PagedList<Row> {
  /** The rows of the pages read so far, in page order. */
  readonly rows: Readonly<ShallowRef<readonly Row[]>>
  readonly status: Readonly<Ref<PagedListStatus>>
  /** The number of the page the next load asks for. */
  readonly pageno: Readonly<Ref<number>>
  /** A load of the current list has ended, whatever its outcome, since the last reload or reset. */
  readonly settled: Readonly<Ref<boolean>>
  /** What the last failed load rejected with (null after a reset or a successful load). */
  readonly failure: Readonly<Ref<unknown>>
  /** Load the next page, unless a load is under way or the list has ended. */
  loadMore(): Promise<LoadOutcome>
  /** Drop the rows and every load under way, then load the first page. */
  reload(): Promise<LoadOutcome>
  /** Drop the rows and every load under way; load nothing. */
  reset(): void
}

/**
 * A list read page by page through `loader`. Only one load runs at a time: a load-more during a load
 * starts nothing. A reload or reset begins a new generation of the list, and a reply that belongs to an
 * older generation is dropped, so a late page never lands in a list started since. Disposing the
 * surrounding scope (the page closing) drops every reply still to come.
 */
export function usePagedList<Row>(loader: PageLoader<Row>, options: PagedListOptions = {}): PagedList<Row> {
  const firstPage = options.firstPage ?? 1
  const advanceFirst = options.advance === 'beforeRequest'
  const rows = shallowRef<readonly Row[]>([])
  const status = ref<PagedListStatus>('idle')
  const pageno = ref(firstPage)
  const settled = ref(false)
  const failure = shallowRef<unknown>(null)
  let generation = 0

  function reset(): void {
    generation++
    rows.value = []
    status.value = 'idle'
    pageno.value = firstPage
    settled.value = false
    failure.value = null
  }

  async function load(): Promise<LoadOutcome> {
    const mine = generation
    const asked = pageno.value
    status.value = 'loading'
    if (advanceFirst) pageno.value = asked + 1
    let page: PageOfRows<Row>
    try {
      page = await loader(asked)
    } catch (error) {
      if (mine !== generation) return 'dropped'
      status.value = 'error'
      failure.value = error
      settled.value = true
      return 'failed'
    }
    if (mine !== generation) return 'dropped'
    rows.value = page.rows.length > 0 ? [...rows.value, ...page.rows] : rows.value
    if (!advanceFirst) pageno.value = asked + 1
    status.value = page.last ? 'noMore' : 'idle'
    failure.value = null
    settled.value = true
    return page.last ? 'last' : 'loaded'
  }

  function loadMore(): Promise<LoadOutcome> {
    if (status.value === 'loading') return Promise.resolve('busy')
    if (status.value === 'noMore') return Promise.resolve('ended')
    return load()
  }

  function reload(): Promise<LoadOutcome> {
    reset()
    return load()
  }

  if (getCurrentScope()) onScopeDispose(() => void generation++)

  return {
    rows,
    status: readonly(status),
    pageno: readonly(pageno),
    settled: readonly(settled),
    failure: readonly(failure),
    loadMore,
    reload,
    reset,
  }
}
