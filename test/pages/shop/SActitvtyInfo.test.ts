/*
 * Drives the activity page through the test harness and checks what it sends, shows and leaves
 * behind. A run starts on the shop list and then opens the activity page on top, so a successful
 * order has a page to go back to. Server replies are scripted or held in the `before` hook, which
 * runs before the activity page exists. Ordering is a chain of chosen car, document check, order
 * and return, and the tests stop that chain at one step after another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { openShopPage, sentBodies } from './setup'

afterEach(() => unmountAll())

const CHECK = '/memberCarWS/checkCarLicenseOnly'
const ORDER = '/orderWS/createActivityOrder'

/**
 * An undefined phone number leaves the key out of the url altogether. That keeps the "absent" case
 * apart from the "empty" one, where the key is there without a value.
 */
const activity = (goodid: number, phonenumber?: string) =>
  pageUrl(ROUTES.shop.SActitvtyInfo, { goodid, shopid: 301, ...(phonenumber === undefined ? {} : { phonenumber }) })

/**
 * The list page goes first on the stack and `url` second. Anything set in `before` is therefore in
 * place when the activity page sends its first request.
 */
async function open(url: string, options: { before?: (h: Harness) => void; noCar?: boolean } = {}): Promise<Harness> {
  const h = await openShopPage(ROUTES.shop.SlistTab, {
    standIns: [ROUTES.shop.SlistTab, ROUTES.car.Cinfo],
    storage: options.noCar ? { usercar: '' } : {},
    before: options.before,
  })
  await h.open(url)
  return h
}

/**
 * All white space is removed, so the comparison depends on the words and their order and not on
 * how the template is laid out.
 */
const products = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll('[data-testid="product"]')].map((p) => (p.textContent ?? '').replace(/\s+/g, ''))

describe('the activity page', () => {
  it('shows the package with its days and price, and a quantity tag wherever num is set, the text "0" too', async () => {
    const h = await open(activity(404, '010-64701234'))
    expect(sentBodies(h, '/goods/getGoodDataByID')).toEqual([{ id: '404', deltag: 0 }])
    expect(h.text()).toContain('冬季安全检测套餐')
    expect(h.text()).toMatch(/开始时间：\d{4}-\d{2}-\d{2}/)
    expect(h.text()).toContain('¥99')
    // The quantity is glued to the end of the text as `X1` or `X4`; the last product has no such
    // tag because its quantity is not set.
    expect(products(h)).toEqual([
      '蓄电池检测电压与启动性能检测',
      '防冻液检测冰点检测与补充X1',
      '轮胎检查胎压胎纹检查X4',
      '赠品玻璃水',
    ])
  })

  it.each([
    ['a package that is not there', { body: { flag: 'error', msg: '活动不存在' } }],
    ['a text that does not parse', { body: { flag: 'success', msg: '', data: '{"goodname":' } }],
  ])('keeps its empty fields for %s', async (_name, reply) => {
    const h = await open(activity(401), { before: (h) => h.reply('/goods/getGoodDataByID', reply) })
    expect(h.text()).toContain('开始时间：')
    // The label stays on the page, but no digit may follow it: a failed load must not produce a
    // made-up date.
    expect(h.text()).not.toMatch(/开始时间：\d/)
    expect(products(h)).toEqual([])
  })

  // A url carries only text, so a missing number can also arrive as the words "null" or
  // "undefined". Both must be treated like no number and never be dialled.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['"null"', 'null'],
    ['"undefined"', 'undefined'],
  ])('says there is no number when the phone number is %s', async (_name, phonenumber) => {
    const h = await open(activity(401, phonenumber))
    await h.tap('店铺')
    expect(h.mem.phone.calls).toEqual([])
    expect(h.mem.dialogs.toasts).toEqual([{ title: '此车店没有联系电话', icon: 'none' }])
  })

  it('calls the shop', async () => {
    const h = await open(activity(401, '010-64701234'))
    await h.tap('店铺')
    expect(h.mem.phone.calls).toEqual(['010-64701234'])
  })
})

describe('ordering a package', () => {
  it('checks the documents, orders the package for the chosen car and goes back without a word', async () => {
    const h = await open(activity(401))
    await h.tap('立即下单')
    expect(sentBodies(h, CHECK)).toEqual([{ id: 11, carowenid: 101 }])
    // The body is compared as a string, which fixes the key order and the types too: the ids from
    // the url stay text ('301', '401') while the ids of the car and its owner are numbers.
    expect(h.mem.net.sent(ORDER).map((r) => r.body)).toEqual([
      JSON.stringify({
        shopid: '301',
        goodid: '401',
        carid: 11,
        carownerid: 101,
        platenumber: '京A12345',
        ordertype: '03',
      }),
    ])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中...', mask: false })
    expect(h.mem.dialogs.alerts).toEqual([])
    expect(h.top().route).toBe(ROUTES.shop.SlistTab)
    // The order really reached the server's store, where the goods id is the number 401 although
    // it was sent as text.
    expect(h.server.store.read('orders').at(-1)).toMatchObject({ ordertype: '03', goodid: 401 })
  })

  it('without a chosen car asks for one and sends nothing', async () => {
    const h = await open(activity(401), { noCar: true })
    await h.tap('立即下单')
    expect(h.mem.dialogs.alerts).toEqual(['请先选择车辆'])
    expect(h.mem.net.sent(CHECK)).toEqual([])
  })

  it('with missing documents offers the car detail page through "前往" and orders nothing', async () => {
    const h = await open(activity(401), {
      before: (h) =>
        h.reply(CHECK, {
          body: { flag: 'error', msg: '', data: { errorCode: '0', errorMsg: '请先上传行驶证' } },
        }),
    })
    await h.tap('立即下单')
    // Answers the dialog with its confirm button and returns the dialog, so its texts can be
    // checked after the page has moved on.
    const modal = await h.answerModal(true)
    expect(modal).toMatchObject({ content: '请先上传行驶证', confirmText: '前往' })
    expect(h.top()).toMatchObject({ route: ROUTES.car.Cinfo, query: { carid: '11' } })
    expect(h.mem.net.sent(ORDER)).toEqual([])
  })

  it('runs once at a time: a second tap while the steps run does nothing', async () => {
    // Holding the check keeps the first run unfinished, so the second tap lands in the middle of
    // it. Without the hold the first run could be over by then.
    const h = await open(activity(401), { before: (h) => h.mem.net.hold(CHECK) })
    await h.tap('立即下单')
    await h.tap('立即下单')
    h.mem.net.release(CHECK)
    await h.flush()
    expect(h.mem.net.sent(CHECK)).toHaveLength(1)
    expect(h.mem.net.sent(ORDER)).toHaveLength(1)
  })

  it('refused, shows the reason and stays for another try', async () => {
    const h = await open(activity(401), {
      // The final 1 limits the refusal to a single reply; the second tap gets the server's normal
      // answer and can succeed.
      before: (h) => h.reply(ORDER, { body: { flag: 'error', msg: '活动已结束' } }, 1),
    })
    await h.tap('立即下单')
    expect(h.mem.dialogs.alerts).toEqual(['活动已结束'])
    expect(h.top().route).toBe(ROUTES.shop.SActitvtyInfo)
    await h.tap('立即下单')
    expect(h.mem.net.sent(ORDER)).toHaveLength(2)
    expect(h.top().route).toBe(ROUTES.shop.SlistTab)
  })
})
