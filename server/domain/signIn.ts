import { verifyPassword } from '../passwords'
import type { ServerSettings } from '../settings'
import type { Store } from '../store'
import type { MemberRow } from '../tables'
import { memberByUsername } from './members'

export type SignIn =
  | { ok: true; member: Readonly<MemberRow> }
  /** `blocked`: too many wrong passwords lately for the number or the address; nothing was checked. */
  | { ok: false; blocked: boolean }

/** The refusal while sign-in is stopped for a number or an address. */
export function blockedMessage(settings: ServerSettings): string {
  return `密码错误次数过多,请${Math.ceil(settings.signInWindowMs / 60000)}分钟后再试`
}

/**
 * Check a member's number and password, sent from a client address. Each try counts as a wrong one
 * while its password is checked, so that tries sent together cannot pass the limit; a number or an
 * address with `signInTries` wrong ones within the window is refused, whatever the password, until the
 * window has passed.
 */
export async function checkSignIn(
  store: Store,
  settings: ServerSettings,
  phonenumber: string,
  password: string,
  address: string,
  now = Date.now(),
): Promise<SignIn> {
  const failures = store.rows('signInFailures')
  const recent = failures.filter((f) => now - f.at < settings.signInWindowMs)
  if (recent.length !== failures.length) failures.splice(0, failures.length, ...recent)
  const byNumber = recent.filter((f) => f.phonenumber === phonenumber).length
  const byAddress = recent.filter((f) => f.address === address).length
  if (byNumber >= settings.signInTries || byAddress >= settings.signInTries) return { ok: false, blocked: true }

  const attempt = { phonenumber, address, at: now }
  failures.push(attempt)
  const member = memberByUsername(store, phonenumber)
  const usable = member !== undefined && member.delflag === '0'
  const matches = password !== '' && (await verifyPassword(password, usable ? member.passwordHash : undefined))
  if (!matches || !member) return { ok: false, blocked: false }
  const at = failures.indexOf(attempt)
  if (at >= 0) failures.splice(at, 1)
  return { ok: true, member }
}
