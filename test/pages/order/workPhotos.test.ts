/*
 * Checks three pages that show photos in cards: quotation handling, append handling and pick-up
 * photos. Each is opened through `openOver` with query pairs joined by '&&', and `cards` reduces
 * what is on screen to plain records, so one reader serves all three. The tests cover the requests
 * sent, which cards offer voiding and what that does on the server, how pictures are sorted into
 * positions, and the reload of the page below on going back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { openOver } from './setup'

afterEach(() => unmountAll())

/**
 * Runs of whitespace become one space, and a missing element reads as an empty string, just like
 * an empty one.
 */
const textOf = (el: Element | null): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** What each card of the page shows. */
function cards(h: Harness) {
  // For `price` and `remark`, null means the card has no such input, while an empty string means
  // the input is there but blank. The pick-up cards give null, the tyre line without amounts gives
  // ''.
  return [...h.topElement().querySelectorAll('.detail-card')].map((card) => ({
    name: textOf(card.querySelector('.title-text')),
    voided: card.querySelector('.void-band') !== null,
    photos: card.querySelectorAll('[data-testid="card-photo"]').length,
    noPhoto: card.querySelector('.no-photo') !== null,
    count: textOf(card.querySelector('[data-testid="photo-count"]')),
    price: card.querySelector<HTMLInputElement>('[data-field="price"]')?.value ?? null,
    remark: card.querySelector<HTMLInputElement>('[data-field="remark"]')?.value ?? null,
    voidLink: textOf(card).includes('点击此处项目处理作废'),
  }))
}

const head = (h: Harness) => textOf(h.topElement().querySelector('[data-testid="amount-head"]'))

/** The quotation handling page of order 5003 (its quotation 8001), with these query values. */
function handling(query: Record<string, string | number>, before?: (h: Harness) => void) {
  // The spread comes last, so a test's own values replace the defaults.
  const pairs = { settlementid: 8001, settlementPrice: 380, orderid: 5003, ...query }
  return openOver(pageUrl(ROUTES.order.OdealCommon, pairs, '&&'), { before })
}

/**
 * These are texts because they travel in the page URL. A line can't be voided only when all three
 * arrive as 'false'.
 */
const READ_ONLY = { operateFlag: 'false', operateImgFlag: 'false', operateUndoFlag: 'false' }

