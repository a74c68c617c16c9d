import { defineFamily } from '../api'
import { createFeedback, feedbackRecord, ownFeedback, shopFeedbacks, type Score } from '../domain/feedback'
import { pictureSigner } from '../domain/uploads'
import { fail, ok, paged } from '../envelope'
import { field, type Rule } from '../fields'

/** A rating of one to five stars; "" (or none) when the owner left it untouched. */
function score(label: string): Rule<Score> {
  const stars = field.number({ label, min: 1, max: 5, integer: true })
  return (value) => stars(value) ?? ''
}

const NEW_FEEDBACK = {
  settlementid: field.text({ max: 64 }),
  orderscore: score('总体评分'),
  serverscore: score('服务评分'),
  environmentscore: score('环境评分'),
  msgcontent: field.text({ label: '评价内容', max: 500, keepSpaces: true }),
  shopid: field.id({ label: '车店' }),
  carowerid: field.id({ label: '车主' }),
  orderid: field.id({ label: '订单' }),
}

export default defineFamily((api) => {
  /** The owner's review of an own finished order, once; its id in `data.id`. */
  api.post('/feedbackWS/createFeedback', { body: NEW_FEEDBACK }, ({ body, memberId, store }) => {
    if (body.msgcontent.trim() === '') return fail('请输入评价内容')
    const row = createFeedback(store, memberId, body)
    return ok({ id: row.id }, '评价成功')
  })

  /**
   * Reviews with the shops' replies, in two forms: one review of the member's own order (`orderid` and
   * the review's `id`), or a shop's reviews page by page (`shopid`, `pageno`, `pagesize`).
   */
  api.post(
    '/feedbackWS/getFeedbackWithReply',
    {
      body: {
        carowerid: field.id(),
        orderid: field.id(),
        id: field.id(),
        shopid: field.id(),
        pageno: field.number({ label: '页码', min: 1, integer: true }),
        pagesize: field.number({ label: '每页条数', min: 1, max: 100, integer: true }),
      },
    },
    ({ body, memberId, store, settings, request }) => {
      const sign = pictureSigner(settings, request)
      if (body.orderid !== '') {
        const own = ownFeedback(store, memberId, body.carowerid, body.orderid, body.id)
        return ok({ list: own ? [feedbackRecord(store, own, sign)] : [] })
      }
      const rows = shopFeedbacks(store, body.shopid).map((f) => feedbackRecord(store, f, sign))
      return ok(paged(rows, body.pageno ?? 1, body.pagesize ?? 20))
    },
  )
})
