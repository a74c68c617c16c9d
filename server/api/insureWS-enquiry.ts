import { defineFamily } from '../api'
import {
  ALREADY_ORDERED,
  NO_SUCH_ENQUIRY,
  ORDERABLE,
  PHOTOS_WANTED,
  carPhotosSent,
  enquiriesOf,
  offersOf,
  orderFromOffer,
  orderLinesOf,
  ownEnquiry,
  ownInsureOrder,
} from '../domain/insure'
import { itemsWithAmounts } from '../domain/insureItems'
import { ownerIdOf } from '../domain/members'
import { pictureSigner, removeStoredUnder, storedUnder } from '../domain/uploads'
import { Refused, ok } from '../envelope'
import { field } from '../fields'
import type { Store } from '../store'
import type { InsureEnquiryRow } from '../tables'

/** The folder of an enquiry's car-condition pictures. */
const carPhotoFolder = (enquiryId: number): string => `ryinsure/I${enquiryId}/K03/`
const CARDS = ['0', '1', '2', '3', '4']

function ownerOf(store: Store, memberId: string): string {
  const owner = ownerIdOf(store, memberId)
  if (owner === undefined) throw new Refused('车主信息不符')
  return String(owner)
}

/** The member's own enquiry, or a refusal that names no other member's. */
function ownedEnquiry(store: Store, memberId: string, id: string): Readonly<InsureEnquiryRow> {
  const enquiry = ownEnquiry(store, ownerOf(store, memberId), id)
  if (!enquiry) throw new Refused(NO_SUCH_ENQUIRY)
  return enquiry
}

/** Car-condition pictures are changed only while the insurer waits for them. */
function waitingForPhotos(enquiry: Readonly<InsureEnquiryRow>): void {
  if (enquiry.state !== PHOTOS_WANTED) throw new Refused('当前询价单不需要上传车况照片')
}

const ATTACH = { enquiryid: field.id({ label: '询价单' }), attachkind: field.oneOf(['03'], { label: '附件类型' }) }

const ORDER = {
  carid: field.id({ label: '车辆' }),
  platenumber: field.text({ label: '车牌号', max: 16 }),
  caruserid: field.id({ label: '车主' }),
  companycode: field.text({ label: '保险公司', max: 64 }),
  kind: field.optional(field.text({ label: '询价方式', max: 16 })),
  enquiryid: field.optional(field.id({ label: '询价单' })),
  orderDetailInsureList: field.list(
    field.record({
      enquiryid: field.id({ label: '询价单' }),
      offerid: field.id({ label: '报价项目' }),
      insurecode: field.text({ label: '险种', max: 64 }),
    }),
    { label: '报价项目', max: 50 },
  ),
}

