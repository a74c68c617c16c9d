/*
 * Checks how an order record becomes what its page shows: flow steps, tests for linked records,
 * item summaries, display values and filter rows. The builders below make partial records, so a
 * test names only the fields it is about. flowSteps combines the fixed steps of one flow kind with
 * the append orders and the flow entries, so step indexes depend on both the kind and the number
 * of append orders.
 */
import { describe, expect, it } from 'vitest'
import { flowSteps, recoverFlow } from '@/common/order/flow'
import {
  FLOW_FILTERS,
  hasComplaint,
  hasQuotationForInfo,
  hasQuotationForSummary,
  hasReview,
  hasShop,
  sameFlag,
  type AppendOrder,
  type OrderFlowEntry,
  type OrderRecord,
} from '@/common/order/record'
import {
  appendItemJson,
  orderView,
  settlementItemJson,
  appointmentBookItemJson,
  summaryLines,
} from '@/common/order/summary'
import { queryId } from '@/common/queryId'

/** A moment as the phone's clock shows it (tests run in one zone, so the text is fixed). */
const at = (text: string): number => new Date(text.replace(' ', 'T')).getTime()

/**
 * contanct ends up as the desc of a step; orderflowid is the number held against the order's own
 * to decide whether the entry counts.
 */
const entry = (orderflowcode: string, orderflowid: number, time: string, contanct: string): OrderFlowEntry => ({
  orderflowcode,
  orderflowid,
  gmtCreate: at(time),
  contanct,
})

/**
 * The time text doubles as the id, so append orders within one list need different times.
 */
const append = (agreeflag: string | number, state: number, time: string): AppendOrder => ({
  id: time,
  code: 'AP',
  agreeflag,
  state,
  gmtCreate: at(time),
})

/**
 * The fields are spread last and so override the defaults, which describe a maintenance order at
 * its first step.
 */
function order(fields: Partial<OrderRecord>): OrderRecord {
  return { id: 1, ordertype: '01', orderflowcode: 'OFLOW001', ...fields }
}

