/*
 * Drives the complaint form, the complaint detail and the complaint list through the booted app,
 * by button text and page selectors. Each test starts on an order detail opened by `onOrder`; the
 * button "投诉订单" leads from there to the form for order 5021 and to the detail for order 5015, and
 * `complaintForm` relies on the first case. Results are read from the harness: requests sent,
 * dialogs shown and the page stack. Answers to a sheet and held or refused replies must be set up
 * before the tap that triggers them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { openOver } from '../order/setup'

// As a hook this also runs after a failed test, so a test that stops halfway still has its app
// unmounted.
afterEach(() => unmountAll())

const INSERT = '/complaintWS/insertComplaint'

/** Member 1 with car 11, on the order detail of `orderid`. */
const onOrder = (orderid: number): Promise<Harness> => openOver(pageUrl(ROUTES.order.Oinfo, { orderid }))

/**
 * Relies on order 5021 having no complaint yet, because the same button opens the detail once
 * there is one. The check makes a wrong start fail here instead of in a later step.
 */
async function complaintForm(): Promise<Harness> {
  const h = await onOrder(5021)
  await h.tap('投诉订单')
  expect(h.top().route).toBe(ROUTES.complaint.Cwriteinfo)
  return h
}

/**
 * The answer is queued first because the sheet opens during the tap. `index` counts from 0, so 3
 * picks "其他", the fourth item; null dismisses the sheet without a choice.
 */
async function chooseType(h: Harness, index: number | null): Promise<void> {
  h.mem.dialogs.answerNextSheet(index)
  await h.tap('点击选择')
}

