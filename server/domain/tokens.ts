import { randomBytes } from 'node:crypto'
import type { Store } from '../store'

/** A new random access token of the member. */
export function grantToken(store: Store, memberId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  store.rows('tokens').push({ token, memberId, issuedAt: now })
  return token
}

/** The member an access token belongs to, or null for a missing or unknown token. */
export function memberOfToken(store: Store, token: string | undefined | null): string | null {
  if (!token) return null
  return store.read('tokens').find((t) => t.token === token)?.memberId ?? null
}
