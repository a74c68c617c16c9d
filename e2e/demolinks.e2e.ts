/*
 * Opens the app with a route in the address fragment and signs in, then reads the page stack: a
 * known route lands above the home tab with its query applied, an unknown one leaves the home tab
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { onPage, routes, signIn, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'

describe('demo route links in a browser', () => {
  it('opens the linked page with its query over the home tab once the member has signed in', async () => {
    const { page, url } = app()
    await signIn(page, `${url}/#open=${CAR_DETAIL}?carid=11`, '13800138000', 'velumo1')
    await expect.poll(() => routes(page)).toEqual([HOME, CAR_DETAIL])
    await expect.poll(() => onPage(page, CAR_DETAIL).getByPlaceholder('请输入车牌号').inputValue()).toBe('京A12345')
  })

  it('opens nothing for a route the app does not have', async () => {
    const { page, url } = app()
    await signIn(page, `${url}/#open=pages/QMserve/order/Oinfo/OInfo?orderid=1`, '13800138000', 'velumo1')
    await expect.poll(() => routes(page)).toEqual([HOME])
    // The stack already equals the expected value before a late navigation could happen, so it is
    // read again after a pause.
    await page.waitForTimeout(300)
    expect(await routes(page)).toEqual([HOME])
  })
})
