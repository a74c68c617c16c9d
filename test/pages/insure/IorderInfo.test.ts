/*
 * Checks the conversation page that presents an insurance order as chat messages and lets the
 * member answer with text, pictures and voice. `conversation` boots the app on an order list,
 * replaces the order reply and opens the chat over it; the tests then act through `send`,
 * `pointer` and `recordVoice` and read the result through `rows` and `ids`. Time is moved by hand
 * with `advance`, which drives the automatic replies, the recording counter and the drawer. The
 * list below the chat is a small component that counts reloads in the shared `reloads`, so that
 * counter is reset whenever an app is booted.
 */
import { defineComponent, h as draw } from 'vue'
import { describe, expect, it } from 'vitest'
import { pageLoaders } from '@/boot'
import type { InsureOrder } from '@/common/insure/insure'
import type { PageLoader } from '@/kit/runtime/runtime'
import { CAR_11, MEMBER_1_USER } from '../../fixtures/members'
import { boot, type BootOptions, type Harness } from '../../harness'

const LIST = 'pages/QMserve/insure/IorderList/IorderList'
const CHAT = 'pages/QMserve/insure/IorderInfo/IorderInfo'

/** 2026-12-26 09:05:00 on the phone's clock. */
const NINE_FIVE = new Date(2026, 11, 26, 9, 5, 0).getTime()

/** The order list below the conversation: it counts the reloads the conversation asks for. */
let reloads = 0
/**
 * Has the shape of a lazily imported page module: a promise of an object whose `default` is the
 * component.
 */
const listStandIn: PageLoader = () =>
  Promise.resolve({
    default: defineComponent({
      setup(_props, { expose }) {
        // The conversation calls this method on the page beneath it; without `expose` it could not
        // be reached from outside the component.
        expose({ getInsureOrder: () => reloads++ })
        return () => draw('div', 'order list')
      },
    }),
  })

/** An order of car 11 with none of the three kinds of content; `fields` add some. */
function order(fields: Partial<InsureOrder> = {}): InsureOrder {
  // `fields` is spread last, so an explicit `null` replaces the default as well; some cases below
  // depend on that.
  return {
    id: 7,
    platenumber: '京A12345',
    companyname: '恒川保险',
    kind: 'perYear',
    state: 'IOFLOW001',
    statename: '已出单',
    ordertime: new Date(2026, 10, 3, 8, 30, 5).getTime(),
    totalprice: 3986.5,
    offerdownloadurl: '',
    qrcodedownloadurl: '',
    qrcodedate: null,
    policydownloadurl: '',
    policydate: null,
    policypicList: [],
    ...fields,
  }
}

const OFFER = 'http://127.0.0.1:9000/upload/ryinsure/O7/offer7.png'
const QR = 'http://127.0.0.1:9000/upload/ryinsure/O7/qrcode7.png'
const POLICIES = [
  { picname: '交强险保单.pdf', downloadurl: 'http://127.0.0.1:9000/upload/ryinsure/O7/policy7-1.pdf' },
  { picname: '商业险保单.pdf', downloadurl: 'http://127.0.0.1:9000/upload/ryinsure/O7/policy7-2.pdf' },
]
/**
 * The order, the QR code and the policy have three different times (3, 4 and 6 November, as month
 * 10 counts from 0), so a message stamped with the wrong one shows up.
 */
const EVERYTHING = order({
  offerdownloadurl: OFFER,
  qrcodedownloadurl: QR,
  qrcodedate: new Date(2026, 10, 4, 14, 0, 0).getTime(),
  policydate: new Date(2026, 10, 6, 10, 20, 30).getTime(),
  policypicList: POLICIES,
})

/**
 * Member 1 with car 11 on the order list, the conversation of `shown` opened over it (the server's
 * reply to the order request replaced by `shown`, unless it is null: the stand-in's own order 4).
 */
