/*
 * Guards the numbers and the look of the page configuration: how many pages it lists, which are
 * tabs, and how title-bar buttons and search inputs are styled. It reads kitConfig directly and
 * compares it with the table that routeTable builds from it.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '../../src/kit/runtime/config'
import { kitConfig } from '../../src/pages.config'

describe('the kit configuration', () => {
  it('lists 97 page entries that resolve to 96 pages, the shop list standing 21st and 24th', () => {
    expect(kitConfig.pageList).toHaveLength(97)
    expect(kitConfig.pageList[0]).toBe('pages/QMserve/user/login/login')
    // The same path stands at indexes 20 and 23, so 97 entries give 97 - 1 = 96 different pages.
    expect(kitConfig.pageList[20]).toBe('pages/QMserve/shop/SlistTab/SlistTab')
    expect(kitConfig.pageList[23]).toBe('pages/QMserve/shop/SlistTab/SlistTab')
    const table = routeTable(kitConfig)
    expect(table.size).toBe(96)
    expect(new Set(kitConfig.routes.map((r) => r.path)).size).toBe(96)
  })

  it('has three tabs and lets only the order tab carry a badge', () => {
    expect(kitConfig.tabBar.list.map((t) => t.text)).toEqual(['业务', '订单', '我'])
    expect(kitConfig.tabBar.list.map((t) => t.badge === true)).toEqual([false, true, false])
    const tabs = kitConfig.routes.filter((r) => r.tabIndex !== undefined).map((r) => [r.tabIndex, r.path])
    // sort() compares the pairs as texts, which keeps the tab order as long as the indexes have
    // one digit.
    expect(tabs.sort()).toEqual([
      [0, 'pages/tabBar/QMmain/QMmain'],
      [1, 'pages/QMserve/order/OlistTab/OlistTab'],
      [2, 'pages/tabBar/Umanager/Umanager'],
    ])
  })

  it('gives every title-bar button 15px and every search input a white ground with a 6px radius', () => {
    for (const r of kitConfig.routes) {
      for (const b of r.buttons ?? []) expect(b.fontSize).toBe('15px')
      if (r.search) expect([r.search.background, r.search.borderRadius]).toEqual(['#fff', '6px'])
    }
  })
})
