import { defineFamily } from '../api'
import { OWNER_DOCUMENTS_MISSING, memberById, ownerDocumentsComplete, ownerIdOf } from '../domain/members'
import { Refused, fail, ok } from '../envelope'
import { field } from '../fields'

export default defineFamily((api) => {
  /** Whether the owner's own documents are complete; `id` is the member's own owner id. */
  api.post(
    '/member/checkCarOwnerLicense',
    { body: { id: field.id({ label: '车主' }) } },
    ({ body, memberId, store }) => {
      if (body.id !== String(ownerIdOf(store, memberId) ?? '')) throw new Refused('车主信息不符')
      return ownerDocumentsComplete(memberById(store, memberId))
        ? ok(undefined, '证件齐全')
        : fail(OWNER_DOCUMENTS_MISSING)
    },
  )
})