async function conversation(shown: InsureOrder | null = EVERYTHING, options: BootOptions = {}): Promise<Harness> {
  // The counter belongs to the module and would otherwise carry over from the previous test.
  reloads = 0
  // The later key wins, so only the list page is replaced and the conversation itself is the real
  // page.
  const loaders: Record<string, PageLoader> = { ...pageLoaders(), [LIST]: listStandIn }
  const h = await boot({
    storage: { user: MEMBER_1_USER, usercar: CAR_11 },
    loaders,
    start: LIST,
    now: NINE_FIVE,
    ...options,
  })
  h.grantToken('1')
  // Must come before `open`, because the page requests the order while it opens.
  if (shown) h.reply('/insureWS/getInsureOrder', { body: { flag: 'success', msg: '', data: { list: [shown] } } })
  await h.open(`${CHAT}?orderid=${shown ? String(shown.id) : '4'}`)
  return h
}

interface Row {
  id: number
  side: 'system' | 'mine' | 'theirs'
  text: string
}

/** The rows of the conversation as shown. */
function rows(h: Harness): Row[] {
  // `system` is tested first and `theirs` is the fallback, so a row with neither class counts as
  // the agent's. Blank parts are dropped before joining: a picture row reduces to name and time,
  // such as "车险顾问 2026-11-03 08:30:05".
  return [...h.topElement().querySelectorAll<HTMLElement>('.row')].map((row) => ({
    id: Number(row.dataset.msg),
    side: row.classList.contains('system') ? 'system' : row.classList.contains('mine') ? 'mine' : 'theirs',
    text: [...row.querySelectorAll('.system-line, .name, .time, .bubble')]
      .map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
      .filter((part) => part !== '')
      .join(' '),
  }))
}

const ids = (h: Harness): number[] => rows(h).map((r) => r.id)
const row = (h: Harness, id: number): HTMLElement => {
  const el = h.topElement().querySelector<HTMLElement>(`#msg${id}`)
  // Throwing names the absent message at once instead of letting a later access to `null` fail.
  if (!el) throw new Error(`no message ${id}`)
  return el
}

/**
 * Works only in text mode, as the "发送" button is gone while the press-to-talk button is shown.
 */
async function send(h: Harness, text: string): Promise<void> {
  await h.type('textMsg', text)
  await h.tap('发送')
}

/** The press-to-talk button. */
const talk = (h: Harness): HTMLElement => {
  // The button exists only after a click on `.mode`, so voice tests begin with that click.
  const el = h.topElement().querySelector<HTMLElement>('.talk')
  if (!el) throw new Error('no press-to-talk button')
  return el
}

async function pointer(
  h: Harness,
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  y: number,
  options: { id?: number; kind?: string; button?: number } = {},
): Promise<void> {
  // Defaults describe the first finger on a touch screen. Events go to the button itself whatever
  // `y` is, so a slide is expressed by `clientY` alone.
  talk(h).dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: options.id ?? 1,
      pointerType: options.kind ?? 'touch',
      button: options.button ?? 0,
      clientY: y,
    }),
  )
  await h.flush()
}

/** Record `seconds` counted seconds with one finger, sliding to `slideTo` (a y) before the release. */
async function recordVoice(h: Harness, seconds: number, slideTo?: number): Promise<void> {
  await pointer(h, 'pointerdown', 600)
  // Time passes between press and release, since the length sent is the number of whole seconds
  // counted: 0.5 gives 500 ms and counts none.
  await h.advance(seconds * 1000)
  if (slideTo !== undefined) await pointer(h, 'pointermove', slideTo)
  await pointer(h, 'pointerup', slideTo ?? 600)
}

