import { defineFamily } from '../api'
import { orderList } from '../domain/orderLists'
import { Refused, ok, paged } from '../envelope'
import { field, type Rule } from '../fields'

/** The platform's zone, in which the app's days and times are meant: UTC+8 all year. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** A creation-time bound "YYYY-MM-DDTHH:mm:ss" in China time as epoch ms; "" or absent is no bound. */
function creationTime(label: string): Rule<number | null> {
  const text = field.text({ label, max: 19 })
  return (value) => {
    const raw = text(value)
    if (raw === '') return null
    const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(raw)
    if (!m) throw new Refused(`${label}格式错误`)
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
    const at = Date.UTC(y, mo - 1, d, h, mi, s)
    const back = new Date(at)
    if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59)
      throw new Refused(`${label}格式错误`)
    return at - CHINA_OFFSET_MS
  }
}

const ORDER_LIST = {
  pageno: field.optional(field.number({ label: '页码', min: 1, integer: true })),
  pagesize: field.optional(field.number({ label: '每页条数', min: 1, max: 100, integer: true })),
  carid: field.id(),
  platenumber: field.text({ max: 16 }),
  ordertype: field.optional(field.oneOf(['', '01', '02', '03'], { label: '订单类型' })),
  orderflowcode: field.optional(field.text({ label: '订单流程', max: 16, pattern: /^OFLOW\d{3}$/ })),
  createdate01: creationTime('起始日期'),
  createdate02: creationTime('结束日期'),
  /** -1: only orders that have a review. */
  feedbackid: field.optional(field.oneOf(['', '-1'], { label: '评价' })),
  /** -1: only orders that have a complaint. */
  complaintid: field.optional(field.oneOf(['', '-1'], { label: '投诉' })),
}

export default defineFamily((api) => {
  /**
   * The token's member's orders, newest first, narrowed by every field that is not "": 20 a page with
   * `isLastPage`, or the whole list when the request names no page.
   */
  api.post('/orderWS/getOrder', { body: ORDER_LIST }, ({ body, memberId, store }) => {
    const rows = orderList(store, memberId, {
      carid: body.carid,
      platenumber: body.platenumber,
      ordertype: body.ordertype ?? '',
      orderflowcode: body.orderflowcode ?? '',
      createdFrom: body.createdate01,
      // the last second counts whole
      createdTo: body.createdate02 === null ? null : body.createdate02 + 999,
      reviewed: body.feedbackid === '-1',
      complained: body.complaintid === '-1',
    })
    if (body.pageno === undefined || body.pageno === null) return ok({ list: rows })
    return ok(paged(rows, body.pageno, body.pagesize ?? 20))
  })
})