describe('the flow steps', () => {
  it('are the fixed steps of each flow, each with the text size 20px', () => {
    expect(recoverFlow('current').map((s) => s.title)).toEqual([
      '车主生成订单',
      '车主询价',
      '车主确认报价,完成支付',
      '车店接车',
      '车店确认车辆到店,开始执行订单',
      '车店完成订单',
      '用户确认完成订单',
    ])
    // The older flow has eight steps and the current one seven, so the same index can mean
    // different steps in the two.
    expect(recoverFlow('older').map((s) => s.title)).toEqual([
      '车主生成订单',
      '发送给车店',
      '车店接受订单,等待报价',
      '车店返回报价',
      '车主确认报价,完成支付',
      '车店确认车辆到店,开始执行订单',
      '车店完成订单',
      '用户确认完成订单',
    ])
    expect(new Set(recoverFlow('current').map((s) => s.fontSize))).toEqual(new Set(['20px']))
  })

  it('put one step per append order, in list order and whatever its state, before the last three', () => {
    const o = order({
      orderflowcode: 'OFLOW013',
      appendList: [
        append('0', 1, '2026-03-01 10:00:00'),
        append('-1', 1, '2026-03-02 11:00:00'),
        append(1, 0, '2026-03-03 12:30:05'),
        append('2', 1, '2026-03-04 08:00:00'),
      ],
    })
    const { steps, active } = flowSteps(o, 'current')
    // The slice covers the last step before the insertion, the four inserted ones and the first of
    // the closing three. The flag decides the bracket: '0' unhandled, '-1' refused, 1 agreed, and
    // '2' gives no bracket. The third append order has state 0 and still gets its step.
    expect(steps.slice(3, 9).map((s) => [s.title, s.time ?? '', s.desc ?? ''])).toEqual([
      ['车店接车', '', ''],
      ['车店新增附加单', '2026-03-01 10:00:00', '车店新增附加单给车主(车主未处理)'],
      ['车店新增附加单', '2026-03-02 11:00:00', '车店新增附加单给车主(车主已拒绝)'],
      ['车店新增附加单', '2026-03-03 12:30:05', '车店新增附加单给车主(车主已同意)'],
      ['车店新增附加单', '2026-03-04 08:00:00', '车店新增附加单给车主'],
      ['车店确认车辆到店,开始执行订单', '', ''],
    ])
    // The last inserted step is active: index 3 is 车店接车, and four append orders lead to 3 + 4 = 7.
    // The whole list has 7 + 4 = 11 steps.
    expect(active).toBe(7)
    // Built anew on each call: a second load inserts nothing twice.
    expect(flowSteps(o, 'current').steps).toHaveLength(11)
  })

  // An active value of -1 marks no step. A code counts only in the flow that knows it: OFLOW004 is
  // step 3 of the older flow and nothing in the current one, and OFLOW014 is the reverse. OFLOW013
  // has no fixed step, so without append orders nothing is marked.
  it.each<[string, Partial<OrderRecord>, 'current' | 'older', number]>([
    ['OFLOW013 without append orders', { orderflowcode: 'OFLOW013' }, 'current', -1],
    ['OFLOW002 on the current flow', { orderflowcode: 'OFLOW002' }, 'current', -1],
    ['OFLOW003 on the current flow', { orderflowcode: 'OFLOW003' }, 'current', -1],
    ['OFLOW004 on the current flow', { orderflowcode: 'OFLOW004' }, 'current', -1],
    ['OFLOW014 on the older flow', { orderflowcode: 'OFLOW014' }, 'older', -1],
    ['OFLOW015 on the older flow', { orderflowcode: 'OFLOW015' }, 'older', -1],
    ['OFLOW004 on the older flow', { orderflowcode: 'OFLOW004' }, 'older', 3],
    ['OFLOW014 on the current flow', { orderflowcode: 'OFLOW014' }, 'current', 3],
    ['OFLOW008 on the current flow', { orderflowcode: 'OFLOW008' }, 'current', 6],
  ])('mark the active step for %s', (_name, fields, kind, active) => {
    expect(flowSteps(order(fields), kind).active).toBe(active)
  })

  it('take times and texts from the entries up to the order’s own number, a later entry winning', () => {
    const o = order({
      orderflowcode: 'OFLOW006',
      orderflowid: 6,
      flowlist: [
        entry('OFLOW001', 1, '2026-01-01 09:00:00', '订单已创建'),
        entry('OFLOW015', 2, '2026-01-01 10:00:00', '已发送给甲店询价'),
        entry('OFLOW015', 3, '2026-01-01 11:00:00', '已发送给乙店询价'),
        entry('OFLOW005', 4, '2026-01-02 12:00:00', '报价已支付'),
        entry('OFLOW013', 5, '2026-01-03 09:00:00', '车店新增附加单'),
        entry('OFLOW006', 6, '2026-01-03 10:00:00', '施工中'),
        entry('OFLOW007', 7, '2026-01-03 18:00:00', '车店已完工'),
        entry('OFLOW008', 8, '2026-01-04 09:00:00', '用户确认'),
        entry('OFLOW999', 2, '2026-01-01 10:30:00', '不认识的步骤'),
      ],
    })
    const flow = flowSteps(o, 'current')
    // Entries 2 and 3 share OFLOW015, so the text and time of entry 3 stand in the second step.
    // Entries 7 and 8 lie above the order's number 6 and leave the last two steps empty. OFLOW013
    // has no fixed step to fill, and the unknown OFLOW999 is skipped although its number 2 is
    // within range.
    expect(flow.steps.map((s) => [s.time ?? '', s.desc ?? ''])).toEqual([
      ['2026-01-01 09:00:00', '订单已创建'],
      ['2026-01-01 11:00:00', '已发送给乙店询价'],
      ['2026-01-02 12:00:00', '报价已支付'],
      ['', ''],
      ['2026-01-03 10:00:00', '施工中'],
      ['', ''],
      ['', ''],
    ])
    expect(flow.paymentTime).toBe('2026-01-02 12:00:00')
    // The completion entry lies above the order's number: no completion time.
    expect(flow.completionTime).toBe('')
    expect(flow.active).toBe(4)
  })

  it('build from a record without lists', () => {
    const flow = flowSteps(order({ flowlist: null, appendList: null }), 'current')
    // Steps without an entry carry undefined for time and desc, not empty strings, which is why
    // the other tests add ?? ''.
    expect(flow.steps.every((s) => s.time === undefined && s.desc === undefined)).toBe(true)
    expect(flow.active).toBe(0)
  })
})