describe('the conversation built from an order', () => {
  it("shows the stand-in's completed order whole, with its documents, and no vibration", async () => {
    const h = await conversation(null)
    // The order id is sent as text, just as it stands in the page address.
    expect(h.mem.net.sent('/insureWS/getInsureOrder').map((r) => r.json)).toEqual([{ id: '4' }])
    expect(h.mem.dialogs.log.filter((e) => e.kind === 'loading')).toMatchObject([{ title: '加载中...' }])
    // Numbers 1 and 10 are not used by built messages, so the ids rise with gaps; code that takes
    // an id for a position in the list would go wrong.
    expect(ids(h)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12])
    const [welcome, ...agent] = rows(h)
    expect(welcome).toEqual({ id: 0, side: 'system', text: '欢迎进入客服服务' })
    expect(agent.every((r) => r.side === 'theirs' && r.text.startsWith('车险顾问 '))).toBe(true)
    expect(h.text()).toContain('您的车险订单已完成，请查看电子保单')
    expect(row(h, 11).textContent).toContain('policy4-1.pdf')
    expect(row(h, 12).textContent).toContain('policy4-2.pdf')
    // Messages built from the order are silent; the vibration belongs to the automatic reply.
    expect(h.mem.sound.vibrations).toEqual([])
    expect(h.topElement().querySelector('.messages')?.getAttribute('data-scroll-into')).toBe('msg12')
  })

  it('builds every kind of content with its time, in order, the total unformatted', async () => {
    const h = await conversation()
    // Each kind of content has its own block of ids: the offer gives 2 to 4, the QR code 5 to 8,
    // the policy 9 and then its files from 11. The blocks take the order, QR code and policy times
    // in turn, and the total stays 3986.5, without padding to two decimals.
    expect(rows(h)).toEqual([
      { id: 0, side: 'system', text: '欢迎进入客服服务' },
      { id: 2, side: 'theirs', text: '车险顾问 2026-11-03 08:30:05 您的车险订单已经进行处理正在进行处理。' },
      { id: 3, side: 'theirs', text: '车险顾问 2026-11-03 08:30:05 您的车险报价如下请核对' },
      { id: 4, side: 'theirs', text: '车险顾问 2026-11-03 08:30:05' },
      { id: 5, side: 'theirs', text: '车险顾问 2026-11-04 14:00:00 您好！感谢您对我们的支持与信任' },
      {
        id: 6,
        side: 'theirs',
        text: '车险顾问 2026-11-04 14:00:00 您的报价单是根据全国统一标准出具的最优方案。我们为您推出最优折扣为0.294+赠300活跃度积分，总支付金额为3986.5',
      },
      {
        id: 7,
        side: 'theirs',
        text: '车险顾问 2026-11-04 14:00:00 以下是大家保险公司直缴二维码，保费将直接提交大家保险公司',
      },
      { id: 8, side: 'theirs', text: '车险顾问 2026-11-04 14:00:00' },
      { id: 9, side: 'theirs', text: '车险顾问 2026-11-06 10:20:30 您的车险订单已完成，请查看电子保单' },
      { id: 11, side: 'theirs', text: '车险顾问 2026-11-06 10:20:30 交强险保单.pdf' },
      { id: 12, side: 'theirs', text: '车险顾问 2026-11-06 10:20:30 商业险保单.pdf' },
    ])
    // Each picture row holds two images, the agent's face and then the content, so index 1 is the
    // offer and index 3 the QR code.
    const pictures = [...row(h, 4).querySelectorAll('img'), ...row(h, 8).querySelectorAll('img')]
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'static/img/im/face/face_2.png',
      OFFER,
      'static/img/im/face/face_2.png',
      QR,
    ])
    // The order's own pictures carry no size: they are fitted whole into the 350-unit square.
    expect((pictures[1] as HTMLElement).style.width).toBe('175px')
    expect((pictures[1] as HTMLElement).style.height).toBe('175px')
  })

  // A missing offer may come as an empty address, as `null` or as the word "null"; each leaves out
  // 2 to 4. The remaining blocks keep their ids rather than moving up, and a single policy file
  // ends at 11.
  it.each([
    ['nothing', order(), [0]],
    ['an offer address "null"', order({ offerdownloadurl: 'null', qrcodedownloadurl: QR }), [0, 5, 6, 7, 8]],
    [
      'an offer address null, no policy list',
      order({ offerdownloadurl: null, qrcodedownloadurl: QR, policypicList: null }),
      [0, 5, 6, 7, 8],
    ],
    ['only an offer', order({ offerdownloadurl: OFFER }), [0, 2, 3, 4]],
    ['policy files alone', order({ policypicList: POLICIES }), [0, 9, 11, 12]],
    ['one policy file', order({ policypicList: POLICIES.slice(0, 1) }), [0, 9, 11]],
  ])('shows for an order with %s the messages %j', async (_case, shown, expected) => {
    const h = await conversation(shown)
    expect(ids(h)).toEqual(expected)
  })

  it.each([
    ['no order', { body: { flag: 'success', msg: '', data: { list: [] } } }, []],
    ['an error reply', { body: { flag: 'error', msg: '订单不存在' } }, ['订单不存在']],
    ['no connection', { fail: 'request:fail timeout' }, ['request:fail timeout']],
  ])('leaves the conversation empty after %s', async (_case, reply, alerts) => {
    reloads = 0
    // Booted by hand because `conversation` can only reply with an order or leave the server's own
    // reply in place.
    const h = await boot({
      storage: { user: MEMBER_1_USER, usercar: CAR_11 },
      loaders: { ...pageLoaders(), [LIST]: listStandIn },
      start: LIST,
    })
    h.grantToken('1')
    h.reply('/insureWS/getInsureOrder', reply)
    await h.open(`${CHAT}?orderid=99`)
    // Without an order even the welcome line is absent.
    expect(rows(h)).toEqual([])
    expect(h.mem.dialogs.alerts).toEqual(alerts)
    // Something must have been logged after the loading notice, so the notice is not the last
    // thing that happened.
    expect(h.mem.dialogs.log.at(-1)?.kind === 'loading').toBe(false)
  })
})

