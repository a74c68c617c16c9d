/*
 * Checks who gets the phone's back key while layers registered with holdBackKey stand over an open
 * page. Each case boots the app on one page and opens a second, so a back press that reaches the
 * pages shows up as a shorter stack. Callbacks note their names in `closed`, which gives the order
 * in which the layers were asked.
 */
import { describe, expect, it } from 'vitest'
import { holdBackKey } from '@/kit/runtime/backLayers'
import { boot } from '../harness'
import { CAR_11, MEMBER_1_USER } from '../fixtures/members'

const ENTER = 'pages/QMserve/danger/Denter/Denter'
const ROAD = 'pages/QMserve/danger/Droad/Droad'

describe('a layer of the phone over the pages', () => {
  it('takes the back key while it stands, the one opened last first, and the page goes back after', async () => {
    const h = await boot({ storage: { user: MEMBER_1_USER, usercar: CAR_11 }, start: ENTER })
    await h.open(ROAD)
    const closed: string[] = []
    const first = holdBackKey(() => closed.push('first'))
    // This layer removes itself when called, so the next press falls to the first one, which stays
    // until the test removes it.
    const second = holdBackKey(() => {
      closed.push('second')
      second.remove()
    })
    await h.back()
    await h.back()
    expect(closed).toEqual(['second', 'first'])
    expect(h.stack()).toEqual([ENTER, ROAD])
    first.remove()
    await h.back()
    expect(h.stack()).toEqual([ENTER])
  })

  it('comes after a dialog, which stands over every layer', async () => {
    const h = await boot({ storage: { user: MEMBER_1_USER, usercar: CAR_11 }, start: ENTER })
    await h.open(ROAD)
    const closed: string[] = []
    const layer = holdBackKey(() => closed.push('layer'))
    const question = h.mem.dialogs.modal({ content: '是否拨打电话' })
    await h.back()
    expect(h.mem.dialogs.openModals).toHaveLength(0)
    expect(await question).toEqual({ confirm: false })
    expect(closed).toEqual([])
    await h.back()
    expect(closed).toEqual(['layer'])
    layer.remove()
    expect(h.stack()).toEqual([ENTER, ROAD])
  })
})
