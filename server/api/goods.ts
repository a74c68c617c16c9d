/*
 * Serves a shop's activity packages, first as a short list of ids and banners, then one at a time
 * in full, with picture addresses made absolute for the current request.
 */
import { defineFamily } from '../api'
import { goodById, goodsOfShop } from '../domain/shops'
import { fail, ok } from '../envelope'
import { field } from '../fields'
import { absoluteUrl } from '../urls'

const DELTAG = { deltag: field.optional(field.number()) }

export default defineFamily((api) => {
  /** A shop's present packages: their ids and banner pictures. */
  api.post('/goods/getGoodsWithOutBlob', { body: { shopid: field.id(), ...DELTAG } }, ({ body, store, request }) =>
    ok({
      list: goodsOfShop(store, body.shopid).map((g) => ({
        id: g.id,
        downloadurl: absoluteUrl(request, g.downloadurl),
      })),
    }),
  )

  /** One activity package, whole, as JSON text. */
  api.post('/goods/getGoodDataByID', { body: { id: field.id(), ...DELTAG } }, ({ body, store, request }) => {
    const good = goodById(store, body.id)
    if (!good) return fail('活动不存在')
    // The data is a JSON string, so the caller has to parse it a second time. The overrides must
    // follow the spread, or the stored address and plain dates would win over the absolute address
    // and the `{ time }` wrappers.
    return ok(
      JSON.stringify({
        ...good,
        downloadurl: absoluteUrl(request, good.downloadurl),
        begindate: { time: good.begindate },
        enddate: { time: good.enddate },
      }),
    )
  })
})