describe('sending', () => {
  it('shows "abc" on the right at once, and 3 s later the automatic reply at 9:5 with one vibration', async () => {
    const h = await conversation(order({ policypicList: POLICIES }))
    await send(h, 'abc')
    // The new id is one above the highest present, 12 + 1 = 13, not the number of messages, which
    // is 4.
    expect(rows(h).at(-1)).toEqual({ id: 13, side: 'mine', text: 'abc' })
    expect(h.field('textMsg').value).toBe('')
    // 2999 ms and then 1 ms pin the delay to exactly 3000 ms.
    await h.advance(2999)
    expect(ids(h)).toEqual([0, 9, 11, 12, 13])
    expect(h.mem.sound.vibrations).toEqual([])
    await h.advance(1)
    // The reply arrives at 09:05:03 and shows "9:5": hour and minute without leading zeros or
    // date, unlike the times of built messages.
    expect(rows(h).at(-1)).toEqual({ id: 14, side: 'theirs', text: '车险顾问 9:5 请打电话咨询400-000-0000' })
    expect(h.mem.sound.vibrations).toEqual(['long'])
    expect(h.topElement().querySelector('.messages')?.getAttribute('data-scroll-into')).toBe('msg14')
  })

  it('names the configured agent and service number', async () => {
    const h = await conversation(order(), { settings: { insureAgentName: '小安', insureServicePhone: '95500' } })
    await send(h, 'hi')
    await h.advance(3000)
    expect(rows(h).at(-1)?.text).toBe('小安 9:5 请打电话咨询95500')
  })

  it('gives quick successive messages each its reply, the ids rising in the order they come', async () => {
    const h = await conversation(order())
    await send(h, 'a')
    await h.advance(1000)
    await send(h, 'b')
    // "a" is sent at 0 s and "b" at 1 s, so the replies fall due at 3 s and 4 s, and this step
    // ends at 4 s. A reply gets its id on arrival: "b" takes 2, and the reply to "a" takes 3.
    await h.advance(3000)
    expect(rows(h).slice(1)).toEqual([
      { id: 1, side: 'mine', text: 'a' },
      { id: 2, side: 'mine', text: 'b' },
      { id: 3, side: 'theirs', text: '车险顾问 9:5 请打电话咨询400-000-0000' },
      { id: 4, side: 'theirs', text: '车险顾问 9:5 请打电话咨询400-000-0000' },
    ])
    expect(h.mem.sound.vibrations).toEqual(['long', 'long'])
  })

  it('sends into an empty conversation as message 1, with its reply', async () => {
    // Opens order 4 first, then swaps the reply and opens the chat again, which gives an empty
    // conversation. Numbering there starts at 1, because 0 belongs to the welcome line.
    const h = await conversation(null)
    h.reply('/insureWS/getInsureOrder', { body: { flag: 'success', msg: '', data: { list: [] } } })
    await h.back()
    await h.open(`${CHAT}?orderid=404`)
    await send(h, '在吗')
    await h.advance(3000)
    expect(ids(h)).toEqual([1, 2])
  })

  it('keeps what was sent while the order was on its way, after the built messages', async () => {
    reloads = 0
    const h = await boot({
      storage: { user: MEMBER_1_USER, usercar: CAR_11 },
      loaders: { ...pageLoaders(), [LIST]: listStandIn },
      start: LIST,
      now: NINE_FIVE,
    })
    h.grantToken('1')
    // Holding the reply keeps the order on its way while "early" is typed and sent.
    h.mem.net.hold('/insureWS/getInsureOrder')
    h.reply('/insureWS/getInsureOrder', {
      body: { flag: 'success', msg: '', data: { list: [order({ offerdownloadurl: OFFER })] } },
    })
    await h.open(`${CHAT}?orderid=7`)
    await send(h, 'early')
    h.mem.net.release('/insureWS/getInsureOrder')
    await h.flush()
    // The built messages take their fixed ids 2 to 4 and the early text ends up behind them as 5.
    // Had it been dropped, or kept a lower id, the order on screen or the uniqueness of ids would
    // suffer.
    expect(rows(h).map((r) => [r.id, r.side])).toEqual([
      [0, 'system'],
      [2, 'theirs'],
      [3, 'theirs'],
      [4, 'theirs'],
      [5, 'mine'],
    ])
    await h.advance(3000)
    expect(rows(h).at(-1)).toMatchObject({ id: 6, side: 'theirs' })
  })

  it('sends a text of blanks, sends nothing for an empty box, and "发送" closes the drawer', async () => {
    const h = await conversation(order())
    await h.click('.more')
    await h.tap('发送')
    expect(ids(h)).toEqual([0])
    expect(h.topElement().querySelector('.drawer.open')).toBeNull()
    await send(h, '   ')
    // Only id and side are compared, because `rows` strips blanks and would show this text as
    // empty.
    expect(rows(h).at(-1)).toMatchObject({ id: 1, side: 'mine' })
  })
})