describe('the quotation handling page', () => {
  it('shows each line’s handling photos, the voided line’s band with its amount and remark, and the total as passed', async () => {
    const h = await handling({ ...READ_ONLY, settlementremark: '含工时费' })
    expect(h.mem.net.sent('/settlementWS/getSettlementDetailedWithDealImg').map((r) => r.json)).toEqual([
      { settlementid: '8001' },
    ])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取明细项', mask: false })
    // The total is the passed `settlementPrice` of 380, not a sum: the lines themselves show
    // 480.00 and a voided 200.00.
    expect(head(h)).toBe('总价:¥380')
    // The voided card shows neither a photo count nor the no-photo mark, unlike an empty pick-up
    // card, which shows both.
    expect(cards(h)).toEqual([
      {
        name: '更换机油',
        voided: false,
        photos: 3,
        noPhoto: false,
        count: '3/5',
        price: '480.00',
        remark: '使用全合成机油5W-40,4L',
        voidLink: false,
      },
      {
        name: '更换空调滤芯',
        voided: true,
        photos: 0,
        noPhoto: false,
        count: '',
        price: '200.00',
        remark: '',
        voidLink: false,
      },
      {
        name: '轮胎检查',
        voided: false,
        photos: 1,
        noPhoto: false,
        count: '1/5',
        price: '',
        remark: expect.any(String),
        voidLink: false,
      },
    ])
    await h.tap('查看备注')
    // Searched from the root rather than the top page, so the check after 取消 proves the popup is
    // gone from the whole app.
    const popup = h.root.querySelector<HTMLTextAreaElement>('[data-remark-popup] textarea')
    expect(popup?.value).toBe('含工时费')
    expect(popup?.readOnly).toBe(true)
    await h.tap('取消')
    expect(h.root.querySelector('[data-remark-popup]')).toBeNull()
  })

  // The second case is the four-letter text 'null', not a null value, and must count as no remark.
  // The doubled percent sign prints as one in the test's title.
  it.each(['', 'null'])('shows no remark button for the remark %j, and the list takes 90 %%', async (remark) => {
    const h = await handling({ ...READ_ONLY, settlementremark: remark })
    expect(h.text()).not.toContain('查看备注')
    expect(h.topElement().querySelector('[data-cards]')?.classList.contains('short')).toBe(false)
  })

  it('opens the split of a line without amounts, which stays read-only', async () => {
    const h = await handling(READ_ONLY)
    // Index 2 is 轮胎检查, the line whose price is blank. Its amount inputs must stay blank and
    // disabled once the split is open.
    const tyres = h.topElement().querySelectorAll('.detail-card')[2]
    tyres?.querySelector<HTMLElement>('.split-arrow')?.click()
    await h.flush()
    const inputs = [...(tyres?.querySelectorAll<HTMLInputElement>('input') ?? [])]
    expect(inputs.map((i) => [i.dataset.field, i.value, i.disabled])).toEqual([
      ['price', '', true],
      ['unitpartprice', '', true],
      ['workingprice', '', true],
      ['remark', expect.any(String), true],
    ])
  })

  it.each<[string, Record<string, string>, boolean]>([
    ['all three "false"', READ_ONLY, false],
    ['a missing key', { operateFlag: 'false', operateImgFlag: 'false' }, true],
    ['"true"', { ...READ_ONLY, operateUndoFlag: 'true' }, true],
  ])('offers voiding a line for %s', async (_name, flags, offered) => {
    const h = await handling(flags)
    // The middle card is the voided line, so it offers no voiding whatever the flags say. One flag
    // that is missing or 'true' is enough to offer it on the other two.
    expect(cards(h).map((c) => c.voidLink)).toEqual([offered, false, offered])
  })

  it('voids a line through the server, and keeps it when the server refuses', async () => {
    const h = await handling({ ...READ_ONLY, operateUndoFlag: 'true' })
    // Taps the link by its text and confirms the question. The item name in that question, 更换机油,
    // shows that the first card was hit.
    const voidFirst = async (): Promise<void> => {
      await h.tap('点击此处项目处理作废')
      expect((await h.answerModal(true)).content).toBe('是否删作废此项目:更换机油')
    }
    // The closing 1 limits the refusal to a single request, so the second attempt gets the
    // harness's usual answer and succeeds.
    h.reply('/settlementWS/updateSettlementDetail', { body: { flag: 'error', msg: '订单当前状态不能修改明细' } }, 1)
    await voidFirst()
    expect(h.mem.dialogs.alerts).toEqual(['订单当前状态不能修改明细'])
    expect(cards(h)[0]?.voided).toBe(false)
    await voidFirst()
    // The line's id is sent as a number, the flag as text. The card turns void only after this
    // accepted request, not after the refused one.
    expect(h.mem.net.sent('/settlementWS/updateSettlementDetail').at(-1)?.json).toEqual({ id: 1, undoflag: '1' })
    expect(cards(h)[0]?.voided).toBe(true)
  })
})

describe('the append handling page', () => {
  it('shows the agreed append order’s lines with their handling photos, read-only', async () => {
    const h = await openOver(
      pageUrl(ROUTES.order.OappendDealCommon, { appendid: 9003, orderid: 5012, appendPrice: 400 }, '&&'),
    )
    expect(h.mem.net.sent('/orderWS/getAppendDetailDealWithImg').map((r) => r.json)).toEqual([{ id: '9003' }])
    expect(head(h)).toBe('总价:¥400')
    // No operate flags are passed here, which on the quotation page would offer voiding; these
    // lines must not offer it even so.
    expect(cards(h).map((c) => [c.photos, c.count, c.voidLink])).toEqual([
      [2, '2/5', false],
      [1, '1/5', false],
    ])
    expect(h.text()).not.toContain('查看备注')
  })
})

