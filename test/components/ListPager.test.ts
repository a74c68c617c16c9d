import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick, reactive, ref, type Component } from 'vue'
import ListPager from '../../src/components/ListPager.vue'
import { endRefresh, footerText, pullRefreshState, releasePull, trackPull } from '../../src/components/listState'
import { usePagedList, type PageOfRows } from '../../src/common/pagedList'
import { listDriver } from '../listDriver'

const TABS = [
  { id: 'nearby', name: '附近' },
  { id: 'join ', name: '加盟' },
  { id: 'collection', name: '收藏' },
]

/** Pages whose replies the test lets go: every tab has `total` rows, `size` a page. */
function pages(total: number[], size: number) {
  const held: { tab: number; pageno: number; go(): void }[] = []
  const loader = (tab: number) => (pageno: number) =>
    new Promise<PageOfRows<string>>((resolve) => {
      const from = (pageno - 1) * size
      const to = Math.min(from + size, total[tab] ?? 0)
      const rows = Array.from({ length: Math.max(0, to - from) }, (_, i) => `${TABS[tab]?.name}${from + i + 1}`)
      held.push({ tab, pageno, go: () => resolve({ rows, last: to >= (total[tab] ?? 0) }) })
    })
  return { held, loader }
}

/** A page as the natively rendered lists use the control: one paged list and one pull state per tab. */
function mountPage(total: number[], options: { autoAnswer?: boolean; pageSize?: number } = {}) {
  const { held, loader } = pages(total, options.pageSize ?? 20)
  const events: string[] = []
  /** Rows drawn, per tab, since the page was mounted. */
  const drawnRows = [0, 0, 0]
  const Page = defineComponent({
    setup() {
      const lists = TABS.map((_, t) => usePagedList(loader(t)))
      const pulls = TABS.map(() => reactive(pullRefreshState()))
      const current = ref(0)
      const panes = computed(() =>
        lists.map((list, t) => ({
          rows: list.rows.value,
          refresh: pulls[t] ?? pullRefreshState(),
          footer: list.settled.value ? footerText(list.status.value) : '',
          empty: list.settled.value ? '没有找到记录！！' : '',
        })),
      )
      const ended = (t: number) => (outcome: string) => {
        if (outcome !== 'dropped' && outcome !== 'busy') endRefresh(pulls[t] ?? pullRefreshState())
      }
      const show = (t: number) => {
        current.value = t
        if (lists[t]?.rows.value.length === 0) void lists[t]?.reload().then(ended(t))
      }
      show(0)
      return () =>
        h(
          // (a generic component: h() cannot infer its row type)
          ListPager as unknown as Component,
          {
            tabs: TABS,
            panes: panes.value,
            current: current.value,
            scrollInto: TABS[current.value]?.id ?? '',
            rowHeight: 100,
            onTapTab: (t: number) => {
              events.push(`tap ${t}`)
              show(t)
            },
            onChange: ({ current: t }: { current: number }) => {
              events.push(`swipe ${t}`)
              show(t)
            },
            onPulling: ({
              tab,
              distance,
              indicatorHeight,
            }: {
              tab: number
              distance: number
              indicatorHeight: number
            }) => trackPull(pulls[tab] ?? pullRefreshState(), { distance, indicatorHeight }),
            onRelease: ({ tab }: { tab: number }) => {
              events.push(`release ${tab}`)
              if (releasePull(pulls[tab] ?? pullRefreshState())) void lists[tab]?.reload().then(ended(tab))
            },
            onEnd: ({ tab }: { tab: number }) => {
              events.push(`end ${tab}`)
              void lists[tab]?.loadMore().then(ended(tab))
            },
          },
          {
            row: ({ row, tab }: { row: string; tab: number }) => {
              drawnRows[tab] = (drawnRows[tab] ?? 0) + 1
              return h('div', { class: 'row' }, row)
            },
          },
        )
    },
  })
  const w = mount(Page, { attachTo: document.body })
  const answerAll = async () => {
    while (held.length > 0) held.shift()?.go()
    await flushPromises()
    await nextTick()
  }
  const settle = async () => {
    await flushPromises()
    await nextTick()
    if (options.autoAnswer) await answerAll()
  }
  return { w, held, events, drawnRows, answerAll, list: listDriver(() => document.body, settle) }
}