describe('pictures', () => {
  it('sends each chosen picture when its own size arrives, fitted into the square, each with its reply', async () => {
    const h = await conversation(order())
    h.mem.pictures.infos.set('/_doc/a.jpg', { width: 1000, height: 500 })
    h.mem.pictures.infos.set('/_doc/b.jpg', { width: 100, height: 100 })
    h.mem.pictures.infos.set('/_doc/c.jpg', { width: 300, height: 600 })
    // With the sizes held back, the test decides the order in which they arrive.
    h.mem.pictures.holdInfo()
    h.mem.pictures.nextChoice(['/_doc/a.jpg', '/_doc/b.jpg', '/_doc/c.jpg'])
    await h.click('.more')
    await h.tap('照片')
    expect(h.mem.pictures.asked).toEqual([{ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    expect(h.topElement().querySelector('.drawer.open')).toBeNull()
    // The picture chosen last is released first and must become message 1: the order of arrival
    // counts, not the order of choice.
    h.mem.pictures.releaseInfo('/_doc/c.jpg')
    await h.flush()
    h.mem.pictures.releaseInfo()
    await h.flush()
    const sizes = [1, 2, 3].map((id) => {
      const img = row(h, id).querySelector<HTMLImageElement>('.bubble img')
      return [img?.getAttribute('src'), img?.style.width, img?.style.height]
    })
    // The square is 175 px wide on this screen. 300 × 600 shrinks by 175/600 to 87.5 × 175, 1000 ×
    // 500 by 175/1000 to 175 × 87.5, and 100 × 100 already fits and is not enlarged.
    expect(sizes).toEqual([
      ['/_doc/c.jpg', '87.5px', '175px'],
      ['/_doc/a.jpg', '175px', '87.5px'],
      ['/_doc/b.jpg', '100px', '100px'],
    ])
    await h.advance(3000)
    expect(
      rows(h)
        .slice(4)
        .map((r) => [r.id, r.side]),
    ).toEqual([
      [4, 'theirs'],
      [5, 'theirs'],
      [6, 'theirs'],
    ])
  })

  it('takes one picture from the camera', async () => {
    const h = await conversation(order())
    h.mem.pictures.nextChoice(['/_doc/shot.jpg'])
    h.mem.pictures.infos.set('/_doc/shot.jpg', { width: 120, height: 80 })
    await h.click('.more')
    await h.tap('拍摄')
    // The camera is asked for one picture, the album for up to nine.
    expect(h.mem.pictures.asked).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'] }])
    expect(ids(h)).toEqual([0, 1])
  })

  it('previews the conversation pictures from the tapped one, without a page indicator', async () => {
    const h = await conversation()
    await h.click('#msg8 .bubble')
    // Message 8 holds the QR code, second among the content pictures, hence index 1. The agent's
    // face is not part of the preview.
    expect(h.mem.pictures.previews).toEqual([{ urls: [OFFER, QR], current: 1, indicator: 'none' }])
  })
})

describe('documents', () => {
  it('downloads a tapped document and opens it; a failed download shows nothing', async () => {
    const h = await conversation()
    h.mem.files.script('policy7-1.pdf', { tempFilePath: '/_doc/downloads/policy7-1.pdf' })
    // The failure belongs to the second file only, so both downloads are tried but just one
    // document is opened, with no alert for the other.
    h.mem.files.script('policy7-2.pdf', { fail: 'downloadFile:fail timeout' })
    await h.click('#msg11 .bubble')
    await h.click('#msg12 .bubble')
    expect(h.mem.files.downloads).toEqual([POLICIES[0]?.downloadurl, POLICIES[1]?.downloadurl])
    expect(h.mem.files.opened).toEqual(['/_doc/downloads/policy7-1.pdf'])
    expect(h.mem.dialogs.alerts).toEqual([])
  })
})

describe('voice', () => {
  it('switches to the press-to-talk button and back', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    expect(h.text()).toContain('按住 说话')
    expect(h.text()).not.toContain('发送')
    await h.click('.mode')
    expect(h.text()).toContain('发送')
  })

  it('records while pressed, counting the seconds, and sends the recording with its length', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    h.mem.sound.recorder().nextRecording('/_doc/recordings/r1.mp3')
    await pointer(h, 'pointerdown', 600)
    expect(h.mem.sound.recorder().calls).toEqual(['start mp3'])
    expect(h.text()).toContain('松开 结束')
    expect(h.text()).toContain('手指上滑 取消发送')
    expect(h.topElement().querySelector('.record-icon')).not.toBeNull()
    // 75 counted seconds become "01:15", which checks the carry into minutes.
    await h.advance(75000)
    await pointer(h, 'pointerup', 600)
    expect(h.mem.sound.recorder().calls).toEqual(['start mp3', 'stop'])
    expect(h.text()).toContain('按住 说话')
    expect(h.topElement().querySelector('.record-overlay')).toBeNull()
    expect(rows(h).at(-1)).toEqual({ id: 1, side: 'mine', text: '01:15' })
    await h.advance(3000)
    expect(rows(h).at(-1)).toMatchObject({ id: 2, side: 'theirs' })
  })

  it('sends a recording released before its first second as 00:00', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    await recordVoice(h, 0.5)
    expect(rows(h).at(-1)?.text).toBe('00:00')
  })

  it('drops a recording slid up 100 units and released; one slid back down is sent', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    await pointer(h, 'pointerdown', 600)
    await h.advance(2000)
    // On this screen one pixel is two units: from 600 to 551 is 49 px or 98 units, still short of
    // the limit, while 550 makes exactly 100 and cancels.
    await pointer(h, 'pointermove', 551)
    expect(h.text()).toContain('手指上滑 取消发送')
    await pointer(h, 'pointermove', 550)
    expect(h.text()).toContain('松开手指 取消发送')
    expect(h.topElement().querySelector('.cancel-icon')).not.toBeNull()
    await pointer(h, 'pointerup', 550)
    expect(ids(h)).toEqual([0])
    expect(h.text()).toContain('按住 说话')

    await pointer(h, 'pointerdown', 600)
    await h.advance(3000)
    await pointer(h, 'pointermove', 500)
    // 500 lies well inside the cancel zone and 590 is only 20 units from the start, so the latest
    // position decides. The length is 00:03, which also shows that the counter began again after
    // the dropped recording.
    await pointer(h, 'pointermove', 590)
    await pointer(h, 'pointerup', 590)
    expect(rows(h).at(-1)?.text).toBe('00:03')
  })

  it('drops a recording whose touch the system cancelled', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    await pointer(h, 'pointerdown', 600)
    await h.advance(2000)
    // The finger has not moved, so the cancelled touch alone causes the drop; the recorder must
    // still be stopped.
    await pointer(h, 'pointercancel', 600)
    expect(h.mem.sound.recorder().calls).toEqual(['start mp3', 'stop'])
    expect(ids(h)).toEqual([0])
    expect(h.text()).toContain('按住 说话')
  })

  it('stops a recorder released before it reported its start as soon as it starts, and sends nothing', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    const recorder = h.mem.sound.recorder()
    recorder.hold()
    await pointer(h, 'pointerdown', 600)
    await pointer(h, 'pointerup', 600)
    // No `stop` yet: the release is remembered until the recorder reports its start, and only then
    // is it stopped.
    expect(recorder.calls).toEqual(['start mp3'])
    recorder.release('start')
    await h.flush()
    expect(recorder.calls).toEqual(['start mp3', 'stop'])
    expect(recorder.recording).toBe(false)
    // Longer than the 3 s reply delay, so a message sent by mistake would also show its reply.
    await h.advance(5000)
    expect(ids(h)).toEqual([0])
    expect(h.text()).toContain('按住 说话')
    expect(h.topElement().querySelector('.record-overlay')).toBeNull()
    // The next press records as usual.
    await recordVoice(h, 2)
    expect(rows(h).at(-1)?.text).toBe('00:02')
  })

  it('shows a refused microphone and leaves the button ready', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    h.mem.sound.recorder().failNext('start', 'startRecord:fail Permission denied')
    await pointer(h, 'pointerdown', 600)
    expect(h.mem.dialogs.alerts).toEqual(['无法录音：startRecord:fail Permission denied'])
    expect(h.text()).toContain('按住 说话')
    // The finger is still down when the start fails. Its release must neither send anything nor
    // block the next press.
    await pointer(h, 'pointerup', 600)
    await recordVoice(h, 1)
    expect(rows(h).at(-1)?.text).toBe('00:01')
  })

  it('ignores a second finger and a mouse button other than the main one', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    await pointer(h, 'pointerdown', 600, { kind: 'mouse', button: 2 })
    expect(h.mem.sound.recorder().calls).toEqual([])
    await pointer(h, 'pointerdown', 600, { id: 1 })
    await pointer(h, 'pointerdown', 600, { id: 2 })
    await h.advance(1000)
    // 300 px up would be far beyond the cancel limit, and the release after it would end the
    // recording, if the page did not follow the id of the finger that started it.
    await pointer(h, 'pointermove', 300, { id: 2 })
    await pointer(h, 'pointerup', 300, { id: 2 })
    expect(h.mem.sound.recorder().calls).toEqual(['start mp3'])
    expect(h.text()).toContain('手指上滑 取消发送')
    await pointer(h, 'pointerup', 600, { id: 1 })
    expect(rows(h).at(-1)?.text).toBe('00:01')
  })

  it('plays a tapped recording with its playing look until the end, and switches to another tapped one', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    h.mem.sound.recorder().nextRecording('/_doc/r1.mp3')
    await recordVoice(h, 2)
    h.mem.sound.recorder().nextRecording('/_doc/r2.mp3')
    await recordVoice(h, 3)
    // One player serves both recordings: its call list below holds both plays, with no `stop`
    // between them.
    const player = h.mem.sound.players[0]
    const bubbles = [...h.topElement().querySelectorAll<HTMLElement>('.voice')]
    // A function, because the playing class moves between bubbles and has to be read afresh after
    // each step.
    const playing = (): string[] =>
      [...h.topElement().querySelectorAll<HTMLElement>('.voice.playing')].map((b) => b.textContent ?? '')
    bubbles[0]?.click()
    await h.flush()
    expect(playing()).toEqual(['00:02'])
    bubbles[1]?.click()
    await h.flush()
    expect(playing()).toEqual(['00:03'])
    expect(player?.calls).toEqual(['play /_doc/r1.mp3', 'play /_doc/r2.mp3'])
    player?.end()
    await h.flush()
    expect(playing()).toEqual([])
  })
})

