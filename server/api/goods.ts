import { defineFamily } from '../api'
import { goodById } from '../domain/shops'
import { fail, ok } from '../envelope'
import { field } from '../fields'
import { absoluteUrl } from '../urls'

export default defineFamily((api) => {
  /** One activity package, whole, as JSON text. */
  api.post(
    '/goods/getGoodDataByID',
    { body: { id: field.id(), deltag: field.optional(field.number()) } },
    ({ body, store, request }) => {
      const good = goodById(store, body.id)
      if (!good) return fail('活动不存在')
      return ok(
        JSON.stringify({
          ...good,
          downloadurl: absoluteUrl(request, good.downloadurl),
          begindate: { time: good.begindate },
          enddate: { time: good.enddate },
        }),
      )
    },
  )
})