export default defineFamily((api) => {
  /** The member's enquiries of a car, newest first, with their offer pictures at signed addresses. */
  api.post(
    '/insureWS/getEnquiryInsureItem',
    { body: { carownerid: field.id(), carid: field.id() } },
    ({ body, memberId, store, settings, request }) => {
      const owner = ownerIdOf(store, memberId)
      if (owner === undefined || body.carownerid !== String(owner)) return ok({ list: [] })
      const sign = pictureSigner(settings, request)
      const list = enquiriesOf(store, String(owner), body.carid).map((e) => {
        const { carownerid: _owner, carid: _car, offerInsureList: _chosen, ...shown } = e
        return { ...shown, offerdownloadurl: sign(e.offerdownloadurl) }
      })
      return ok({ list })
    },
  )

  /** The items offered for one of the member's enquiries. */
  api.post('/insureWS/getOfferInsureItem', { body: { enquiryid: field.id() } }, ({ body, memberId, store }) => {
    const enquiry = ownedEnquiry(store, memberId, body.enquiryid)
    return ok(offersOf(store, enquiry.id).map((o) => ({ ...o })))
  })

  /** The items an owner may choose from for an enquiry by items, with their amounts. */
  api.post('/insureWS/getInsureItemListWithAmount', ({ store }) => ok(itemsWithAmounts(store)))

  /**
   * An insurance order from an offer. The live form names the enquiry (`enquiryid`, at "IEOFLOW004");
   * the older form names it only in its entries (the enquiry offered). Either way the enquiry is the
   * member's, of the car and insurer named, not ordered before, and priced from the offer's records.
   */
  api.post('/insureWS/createInsureOrder', { body: ORDER }, ({ body, memberId, store }) => {
    const owner = ownerOf(store, memberId)
    if (body.caruserid !== owner) throw new Refused('车主信息不符')
    const named = new Set(body.orderDetailInsureList.map((e) => e.enquiryid))
    const live = body.enquiryid !== undefined
    const enquiryId = live ? body.enquiryid : [...named][0]
    if (enquiryId === undefined || enquiryId === '') throw new Refused('请选择至少一项车险')
    if ([...named].some((id) => id !== enquiryId)) throw new Refused('报价项目不属于该询价单')
    const enquiry = ownedEnquiry(store, memberId, enquiryId)
    if (enquiry.carid !== body.carid) throw new Refused('车辆与询价单不符')
    if (enquiry.companycode !== body.companycode) throw new Refused('报价与保险公司不符')
    orderFromOffer(
      store,
      enquiry.id,
      body.orderDetailInsureList,
      live ? (e) => e.state === ORDERABLE : (e) => e.offerflag === 1,
    )
    return ok(undefined, '车险订单已生成')
  })

  /** The latest enquiry of one of the member's cars, whatever the insurer, with its offer once offered; null for none. */
  api.post(
    '/insureWS/getEnquiryInsureItemWithOffer',
    { body: { carid: field.id(), platenumber: field.text({ max: 16 }), carownerid: field.id() } },
    ({ body, memberId, store }) => {
      const owner = ownerOf(store, memberId)
      if (body.carownerid !== owner) throw new Refused('车主信息不符')
      const latest = enquiriesOf(store, owner, body.carid)[0]
      if (!latest) return ok(null)
      const offered = latest.offerflag === 1
      return ok({
        id: latest.id,
        companycode: latest.companycode,
        companyname: latest.companyname,
        offerflag: latest.offerflag,
        enquirytime: latest.enquirytime,
        ...(offered ? { offertime: latest.offertime ?? null, offerInsureList: offersOf(store, latest.id) } : {}),
      })
    },
  )

  /** The insurance items of one of the member's orders, with their prices. */
  api.post('/insureWS/getInsureOrderDetail', { body: { orderid: field.id() } }, ({ body, memberId, store }) => {
    const order = ownInsureOrder(store, ownerOf(store, memberId), body.orderid)
    if (!order) throw new Refused('车险单不存在')
    return ok(
      orderLinesOf(store, order.id).map((l) => ({
        insurecode: l.insurecode,
        insurename: l.insurename,
        price: l.price,
      })),
    )
  })

  /** The car-condition pictures stored for one of the member's enquiries, each with its card. */
  api.post('/insureWS/getInsureOrderImg', { body: ATTACH }, ({ body, memberId, store, settings, request }) => {
    const enquiry = ownedEnquiry(store, memberId, body.enquiryid)
    const sign = pictureSigner(settings, request)
    return ok(
      storedUnder(store, carPhotoFolder(enquiry.id)).map((u) => ({
        carphototype: u.fields.carphototype ?? '',
        picname: u.picname,
        downloadurl: sign(u.downloadurl),
      })),
    )
  })

  /** Remove every car-condition picture of the enquiry, files too, while the insurer waits for them. */
  api.post('/insureWS/cleanInsuerOrderImg', { body: ATTACH }, ({ body, memberId, store, settings }) => {
    const enquiry = ownedEnquiry(store, memberId, body.enquiryid)
    waitingForPhotos(enquiry)
    removeStoredUnder(store, settings.dataDir, carPhotoFolder(enquiry.id))
    return ok(undefined, '车况照片已清除')
  })

  /** The owner's photos are all there: each of the five positions holds a stored picture. */
  api.post(
    '/insureWS/updateEnquiryOrder',
    { body: { id: field.id({ label: '询价单' }), state: field.oneOf(['IEOFLOW003'], { label: '询价单状态' }) } },
    ({ body, memberId, store }) => {
      const enquiry = ownedEnquiry(store, memberId, body.id)
      if (enquiry.state === 'IEOFLOW005') throw new Refused(ALREADY_ORDERED)
      waitingForPhotos(enquiry)
      const held = new Set(storedUnder(store, carPhotoFolder(enquiry.id)).map((u) => u.fields.carphototype))
      if (!CARDS.every((card) => held.has(card))) throw new Refused('车况照片不完整')
      carPhotosSent(store, enquiry.id)
      return ok(undefined, '车况照片已提交,请等待保险公司报价')
    },
  )
})
