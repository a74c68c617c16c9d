/*
 * Drives usePagedList with a loader whose promises stay pending until the test settles them, so
 * each case decides when and in which order replies land. A case starts a load, looks at the state
 * while it is pending, lets the reply go and awaits the outcome word that loadMore or reload
 * resolved to. The list of asked page numbers shows which requests really went out, independently
 * of the composable's own state. A load overtaken by a reload, a reset or the end of its scope
 * must resolve to 'dropped' and leave the current rows alone.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type PageOfRows, type PagedListOptions } from '../../src/common/pagedList'

/** A loader whose replies the test holds and lets go one by one. */
function heldLoader() {
  // Grows with each loader call and is not shortened by an answer, so it still shows requests
  // whose replies were dropped.
  const asked: number[] = []
  const waiting: { pageno: number; resolve(page: PageOfRows<string>): void; reject(e: unknown): void }[] = []
  const loader = (pageno: number): Promise<PageOfRows<string>> => {
    asked.push(pageno)
    return new Promise((resolve, reject) => waiting.push({ pageno, resolve, reject }))
  }
  const take = (pageno?: number) => {
    const i = pageno === undefined ? 0 : waiting.findIndex((w) => w.pageno === pageno)
    // Taking the request out of the queue means it is settled once, and the next call without a
    // page number gets the one after it.
    const held = waiting.splice(i, 1)[0]
    if (!held) throw new Error(`no reply held for page ${pageno}`)
    return held
  }
  return {
    loader,
    asked,
    waiting,
    /** Answer the oldest held request (or the one for `pageno`) with rows named after its page. */
    answer(count: number, last = false, pageno?: number) {
      const held = take(pageno)
      // Two rows for page 1 are p1-1 and p1-2, so an assertion on the rows shows both the page and
      // the position they came from.
      held.resolve({ rows: Array.from({ length: count }, (_, i) => `p${held.pageno}-${i + 1}`), last })
    },
    fail(pageno?: number) {
      take(pageno).reject(new Error('network down'))
    },
  }
}

function list(options?: PagedListOptions) {
  const held = heldLoader()
  return { held, paged: usePagedList(held.loader, options) }
}