describe('the presence tests', () => {
  // The two tests part ways on the text '0': the information block counts it as a quotation, the
  // summary does not. Merging them into one would change one of the two places.
  it.each<[unknown, boolean, boolean]>([
    ['0', true, false],
    [0, false, false],
    [null, false, false],
    ['', false, false],
    [undefined, false, false],
    [8001, true, true],
    ['8001', true, true],
  ])('settlementid %j: information block %s, summary %s', (settlementid, info, summary) => {
    const o = { settlementid } as Pick<OrderRecord, 'settlementid'>
    expect([hasQuotationForInfo(o), hasQuotationForSummary(o)]).toEqual([info, summary])
  })

  // The text '0' is no shop, yet it counts as a review or complaint; the number 0 counts as
  // neither.
  it.each<[unknown, boolean, boolean]>([
    ['0', false, true],
    [0, false, false],
    [null, false, false],
    ['', false, false],
    [301, true, true],
  ])('id %j: a shop %s, a review or complaint %s', (id, shop, review) => {
    expect(hasShop({ shopid: id } as Pick<OrderRecord, 'shopid'>)).toBe(shop)
    expect(hasReview({ feedbackid: id } as Pick<OrderRecord, 'feedbackid'>)).toBe(review)
    expect(hasComplaint({ complaintid: id } as Pick<OrderRecord, 'complaintid'>)).toBe(review)
  })

  // Numbers equal their plain text, but this is not ==, which would also match '' with 0 and '01'
  // with 1. An empty flag therefore never passes for a 0.
  it.each<[unknown, number | string, boolean]>([
    [1, '1', true],
    ['1', 1, true],
    ['-1', -1, true],
    [0, '0', true],
    ['', 0, false],
    [null, 0, false],
    ['01', 1, false],
  ])('compares the flag %j with %j loosely: %s', (value, expected, same) => {
    expect(sameFlag(value, expected)).toBe(same)
  })
})

describe('the item summaries', () => {
  it('group request items by kind, a second name in brackets unless empty, other kinds left out', () => {
    const summary = appointmentBookItemJson([
      { detailname: '机油', partsecondname: '全合成机油', statuscode: '2' },
      { detailname: '机油滤清器', partsecondname: '', statuscode: 2 },
      { detailname: '雨刮片', partsecondname: null, statuscode: '3' },
      { detailname: '轮胎', statuscode: '4' },
    ])
    // All three kinds keep their line, in fixed order, even with nothing after the colon; the tyre
    // with code '4' has no line to go to.
    expect(summaryLines(summary)).toEqual(['检查 : ', '保养 : 机油(全合成机油),机油滤清器', '更换 : 雨刮片'])
  })

  // A null price and a missing one both read as ¥0 for a maintenance order; type '03' drops the
  // price brackets altogether.
  it.each<[string, string, string[]]>([
    ['a maintenance order', '01', ['检查 : 刹车片(前刹车片)(¥30)', '保养 : 机油(¥0),冷却液(¥0)', '更换 : ']],
    ['an activity order, without prices', '03', ['检查 : 刹车片(前刹车片)', '保养 : 机油,冷却液', '更换 : ']],
  ])('list the quotation lines of %s', (_name, ordertype, lines) => {
    const summary = settlementItemJson(
      [
        { partname: '刹车片', partsecondname: '前刹车片', price: 30, kind: '1' },
        { partname: '机油', partsecondname: '', price: null, kind: 2 },
        { partname: '冷却液', kind: '2' },
      ],
      ordertype,
    )
    expect(summaryLines(summary)).toEqual(lines)
  })

  it('price the agreed append lines for every order type', () => {
    expect(summaryLines(appendItemJson([{ partname: '刹车油', price: 180, kind: '2' }]))).toEqual([
      '检查 : ',
      '保养 : 刹车油(¥180)',
      '更换 : ',
    ])
  })
})

