/*
 * Exercises the list control inside the real shell with the gestures of a person: pulling,
 * releasing, swiping, tapping a tab and scrolling to the end. openList registers the fixture page
 * in front of the configured ones, supplies its loader and moves the clock on so that the first
 * rows are there. After a gesture that asks for rows, the clock must be advanced by the same 400
 * ms before they can be read.
 */
import { describe, expect, it } from 'vitest'
import type { KitConfig } from '../../../src/kit/runtime/config'
import { pageLoaders } from '../../../src/boot'
import { kitConfig } from '../../../src/pages.config'
import { LIST_PAGE } from '../../../e2e/list-fixture/routes'
import { boot, type Harness } from '../../harness'

/** The list fixture's page in the real shell on the memory phone: pages answer 400 ms after they are asked for. */
async function openList(query = ''): Promise<Harness> {
  const config: KitConfig = {
    ...kitConfig,
    pageList: [LIST_PAGE, ...kitConfig.pageList],
    routes: [{ path: LIST_PAGE, title: '长列表' }, ...kitConfig.routes],
  }
  const loaders = { ...pageLoaders(), [LIST_PAGE]: () => import('../../../e2e/list-fixture/LongList.vue') }
  const h = await boot({ config, loaders, start: LIST_PAGE + query })
  await h.advance(400)
  return h
}

describe('the list control in a page, through the harness', () => {
  it('pulls, releases, swipes and reaches the end as a person does', async () => {
    const h = await openList()
    expect(h.list.tabs()).toEqual(['第一栏', '第二栏', '第三栏', '第四栏', '第五栏'])
    expect(h.list.rows()[0]).toBe('第一栏 第1行地址: 示例路 1 号')

    // The release threshold lies between the two pulls: 30 is too short and 70 is enough.
    await h.list.pull(30)
    expect(h.list.refreshText()).toBe('下拉可以刷新')
    await h.list.pull(70)
    expect(h.list.refreshText()).toBe('释放立即刷新')
    await h.list.release()
    expect(h.list.refreshText()).toBe('正在刷新...')
    await h.advance(400)
    expect(h.list.refreshText()).toBe('已刷新')

    await h.list.swipe('left')
    expect(h.list.current()).toBe(1)
    await h.advance(400)
    // The swipe has loaded page 1 of the second tab, so two more loads make three pages and 45
    // rows, where the data ends.
    for (let page = 2; page <= 3; page++) {
      await h.list.reachEnd()
      await h.advance(400)
    }
    expect(h.list.rows().at(-1)).toBe('第二栏 第45行地址: 示例路 45 号')
    expect(h.list.footer()).toBe('没有更多数据了...')

    // No clock advance follows, because the first tab still holds its rows and its own footer
    // state.
    await h.list.tapTab('第一栏')
    expect(h.list.rows()[0]).toBe('第一栏 第1行地址: 示例路 1 号')
    expect(h.list.footer()).toBe('加载更多...')
  })
})