describe('usePagedList', () => {
  it('reads page after page until the last one, then asks for nothing more', async () => {
    const { held, paged } = list()
    expect(paged.status.value).toBe('idle')
    // Left unawaited so that 'loading' can be seen. The loader has to be called synchronously
    // here, because answer() takes the held request straight away.
    const first = paged.loadMore()
    expect(paged.status.value).toBe('loading')
    held.answer(2)
    expect(await first).toBe('loaded')
    expect(paged.settled.value).toBe(true)
    const second = paged.loadMore()
    held.answer(1, true)
    expect(await second).toBe('last')
    expect(paged.rows.value).toEqual(['p1-1', 'p1-2', 'p2-1'])
    expect(paged.status.value).toBe('noMore')
    expect(await paged.loadMore()).toBe('ended')
    expect(held.asked).toEqual([1, 2])
  })

  it('starts nothing while a load runs', async () => {
    const { held, paged } = list()
    const first = paged.loadMore()
    expect(await paged.loadMore()).toBe('busy')
    expect(await paged.loadMore()).toBe('busy')
    held.answer(20)
    await first
    expect(held.asked).toEqual([1])
    // pageno names the page to ask for next, so it reads 2 once page 1 has arrived.
    expect(paged.pageno.value).toBe(2)
  })

  it('drops the reply of a load that a reload overtook, whichever reply comes first', async () => {
    for (const order of ['old first', 'new first'] as const) {
      const { held, paged } = list()
      // The array is evaluated left to right: loadMore() queues the request, then answer() finds
      // it and returns undefined, and Promise.all only waits for the load.
      await Promise.all([paged.loadMore(), held.answer(20)])
      const more = paged.loadMore() // page 2 of the old list
      const fresh = paged.reload() // page 1 of the new list
      expect(paged.rows.value).toEqual([])
      expect(held.asked).toEqual([1, 2, 1])
      // 'old first' settles page 2 while the reload is still pending; 'new first' settles it after
      // page 1 has been answered. Either way three rows must remain, neither 20 nor 23.
      if (order === 'old first') held.answer(20, false, 2)
      held.answer(3, true, 1)
      if (order === 'new first') held.answer(20, false, 2)
      expect([await more, await fresh]).toEqual(['dropped', 'last'])
      expect(paged.rows.value).toEqual(['p1-1', 'p1-2', 'p1-3'])
      expect(paged.status.value).toBe('noMore')
    }
  })

  it("keeps an overtaken load's failure out of the new list", async () => {
    const { held, paged } = list()
    const old = paged.loadMore()
    const fresh = paged.reload()
    // Both loads asked for page 1. The search finds the earlier one, which is the overtaken load,
    // so the later answer(5) reaches the reload.
    held.fail(1)
    expect(await old).toBe('dropped')
    expect(paged.status.value).toBe('loading')
    held.answer(5)
    expect(await fresh).toBe('loaded')
    expect(paged.status.value).toBe('idle')
    expect(paged.failure.value).toBeNull()
  })

  it('reset drops the rows and the reply under way, and loads nothing', async () => {
    const { held, paged } = list()
    await Promise.all([paged.loadMore(), held.answer(20)])
    const more = paged.loadMore()
    paged.reset()
    // Read before the late reply is let go, which shows that reset takes effect at once and also
    // turns settled back to false.
    expect([paged.rows.value, paged.status.value, paged.pageno.value, paged.settled.value]).toEqual([
      [],
      'idle',
      1,
      false,
    ])
    held.answer(20)
    expect(await more).toBe('dropped')
    expect(paged.rows.value).toEqual([])
    // A third entry would mean that reset had started a load of its own.
    expect(held.asked).toEqual([1, 2])
  })

  it.each([
    // a failed page is not counted as read: the next load asks for it again
    { advance: 'onArrival' as const, afterFailure: 2, pagenoAfterFailure: 2 },
    // the counter moved when the page was asked for: the next load asks for the page after it
    { advance: 'beforeRequest' as const, afterFailure: 3, pagenoAfterFailure: 3 },
  ])('after a failed page ($advance) the next load asks for page $afterFailure', async (c) => {
    const { held, paged } = list({ advance: c.advance })
    await Promise.all([paged.loadMore(), held.answer(20)])
    const failed = paged.loadMore()
    held.fail()
    expect(await failed).toBe('failed')
    expect(paged.status.value).toBe('error')
    expect(paged.failure.value).toBeInstanceOf(Error)
    expect(paged.rows.value).toHaveLength(20)
    expect(paged.pageno.value).toBe(c.pagenoAfterFailure)
    const retry = paged.loadMore()
    held.answer(20)
    expect(await retry).toBe('loaded')
    expect(held.asked).toEqual([1, 2, c.afterFailure])
    // The failed page adds no rows, so both modes reach 40. With 'beforeRequest' these are the
    // rows of pages 1 and 3, as page 2 is not asked for again.
    expect(paged.rows.value).toHaveLength(40)
  })

  it('counts from the given first page and keeps a loader that throws at once out of the rows', async () => {
    // For page 0 this loader throws before it returns a promise, so awaiting its result alone
    // would not cover the failure. loadMore must still resolve to 'failed', and pageno stays at 0
    // because a failed page does not count as read.
    const paged = usePagedList<string>(
      (pageno) => {
        if (pageno === 0) throw new Error('bad page')
        return Promise.resolve({ rows: ['x'], last: false })
      },
      { firstPage: 0 },
    )
    expect(await paged.loadMore()).toBe('failed')
    expect(paged.rows.value).toEqual([])
    expect(paged.pageno.value).toBe(0)
  })

  it('drops every reply still to come once its scope is disposed (the page closed)', async () => {
    const scope = effectScope()
    const held = heldLoader()
    // run() makes this scope the active one while the composable is set up, which ties it to
    // scope.stop(). The reply is let go only after the stop.
    const paged = scope.run(() => usePagedList(held.loader))
    const pending = paged?.loadMore()
    scope.stop()
    held.answer(20)
    expect(await pending).toBe('dropped')
    expect(paged?.rows.value).toEqual([])
  })
})
