import { defineFamily } from '../api'
import { ownCar } from '../domain/cars'
import { createEnquiry, insureCompanies, insureCompanyByCode } from '../domain/insure'
import { enquiryCodes } from '../domain/insureItems'
import { ownerIdOf } from '../domain/members'
import { pictureSigner } from '../domain/uploads'
import { Refused, ok } from '../envelope'
import { field } from '../fields'

/** An enquiry in any of the forms the pages send: by last year's cover, by chosen items, or bare. */
const ENQUIRY = {
  carid: field.id(),
  platenumber: field.text({ label: '车牌号', max: 16 }),
  carownerid: field.id(),
  companycode: field.text({ label: '保险公司', max: 64, required: '请选择保险公司' }),
  kind: field.optional(field.oneOf(['perYear', 'costom'], { message: '询价方式错误' })),
  offerInsureList: field.list(
    field.record({ insurecode: field.text({ label: '险种', max: 64, required: '险种错误' }) }),
    {
      label: '险种',
      max: 50,
    },
  ),
}

export default defineFamily((api) => {
  /** Every insurer, those that take no enquiries included; logos at signed addresses. */
  api.post('/insureWS/getInsureCompany', ({ store, settings, request }) => {
    const sign = pictureSigner(settings, request)
    return ok(insureCompanies(store).map((c) => ({ ...c, pic: sign(c.pic) })))
  })

  /** An enquiry for one of the member's own cars at an insurer that takes enquiries. */
  api.post('/insureWS/enquiryInsureItem', { body: ENQUIRY }, ({ body, memberId, store }) => {
    const owner = ownerIdOf(store, memberId)
    if (owner === undefined || body.carownerid !== String(owner)) throw new Refused('车主信息不符')
    const car = ownCar(store, memberId, body.carid)
    if (!car) throw new Refused('车辆不存在')
    const company = insureCompanyByCode(store, body.companycode)
    if (!company?.code) throw new Refused('保险公司不存在')
    const kind = body.kind ?? ''
    if (kind === 'costom' && body.offerInsureList.length === 0) throw new Refused('请选择需要询价的险种')
    if (kind === 'costom') {
      const known = enquiryCodes(store)
      if (body.offerInsureList.some((i) => !known.has(i.insurecode))) throw new Refused('险种错误')
    }
    createEnquiry(store, {
      carownerid: String(owner),
      carid: String(car.id),
      platenumber: car.platenumber,
      company: { ...company, code: company.code },
      kind,
      items: kind === 'costom' ? body.offerInsureList : [],
    })
    return ok(undefined, '询价单已生成')
  })
})
