import { createHmac, timingSafeEqual } from 'node:crypto'
import { defineFamily } from '../api'
import { fail, ok } from '../envelope'
import { ownerIdOf } from '../cars'
import type { Store } from '../store'
import { originOf } from '../urls'

/** The uploads the object store accepts, each under its own key prefix. */
export type UploadUseName = 'certificates' | 'appointment' | 'feedback' | 'danger' | 'insure'

/** What a policy allows, as signed into it. */
export interface PolicyDocument {
  /** Expiry as an ISO time. */
  expiration: string
  use: UploadUseName
  /** Every object key of the policy starts with this. */
  prefix: string
  /** The member the policy was issued to, and their car-owner id. */
  member: string
  owner: string
  /** Largest file in bytes. */
  maxSize: number
}

/** How long a policy may be used. */
export const POLICY_LIFETIME_MS = 30 * 60 * 1000
/** Largest file of any upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const ACCESS_ID = 'velumo-standin'
/** The object store's upload address, on the server that issued the policy. */
export const UPLOAD_PATH = '/objectstore'

const SIGNATURE_PATHS: Record<string, UploadUseName> = {
  '/oss/getUserCertificatesBackSignature': 'certificates',
  '/oss/getAppointmentSignature': 'appointment',
  '/oss/getFeedBackSignature': 'feedback',
  '/oss/getDangerSignature': 'danger',
  '/oss/getInsureImgBackSignature': 'insure',
}

function prefixOf(use: UploadUseName, owner: string): string {
  switch (use) {
    case 'certificates':
      // An owner's documents go only into the owner's own folder.
      return `ryuser/U${owner}/`
    case 'appointment':
      return 'ryappointment/'
    case 'feedback':
      return 'ryorder/'
    case 'danger':
      return 'rydanger/'
    case 'insure':
      return 'ryinsure/'
  }
}

export function signPolicy(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('base64')
}

/** A signed policy for the member, valid from `now` for the policy lifetime. */
export function issuePolicy(
  secret: string,
  origin: string,
  use: UploadUseName,
  member: string,
  owner: string,
  now = Date.now(),
): { host: string; policy: string; accessid: string; signature: string; callback: string; expire: string } {
  const expires = now + POLICY_LIFETIME_MS
  const doc: PolicyDocument = {
    expiration: new Date(expires).toISOString(),
    use,
    prefix: prefixOf(use, owner),
    member,
    owner,
    maxSize: MAX_UPLOAD_BYTES,
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  const callback = Buffer.from(
    JSON.stringify({
      callbackUrl: `${origin}/quelmar/ws/oss/callback`,
      callbackBody: 'object=${object}&size=${size}&mimeType=${mimeType}',
    }),
  ).toString('base64')
  return {
    host: origin + UPLOAD_PATH,
    policy,
    accessid: ACCESS_ID,
    signature: signPolicy(secret, policy),
    callback,
    expire: String(Math.floor(expires / 1000)),
  }
}

export type PolicyCheck = { ok: true; doc: PolicyDocument } | { ok: false; reason: 'signature' | 'expired' }

/** The policy's document when its signature is the server's and it has not expired. */
export function checkPolicy(secret: string, policy: string, signature: string, now = Date.now()): PolicyCheck {
  const expected = Buffer.from(signPolicy(secret, policy))
  const given = Buffer.from(signature)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'signature' }
  let doc: PolicyDocument
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDocument
  } catch {
    return { ok: false, reason: 'signature' }
  }
  const expires = Date.parse(doc.expiration)
  if (!Number.isFinite(expires) || expires <= now) return { ok: false, reason: 'expired' }
  return { ok: true, doc }
}

function memberOwner(store: Store, memberId: string): string | null {
  const owner = ownerIdOf(store, memberId)
  return owner === undefined || owner === null ? null : String(owner)
}

export default defineFamily((api) => {
  for (const [path, use] of Object.entries(SIGNATURE_PATHS)) {
    api.post(path, ({ memberId, store, settings, request }) => {
      const owner = memberOwner(store, memberId)
      if (owner === null) return fail('用户不存在')
      return ok(issuePolicy(settings.uploadSecret, originOf(request), use, memberId, owner))
    })
  }
})