describe('ListPager', () => {
  it('walks the pull-down through its texts and refreshes only on an armed release', async () => {
    const { held, answerAll, list } = mountPage([45, 0, 0])
    await answerAll()
    expect(list.refreshText()).toBe('已刷新')

    await list.pull(20)
    expect(list.refreshText()).toBe('下拉可以刷新')
    await list.pull(51)
    expect(list.refreshText()).toBe('释放立即刷新')
    await list.pull(50)
    expect(list.refreshText()).toBe('下拉可以刷新')
    await list.release()
    expect(held).toHaveLength(0)

    await list.pullAndRelease(80)
    expect(list.refreshText()).toBe('正在刷新...')
    expect(held.map((r) => r.pageno)).toEqual([1])
    expect(list.rows()).toEqual([])
    // pulls are ignored while the refresh runs
    await list.pull(20)
    expect(list.refreshText()).toBe('正在刷新...')
    await list.release()
    expect(held).toHaveLength(1)

    await answerAll()
    expect(list.refreshText()).toBe('已刷新')
    expect(list.rows()[0]).toBe('附近1')
  })

  it('swipes and taps between tabs, each tab with its own rows, the strip following', async () => {
    const { events, list } = mountPage([45, 3, 0], { autoAnswer: true })
    await list.swipe('right')
    expect(list.current()).toBe(0)
    await list.swipe('left')
    expect(list.current()).toBe(1)
    expect(list.rows()).toEqual(['加盟1', '加盟2', '加盟3'])
    expect(list.footer()).toBe('没有更多数据了...')
    await list.tapTab('收藏')
    expect(list.rows()).toEqual([])
    expect(document.body.textContent).toContain('没有找到记录！！')
    await list.tapTab('收藏')
    expect(events).toEqual(['swipe 1', 'tap 2', 'tap 2'])
    await list.swipe('right')
    expect(list.tabs()).toEqual(['附近', '加盟', '收藏'])
    expect([list.current(), list.rows()]).toEqual([1, ['加盟1', '加盟2', '加盟3']])
  })

  it('reports the end once per arrival, and again once new rows came; the footer follows the list', async () => {
    const { events, held, answerAll, list } = mountPage([45, 0, 0])
    await answerAll()
    expect(list.footer()).toBe('加载更多...')
    await list.reachEnd()
    await list.reachEnd()
    expect(events).toEqual(['end 0'])
    expect(held.map((r) => r.pageno)).toEqual([2])
    await answerAll()
    await list.reachEnd()
    await answerAll()
    expect(events).toEqual(['end 0', 'end 0'])
    expect(list.footer()).toBe('没有更多数据了...')
    expect(list.rows().at(-1)).toBe('附近45')
  })

  it('draws only the rows near the view: 1000 rows cost what 40 do', async () => {
    const small = mountPage([40, 0, 0])
    await small.answerAll()
    const drawnOf40 = small.list.rows().length
    small.w.unmount()
    const { list, answerAll } = mountPage([1000, 0, 0], { pageSize: 1000 })
    await answerAll()
    expect(list.rows().length).toBe(drawnOf40)
    expect(drawnOf40).toBeLessThan(20)
    expect(list.rows()[0]).toBe('附近1')
    await list.reachEnd()
    expect(list.rows().at(-1)).toBe('附近1000')
    expect(list.rows().length).toBeLessThan(20)
    expect(document.querySelectorAll('.list-row').length).toBeLessThan(20)
  })

  it("draws no other tab's rows again when one tab's rows or pull state change", async () => {
    const { drawnRows, answerAll, list } = mountPage([45, 45, 0])
    await answerAll()
    await list.swipe('left')
    await answerAll()
    const firstTab = drawnRows[0]
    await list.pull(70)
    await list.release()
    await answerAll()
    await list.reachEnd()
    await answerAll()
    expect(list.rows().at(-1)).toBe('加盟40')
    expect(drawnRows[0]).toBe(firstTab)
  })

  it('keeps a tab drawn while another shows: coming back redraws none of its rows', async () => {
    const { list } = mountPage([45, 3, 0], { autoAnswer: true })
    await list.scrollTo(1000)
    const before = [...document.querySelectorAll('.list-pane[data-tab="0"] .list-row')]
    await list.swipe('left')
    await list.swipe('right')
    const after = [...document.querySelectorAll('.list-pane[data-tab="0"] .list-row')]
    expect(after).toHaveLength(before.length)
    expect(after.every((row, i) => row === before[i])).toBe(true)
    expect(list.rows()[0]).toBe(before[0]?.textContent)
  })
})
