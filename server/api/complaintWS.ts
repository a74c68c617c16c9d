/*
 * Takes a member's complaint about an order and reads such complaints back, with the token's
 * member id passed to the domain functions beside the ids in the body.
 */
import { defineFamily } from '../api'
import { COMPLAINT_TYPES, insertComplaint, ownComplaints } from '../domain/complaints'
import { fail, ok } from '../envelope'
import { field } from '../fields'

/**
 * The accepted types are the keys of COMPLAINT_TYPES, so an entry added there is accepted here
 * too.
 */
const NEW_COMPLAINT = {
  settlementid: field.text({ max: 64 }),
  type: field.oneOf(Object.keys(COMPLAINT_TYPES), { label: '投诉类型', message: '请选择投诉类型' }),
  contactphone: field.text({ label: '联系电话', max: 20 }),
  state: field.text({ max: 8 }),
  msgcontent: field.text({ label: '投诉内容', max: 500, keepSpaces: true }),
  shopid: field.id({ label: '车店' }),
  carowerid: field.id({ label: '车主' }),
  orderid: field.id({ label: '订单' }),
}

export default defineFamily((api) => {
  /** The owner's complaint about an own finished order, once. */
  api.post('/complaintWS/insertComplaint', { body: NEW_COMPLAINT }, ({ body, memberId, store }) => {
    // Trimming serves only this test; the text is passed on with its spaces.
    if (body.msgcontent.trim() === '') return fail('请输入投诉内容')
    // The result is not read, so only a throw stops the success answer below.
    insertComplaint(store, memberId, body)
    return ok(undefined, '投诉成功,平台将尽快处理')
  })

  /** The complaints about one of the member's own orders, with their handling steps. */
  api.post(
    '/complaintWS/getComplaintWithFlow',
    { body: { carowerid: field.id({ label: '车主' }), orderid: field.id({ label: '订单' }) } },
    ({ body, memberId, store }) =>
      ok(ownComplaints(store, memberId, body.carowerid, body.orderid).map((c) => ({ ...c }))),
  )
})
