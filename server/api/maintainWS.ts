/*
 * Two member API calls over the maintenance catalogue: one lists the packages, the other turns a
 * package id into that package's items.
 */
import { defineFamily } from '../api'
import { maintainPackages, packageItems } from '../domain/maintain'
import { fail, ok } from '../envelope'
import { field } from '../fields'

export default defineFamily((api) => {
  /** The common maintenance packages. */
  api.post('/maintainWS/getMaintainCommon', ({ store }) => ok({ list: maintainPackages(store) }))

  /** The items of one package. */
  api.post('/maintainWS/getMaintainCommonDetail', { body: { maintainid: field.id() } }, ({ body, store }) => {
    // A falsy result becomes a failure reply, not an empty success.
    const items = packageItems(store, body.maintainid)
    return items ? ok(items) : fail('保养套餐不存在')
  })
})
