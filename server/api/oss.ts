/*
 * Registers the picture upload endpoints. One loop turns the path table into POST routes, so the
 * use a policy is issued for follows from the path called, not from the request body. Deletion is
 * a route of its own that passes the member id along with the picture id.
 */
import { defineFamily } from '../api'
import { ownerIdOf } from '../domain/members'
import { deleteOwnUpload, issuePolicy } from '../domain/uploads'
import { fail, ok } from '../envelope'
import { field } from '../fields'
import type { UploadUse } from '../tables'
import { originOf } from '../urls'

const SIGNATURE_PATHS: Record<string, UploadUse> = {
  '/oss/getUserCertificatesBackSignature': 'certificates',
  '/oss/getAppointmentSignature': 'appointment',
  '/oss/getFeedBackSignature': 'feedback',
  '/oss/getDangerSignature': 'danger',
  '/oss/getInsureImgBackSignature': 'insure',
}

export default defineFamily((api) => {
  /** An upload policy for the token's member, for the use of the path. */
  for (const [path, use] of Object.entries(SIGNATURE_PATHS)) {
    api.post(path, ({ memberId, store, settings, request }) => {
      const owner = ownerIdOf(store, memberId)
      // A member without an owner id gets a failed reply, since the policy is issued with that id.
      if (owner === undefined) return fail('用户不存在')
      return ok(issuePolicy(settings.uploadSecret, originOf(request), use, memberId, String(owner)))
    })
  }

  /** Delete a picture the member uploaded. */
  api.post('/oss/deleteImgByTag', { body: { id: field.id() } }, ({ body, memberId, store }) => {
    deleteOwnUpload(store, memberId, body.id)
    return ok(undefined, '删除成功')
  })
})