describe('the drawer', () => {
  // `up` and `content` are read separately since they differ while the drawer closes: it is
  // lowered at once, but its buttons remain for 150 ms.
  const drawer = (h: Harness) => ({
    up: h.topElement().querySelector('.drawer.open') !== null,
    content: h.topElement().querySelector('.drawer-content') !== null,
  })

  it('opens with "+", goes down at once and hides its buttons 150 ms later', async () => {
    const h = await conversation(order())
    await h.click('.more')
    expect(drawer(h)).toEqual({ up: true, content: true })
    expect(h.topElement().querySelector('.input-box.raised')).not.toBeNull()
    await h.click('.more')
    expect(drawer(h)).toEqual({ up: false, content: true })
    await h.advance(149)
    expect(drawer(h).content).toBe(true)
    await h.advance(1)
    expect(drawer(h).content).toBe(false)
  })

  it.each([
    [
      'a touch on the messages',
      (h: Harness) =>
        h
          .topElement()
          .querySelector('.messages')
          ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })),
    ],
    ['the focus of the text box', (h: Harness) => h.field('textMsg').dispatchEvent(new FocusEvent('focus'))],
    ['the mode icon', (h: Harness) => h.topElement().querySelector<HTMLElement>('.mode')?.click()],
  ])('closes on %s', async (_case, act) => {
    const h = await conversation(order())
    await h.click('.more')
    // These actions fire plain DOM events and do not wait, so the flush below is needed before the
    // drawer is read.
    act(h)
    await h.flush()
    expect(drawer(h).up).toBe(false)
  })

  it('leaves voice input when "+" opens it', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    await h.click('.more')
    // The drawer and the press-to-talk button are not shown together; opening one brings the text
    // box back.
    expect(h.text()).toContain('发送')
    expect(drawer(h).up).toBe(true)
  })
})

