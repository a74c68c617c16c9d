import { randomInt } from 'node:crypto'
import { Refused } from '../envelope'
import type { Store } from '../store'
import type { SmsCodeRow } from '../tables'

/** How long an SMS code stays valid, and how many wrong tries it takes. */
export const CODE_TTL_MS = 5 * 60 * 1000
export const CODE_ATTEMPTS = 5
/** At most this many codes go to one number within the window, so new codes cannot be used to guess on. */
export const CODES_PER_WINDOW = 5
export const CODE_WINDOW_MS = 30 * 60 * 1000
/** At most this many codes go out to any numbers at the request of one client address within the window. */
export const CODES_PER_ADDRESS = 10

/** The code last issued to `phonenumber` that can still be used, if any. */
export function latestCode(store: Store, phonenumber: string, now = Date.now()): Readonly<SmsCodeRow> | undefined {
  const entry = store.read('smscodes').find((c) => c.phonenumber === phonenumber)
  return entry && entry.expiresAt > now && entry.attemptsLeft > 0 ? entry : undefined
}

/**
 * A new code for `phonenumber`, asked for from a client address, in place of any earlier one; refused
 * when the number, or the address, had too many lately. Codes and sendings past their time are dropped.
 */
export function issueCode(store: Store, phonenumber: string, address: string, now = Date.now()): Readonly<SmsCodeRow> {
  const sent = store.rows('smssent')
  const recent = sent.filter((s) => now - s.at < CODE_WINDOW_MS)
  if (recent.length !== sent.length) sent.splice(0, sent.length, ...recent)
  if (
    recent.filter((s) => s.phonenumber === phonenumber).length >= CODES_PER_WINDOW ||
    recent.filter((s) => s.address === address).length >= CODES_PER_ADDRESS
  )
    throw new Refused('验证码发送过于频繁,请稍后再试')
  sent.push({ phonenumber, address, at: now })

  const codes = store.rows('smscodes')
  const usable = codes.filter((c) => c.expiresAt > now && c.attemptsLeft > 0)
  if (usable.length !== codes.length) codes.splice(0, codes.length, ...usable)
  const entry: SmsCodeRow = {
    phonenumber,
    code: String(randomInt(0, 10000)).padStart(4, '0'),
    expiresAt: now + CODE_TTL_MS,
    attemptsLeft: CODE_ATTEMPTS,
  }
  const at = codes.findIndex((c) => c.phonenumber === phonenumber)
  if (at >= 0) codes.splice(at, 1, entry)
  else codes.push(entry)
  return entry
}

/** Spend a code: a wrong one costs an attempt; the right one is used up. Refused unless it is the right one. */
export function useCode(store: Store, phonenumber: string, typed: string, now = Date.now()): void {
  const codes = store.rows('smscodes')
  const at = codes.findIndex((c) => c.phonenumber === phonenumber)
  const entry = codes[at]
  if (!entry) throw new Refused('请先获取短信验证码')
  if (entry.expiresAt <= now || entry.attemptsLeft <= 0) {
    codes.splice(at, 1)
    throw new Refused('验证码已失效，请重新获取')
  }
  if (typed.toUpperCase() !== entry.code.toUpperCase()) {
    entry.attemptsLeft -= 1
    if (entry.attemptsLeft <= 0) codes.splice(at, 1)
    throw new Refused('验证码不正确')
  }
  codes.splice(at, 1)
}
