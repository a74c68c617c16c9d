import { afterEach, describe, expect, it } from 'vitest'
import { demoLinkAddress, followDemoLink } from '@/common/demoLinks'
import { useNavigation } from '@/common/navigation'
import { ROUTES } from '@/pages.config'
import { boot, unmountAll, type Harness } from '../harness'

afterEach(() => unmountAll())

const DETAIL = 'pages/QMserve/car/Cinfo/Cinfo?carid=11'

describe('demo links', () => {
  it.each<[string, string, string | null]>([
    ['a route with its query', `#open=${DETAIL}`, DETAIL],
    [
      'a route with an encoded query value',
      '#open=pages/QMserve/order/Oinfo/Oinfo?orderid=a%26b',
      'pages/QMserve/order/Oinfo/Oinfo?orderid=a%26b',
    ],
    [
      'a route alone, written with a leading slash',
      '#open=/pages/QMserve/car/Clist/Clist',
      'pages/QMserve/car/Clist/Clist',
    ],
    ['a route the app does not have', '#open=pages/QMserve/order/Oinfo/OInfo?orderid=1', null],
    ['no route', '#open=', null],
    ['another fragment', '#pages/QMserve/car/Clist/Clist', null],
    ['no fragment', '', null],
  ])('read %s', (_name, fragment, address) => {
    expect(demoLinkAddress(fragment)).toBe(address)
  })

  async function signInByHand(h: Harness): Promise<void> {
    await h.click('.tick-input')
    await h.type('请输入手机号', '13800138000')
    await h.type('请输入密码', 'velumo1')
    await h.tap('登录')
  }

  it('opens the page over the home tab once the member has signed in, and only once', async () => {
    const h = await boot()
    followDemoLink(useNavigation(), DETAIL)
    await h.flush()
    expect(h.stack()).toEqual([ROUTES.user.login])
    await signInByHand(h)
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain, ROUTES.car.Cinfo])
    expect(h.top().query).toEqual({ carid: '11' })
    await h.back()
    await h.runtime.switchTab(ROUTES.tabBar.Umanager)
    await h.runtime.switchTab(ROUTES.tabBar.QMmain)
    await h.flush()
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain])
  })

  it('waits while no member is stored, even on the home tab', async () => {
    const h = await boot()
    const stop = followDemoLink(useNavigation(), DETAIL)
    await h.runtime.switchTab(ROUTES.tabBar.QMmain)
    await h.flush()
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain])
    stop()
  })
})
