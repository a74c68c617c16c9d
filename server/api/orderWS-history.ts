import { defineFamily } from '../api'
import { FINISHED_FLOW, partHistory } from '../domain/partHistory'
import { ok, paged } from '../envelope'
import { field } from '../fields'

const DAY_MS = 24 * 3600 * 1000
/** The platform's zone, in which the app's days are meant: UTC+8 all year. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** The first instant of the China-time day that holds `at`. */
function dayStart(at: number): number {
  return Math.floor((at + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

const PART_HISTORY = {
  pageno: field.number({ label: '页码', min: 1, integer: true }),
  pagesize: field.number({ label: '每页条数', min: 1, max: 100, integer: true }),
  spartid: field.id({ label: '部件' }),
  senddealdate01: field.date({ label: '起始日期' }),
  senddealdate02: field.date({ label: '结束日期' }),
  platenumber: field.text({ max: 16 }),
  carid: field.id(),
  orderflowcode: field.optional(field.oneOf(['', FINISHED_FLOW], { label: '订单流程' })),
}

export default defineFamily((api) => {
  /**
   * The parts handled in the finished orders of the token's member, the latest first, narrowed by car,
   * part and the days of completion (whole days in China time; "" is no condition): 20 a page with
   * `isLastPage`.
   */
  api.post('/orderWS/searchOdetailHistory', { body: PART_HISTORY }, ({ body, memberId, store }) => {
    const from = body.senddealdate01
    const to = body.senddealdate02
    const rows = partHistory(store, memberId, {
      carid: body.carid,
      platenumber: body.platenumber,
      partid: body.spartid,
      finishedFrom: from === null ? null : dayStart(from),
      finishedTo: to === null ? null : dayStart(to) + DAY_MS - 1,
    })
    return ok(paged(rows, body.pageno ?? 1, body.pagesize ?? 20))
  })
})