describe('leaving the page', () => {
  it('reloads the order list once on going back', async () => {
    const h = await conversation(order())
    await h.back()
    expect(h.stack().at(-1)).toBe(LIST)
    expect(reloads).toBe(1)
  })

  it('drops pending replies, stops a recording under way and the sound playing', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    // Sets up three things to clean up: a reply due 3 s after this recording, the sound started by
    // the tap, and a second recording still under way when the page closes.
    await recordVoice(h, 1)
    await h.click('#msg1 .voice')
    await pointer(h, 'pointerdown', 600)
    await h.back()
    expect(h.mem.sound.recorder().calls.at(-1)).toBe('stop')
    expect(h.mem.sound.players[0]?.calls.at(-1)).toBe('stop')
    // Well past the reply delay. The empty list of pending timers also covers the seconds counter
    // of the open recording.
    await h.advance(10000)
    expect(h.mem.sound.vibrations).toEqual([])
    expect(h.mem.clock.pending()).toEqual([])
  })

  it('stops a recorder that reports its start after the page closed, and sends nothing', async () => {
    const h = await conversation(order())
    await h.click('.mode')
    const recorder = h.mem.sound.recorder()
    recorder.hold()
    await pointer(h, 'pointerdown', 600)
    await h.back()
    // The start is reported to a page that is already gone. It must still stop the recorder, or
    // the microphone would stay on with nothing left to end it.
    recorder.release('start')
    await h.flush()
    expect(recorder.calls).toEqual(['start mp3', 'stop'])
    expect(recorder.recording).toBe(false)
    expect(h.mem.dialogs.alerts).toEqual([])
  })
})