describe('the pick-up photo page', () => {
  // Full picture and thumbnail get different URLs, so a test can tell which one a preview uses.
  // `kind` is left untyped because it's tried both as a number and as text.
  const picture = (id: number, kind: unknown) => ({
    id,
    picname: `P${id}.jpg`,
    downloadurl: `http://127.0.0.1:9000/upload/images/orderphoto/P${id}.jpg`,
    thumbnailurl: `http://127.0.0.1:9000/upload/images/orderthumb/P${id}.jpg`,
    gmtCreate: { time: 1790000000000 + id },
    pickupcarattachkind: kind,
  })

  it('puts the front and dashboard photos in the first and fifth cards, and leaves out another kind', async () => {
    const h = await openOver(pageUrl(ROUTES.order.OpickUpCarCommon, { orderid: 5011, carownerid: 101 }, '&&'), {
      before: (harness) =>
        harness.reply('/orderWS/getPickUpCarImg', {
          body: { flag: 'success', msg: '', data: [picture(1, 1), picture(2, '5'), picture(3, 7), picture(4, 1)] },
        }),
    })
    expect(h.mem.net.sent('/orderWS/getPickUpCarImg').map((r) => r.json)).toEqual([{ id: '5011' }])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取接车图片', mask: false })
    // Four pictures come in and three are shown: 1 and 4 have kind 1 and go to 车前, picture 2 has
    // kind '5' and goes to 仪表盘, and picture 3 with kind 7 is dropped. Empty positions keep their
    // card.
    expect(cards(h).map((c) => [c.name, c.photos, c.noPhoto, c.count, c.price, c.remark])).toEqual([
      ['车前', 2, false, '2/5', null, null],
      ['车后', 0, true, '0/5', null, null],
      ['车左', 0, true, '0/5', null, null],
      ['车右', 0, true, '0/5', null, null],
      ['仪表盘', 1, false, '1/5', null, null],
    ])
    // The second image on the page is picture 4, since picture 3 was left out. The preview holds
    // just that card's two pictures in full size, with index 1 as the current one.
    h.topElement().querySelectorAll<HTMLElement>('.detail-card [data-testid="card-photo"] img')[1]?.click()
    expect(h.mem.pictures.previews.at(-1)).toMatchObject({
      urls: [picture(1, 1).downloadurl, picture(4, 1).downloadurl],
      current: 1,
    })
  })

  it('shows every picture of a position that has more than five', async () => {
    // Kind '2' puts all six into the second card. The 5 in the caption doesn't cap what is shown,
    // so it reads 6/5.
    const six = [1, 2, 3, 4, 5, 6].map((id) => picture(id, '2'))
    const h = await openOver(pageUrl(ROUTES.order.OpickUpCarCommon, { orderid: 5011, carownerid: 101 }, '&&'), {
      before: (harness) => harness.reply('/orderWS/getPickUpCarImg', { body: { flag: 'success', msg: '', data: six } }),
    })
    expect(cards(h)[1]).toMatchObject({ name: '车后', photos: 6, count: '6/5' })
  })

  it('reloads the order detail below when the owner goes back', async () => {
    const h = await openOver(pageUrl(ROUTES.order.OpickUpCarCommon, { orderid: 5011, carownerid: 101 }, '&&'), {
      below: pageUrl(ROUTES.order.Oinfo, { orderid: 5011 }),
    })
    // Counted while the photo page is on top, so loads made on opening the order detail are left
    // out and only the one caused by going back is measured.
    const loads = h.mem.net.sent('/orderWS/getOrderInfoById').length
    await h.back()
    expect(h.top().route).toBe(ROUTES.order.Oinfo)
    expect(h.mem.net.sent('/orderWS/getOrderInfoById')).toHaveLength(loads + 1)
  })
})
