import { randomBytes } from 'node:crypto'
import type { Store } from '../store'

/** A new random access token of the member, lasting `lifetimeMs`; expired tokens are dropped. */
export function grantToken(store: Store, memberId: string, lifetimeMs: number, now = Date.now()): string {
  const tokens = store.rows('tokens')
  const kept = tokens.filter((t) => t.expiresAt > now)
  if (kept.length !== tokens.length) tokens.splice(0, tokens.length, ...kept)
  const token = randomBytes(32).toString('base64url')
  tokens.push({ token, memberId, expiresAt: now + lifetimeMs })
  return token
}

/** The member an access token belongs to, or null for a missing, unknown or expired token. */
export function memberOfToken(store: Store, token: string | undefined | null, now = Date.now()): string | null {
  if (!token) return null
  const tokens = store.rows('tokens')
  const at = tokens.findIndex((t) => t.token === token)
  const grant = tokens[at]
  if (!grant) return null
  if (grant.expiresAt <= now) {
    tokens.splice(at, 1)
    return null
  }
  return grant.memberId
}

/** Every token of the member ends (a new password). */
export function dropTokensOf(store: Store, memberId: string): void {
  const tokens = store.rows('tokens')
  const kept = tokens.filter((t) => t.memberId !== memberId)
  tokens.splice(0, tokens.length, ...kept)
}