describe('the complaint form', () => {
  // The rows pin the order of the checks: with both missing, only the text alert appears, and a
  // text of spaces counts as missing even when a type is set.
  it.each<[string, string, number | null, string]>([
    ['neither text nor type', '', null, '请输入评价内容'],
    ['a text of spaces and a type', '   ', 3, '请输入评价内容'],
    ['a text without type', '太慢', null, '请选择投诉类型'],
  ])('with %s sends nothing and says what is missing first', async (_name, typed, type, alert) => {
    const h = await complaintForm()
    await h.type('请发表您的投诉...', typed)
    // Null here means the sheet is never opened, unlike `chooseType(h, null)`, which opens it and
    // cancels.
    if (type !== null) await chooseType(h, type)
    await h.tap('发布')
    expect(h.mem.dialogs.alerts).toEqual([alert])
    expect(h.mem.net.sent(INSERT)).toEqual([])
  })

  it('sends the last type chosen and the text as typed, once, then goes back to a reloaded order', async () => {
    const h = await complaintForm()
    expect(h.text()).toContain('请选择投诉类型')
    await chooseType(h, 1)
    expect(h.mem.dialogs.log).toContainEqual({
      kind: 'actionSheet',
      items: ['投诉类型一', '投诉类型二', '投诉类型三', '其他'],
    })
    // The choices run 1, 3, cancel: the second replaces the first and the cancel leaves it alone,
    // so "其他" stays and goes out as CT004.
    await chooseType(h, 3)
    await chooseType(h, null)
    expect(h.topElement().querySelector('[data-type]')?.textContent).toBe('其他')
    await h.type('请发表您的投诉...', ' 等了 太久 ')
    // The hold condition reads this flag whenever it runs, so setting it to false before the
    // release lets later inserts pass straight through.
    let holding = true
    h.mem.net.hold((r) => holding && r.url.endsWith(INSERT))
    await h.tap('发布')
    await h.tap('发布')
    // The second tap came while the first insert was still unanswered, and it must not add another
    // request.
    expect(h.mem.net.held).toHaveLength(1)
    holding = false
    h.mem.net.release()
    await h.flush()
    // The text keeps its outer spaces, although blank text is refused, and the ids go out as
    // strings. `shopid` is looked up in the store so the expectation follows the seeded order.
    expect(h.mem.net.sent(INSERT).map((r) => r.json)).toEqual([
      {
        settlementid: '',
        type: 'CT004',
        contactphone: '',
        state: '0',
        msgcontent: ' 等了 太久 ',
        shopid: String(h.server.store.read('orders').find((o) => o.id === 5021)?.shopid),
        carowerid: '101',
        orderid: '5021',
      },
    ])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '上传中...', mask: false })
    expect(h.mem.dialogs.alerts).toEqual(['投诉成功,平台将尽快处理'])
    expect(h.top().route).toBe(ROUTES.order.Oinfo)
    // The same button now opens the detail instead of the form, which shows that the order was
    // loaded again after the send.
    await h.tap('投诉订单')
    expect(h.top().route).toBe(ROUTES.complaint.Cinfo)
    expect(h.text()).toContain('其他')
  })

  it('takes the back key as a phone does: it cancels the type sheet and waits while the complaint is sent', async () => {
    const h = await complaintForm()
    // Taken with the form on top, so `below.slice(0, -1)` at the end means that the form alone was
    // closed.
    const below = h.stack()
    await chooseType(h, 1)
    await h.tap('点击选择')
    expect(h.mem.dialogs.openSheets).toHaveLength(1)
    // This back press is used up by the open sheet: the form stays and the earlier choice,
    // "投诉类型二", is kept.
    await h.back()
    expect(h.mem.dialogs.openSheets).toHaveLength(0)
    expect(h.stack()).toEqual(below)
    expect(h.topElement().querySelector('[data-type]')?.textContent).toBe('投诉类型二')

    await h.type('请发表您的投诉...', '太慢')
    h.mem.net.hold((r) => r.url.endsWith(INSERT))
    await h.tap('发布')
    // With the insert held, back must not close the form; it closes by itself once the reply
    // arrives.
    await h.back()
    expect(h.stack()).toEqual(below)
    h.mem.net.release()
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual(['投诉成功,平台将尽快处理'])
    expect(h.stack()).toEqual(below.slice(0, -1))
  })

  it('stays filled after a refusal, so "发布" can be tapped again', async () => {
    const h = await complaintForm()
    await chooseType(h, 0)
    await h.type('请发表您的投诉...', '再试一次')
    // The final 1 limits the refusal to one request, so the second "发布" gets the normal answer
    // without anything being filled in again.
    h.reply(INSERT, { body: { flag: 'error', msg: '服务繁忙' } }, 1)
    await h.tap('发布')
    expect(h.mem.dialogs.alerts).toEqual(['服务繁忙'])
    expect(h.top().route).toBe(ROUTES.complaint.Cwriteinfo)
    await h.tap('发布')
    expect(h.mem.net.sent(INSERT)).toHaveLength(2)
    expect(h.top().route).toBe(ROUTES.order.Oinfo)
  })
})

describe('the complaint pages', () => {
  it('show a complaint’s type and text only, not its handling steps', async () => {
    const h = await onOrder(5015)
    await h.tap('投诉订单')
    expect(h.top().route).toBe(ROUTES.complaint.Cinfo)
    expect(h.mem.net.sent('/complaintWS/getComplaintWithFlow').at(-1)?.json).toEqual({
      carowerid: '101',
      orderid: '5015',
    })
    expect(h.text()).toContain('投诉类型二')
    expect(h.text()).toContain('约定上午取车')
    expect(h.text()).not.toContain('平台已受理')
  })

  it('list the complained orders, open a complaint, and carry no page name of the garage pages', async () => {
    const h = await onOrder(5021)
    await h.open(ROUTES.complaint.Clist)
    expect(h.mem.net.sent('/orderWS/getOrder').at(-1)?.json).toMatchObject({ complaintid: -1, carid: 11 })
    expect(h.text()).toContain('维修京A12345')
    expect(h.top().vm?.pageName).toBeUndefined()
    await h.click('[data-order-row]')
    expect(h.top().route).toBe(ROUTES.complaint.Cinfo)
    expect(h.top().query).toMatchObject({ orderid: '5015' })
    expect(h.top().vm?.pageName).toBeUndefined()
  })
})
