import type { Requester } from '@/common/request'
import { usePlatform } from '@/kit/platform'
import type { UploadUse } from './uses'

/** The object-store policy a signature path issues; every field is opaque to the app. */
export interface UploadPolicy {
  host: string
  policy: string
  accessid: string
  signature: string
  callback: string
  expire: string | number
}

/** The stored policy of a use, or null when none is stored or it lacks an upload address. */
export function storedPolicy(use: UploadUse): UploadPolicy | null {
  const value = usePlatform().storage.get(use.cacheKey)
  if (typeof value !== 'object' || value === null) return null
  const host = (value as { host?: unknown }).host
  return typeof host === 'string' && host !== '' ? (value as UploadPolicy) : null
}

/**
 * Ask the use's signature path for a policy under the overlay "获取签名" (or `loading`; null for none)
 * and store it whole under the use's key. Resolves true once stored; a failure shows its message (the
 * wrapper's alert for an "error" reply, the transport's text otherwise) and resolves false.
 */
export async function requestPolicy(
  request: Requester,
  use: UploadUse,
  loading: string | null = '获取签名',
): Promise<boolean> {
  const reply = await request<UploadPolicy>(use.signaturePath, {}, loading === null ? {} : { loading })
  if (!reply) return false
  usePlatform().storage.set(use.cacheKey, reply.data ?? null)
  return true
}