describe('the display values', () => {
  it('count absent amounts as 0 and add the paid total', () => {
    // discountprice is null and realmustcost is missing; both become 0, so the total is the 30 of
    // the append orders.
    const view = orderView(order({ discountprice: null, appenddiscountprice: 30 }))
    expect(view.order).toMatchObject({ discountprice: 0, appenddiscountprice: 30, realmustcost: 0 })
    expect(view.paidTotal).toBe(30)
  })

  // Converting the value to a number first would turn '' and null into 0 and show 上午 for an order
  // with no half day set.
  it.each<[unknown, string]>([
    ['0', '上午'],
    [0, '上午'],
    ['1', '下午'],
    [1, '下午'],
    ['', ''],
    [null, ''],
  ])('read booktime %j as "%s"', (booktime, word) => {
    expect(orderView(order({ booktime: booktime as string })).halfDay).toBe(word)
  })

  it('show the times, the visit day and the car picture', () => {
    // bookdate is 04:00 UTC on 4 January, month 0 being January, which is still that day in zones
    // from UTC-4 eastwards.
    const view = orderView(
      order({
        gmtCreate: at('2026-12-20 10:05:00'),
        pickupcardate: at('2026-12-29 14:10:00'),
        bookdate: Date.UTC(2027, 0, 4, 4),
        ucbrand: '大众',
        appendList: [append('0', 1, '2026-12-29 15:00:00')],
      }),
    )
    expect(view).toMatchObject({
      createTime: '2026-12-20 10:05:00',
      pickupTime: '2026-12-29 14:10:00',
      visitDate: '2027-01-04',
    })
    // Only the end of the address is matched, so the host may vary; the brand stands in the path
    // unencoded.
    expect(view.carImg).toMatch(/\/upload\/images\/carbrand\/大众\.png$/)
    expect(view.appendList[0]?.gmtCreateStr).toBe('2026-12-29 15:00:00')
  })
})

describe('the flow filter', () => {
  it('has ten rows, "全部" first, OFLOW014 and OFLOW015 without a row', () => {
    // The order of rows is checked too: OFLOW013 sits between OFLOW005 and OFLOW006, so sorting by
    // code would break it.
    expect(FLOW_FILTERS.map((f) => f.value)).toEqual([
      '',
      'OFLOW001',
      'OFLOW002',
      'OFLOW003',
      'OFLOW004',
      'OFLOW005',
      'OFLOW013',
      'OFLOW006',
      'OFLOW007',
      'OFLOW008',
    ])
    expect(FLOW_FILTERS[0]?.label).toBe('全部')
  })
})

describe('an id from a query', () => {
  // A missing value written into an address arrives as the text 'null' or 'undefined', which would
  // otherwise pass for an id.
  it.each<[string | undefined, string | null]>([
    ['5001', '5001'],
    ['', null],
    ['null', null],
    ['undefined', null],
    [undefined, null],
  ])('%j reads as %j', (value, id) => {
    expect(queryId(value)).toBe(id)
  })
})
