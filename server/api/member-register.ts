import { randomInt } from 'node:crypto'
import { defineFamily } from '../api'
import { fail, ok } from '../envelope'
import { memberByUsername, memberRecord, members, type MemberRow } from '../members'
import { hashPassword } from '../passwords'
import type { Store } from '../store'

/** How long an SMS code stays valid, and how many wrong tries it takes. */
export const CODE_TTL_MS = 5 * 60 * 1000
export const CODE_ATTEMPTS = 5
/** At most this many codes go to one number within the window, so new codes cannot be used to guess on. */
export const CODES_PER_WINDOW = 5
export const CODE_WINDOW_MS = 30 * 60 * 1000
const PHONE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/

/** An SMS code as the server keeps it; never sent to the app. */
export interface SmsCode {
  phonenumber: string
  code: string
  expiresAt: number
  attemptsLeft: number
}

function smsCodes(store: Store): SmsCode[] {
  return store.table<SmsCode>('smscodes')
}

/** The code last issued to `phonenumber` that can still be used, if any. */
export function latestCode(store: Store, phonenumber: string, now = Date.now()): SmsCode | undefined {
  const entry = smsCodes(store).find((c) => c.phonenumber === phonenumber)
  return entry && entry.expiresAt > now && entry.attemptsLeft > 0 ? entry : undefined
}

/** Whether another code may go to `phonenumber` now; counts the sending when it may. */
function maySend(store: Store, phonenumber: string, now: number): boolean {
  const sent = store.table<{ phonenumber: string; at: number }>('smssent')
  const recent = sent.filter((s) => s.phonenumber === phonenumber && now - s.at < CODE_WINDOW_MS)
  if (recent.length >= CODES_PER_WINDOW) return false
  sent.push({ phonenumber, at: now })
  return true
}

function issueCode(store: Store, phonenumber: string, now: number): SmsCode {
  const codes = smsCodes(store)
  const entry: SmsCode = {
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

/** Spend a code: a wrong one costs an attempt; the right one is used up. Returns the error text, or null. */
function useCode(store: Store, phonenumber: string, typed: string, now: number): string | null {
  const codes = smsCodes(store)
  const at = codes.findIndex((c) => c.phonenumber === phonenumber)
  const entry = codes[at]
  if (!entry) return '请先获取短信验证码'
  if (entry.expiresAt <= now || entry.attemptsLeft <= 0) {
    codes.splice(at, 1)
    return '验证码已失效，请重新获取'
  }
  if (typed.toUpperCase() !== entry.code.toUpperCase()) {
    entry.attemptsLeft -= 1
    if (entry.attemptsLeft <= 0) codes.splice(at, 1)
    return '验证码不正确'
  }
  codes.splice(at, 1)
  return null
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function newMember(store: Store, phonenumber: string, passwordHash: string, cid: string): MemberRow {
  const rows = members(store)
  const nextOwnerId = rows.reduce((max, m) => Math.max(max, Number(m.carownerInfoid) || 0), 100) + 1
  return {
    id: store.nextId('members'),
    username: phonenumber,
    carownerInfoid: nextOwnerId,
    truename: '',
    phonenumber,
    sex: '',
    birthday: null,
    idcardno: '',
    email: '',
    province: null,
    city: null,
    district: null,
    provincename: '',
    cityname: '',
    districtname: '',
    bankname: '',
    accountname: '',
    accountcode: '',
    priceintegral: 0,
    picList: [],
    cid,
    delflag: '0',
    membertype: 'MT001',
    passwordHash,
  }
}

export default defineFamily((api) => {
  /** Send an SMS code to a number. The code goes by SMS only: here the server log and the demo control. */
  api.post(
    '/member/getVerifica',
    ({ body, store, settings }) => {
      const phonenumber = textOf(body.phonenumber)
      if (!PHONE_RULE.test(phonenumber)) return fail('请输入正确的手机号码')
      if (!maySend(store, phonenumber, Date.now())) return fail('验证码发送过于频繁,请稍后再试')
      const entry = issueCode(store, phonenumber, Date.now())
      settings.log(`SMS to ${phonenumber}: 验证码 ${entry.code}，5分钟内有效`)
      return ok(undefined, '验证码已发送')
    },
    { public: true },
  )

  /** Register a new number, or give a known number a new password; both need the SMS code. */
  api.post(
    '/member/registerMemberByMemberType',
    ({ body, store }) => {
      const info = recordOf(body.memberinfo)
      const phonenumber = textOf(info.username)
      const password = textOf(info.password)
      if (!PHONE_RULE.test(phonenumber)) return fail('请输入正确的手机号码')
      if (password === '') return fail('请输入密码')
      const codeError = useCode(store, phonenumber, textOf(info.verifycode), Date.now())
      if (codeError) return fail(codeError)

      const cid = textOf(recordOf(body.carownerinfo).cid)
      const passwordHash = hashPassword(password)
      let row = memberByUsername(store, phonenumber)
      if (row) {
        row.passwordHash = passwordHash
        if (cid !== '') row.cid = cid
      } else {
        row = newMember(store, phonenumber, passwordHash, cid)
        members(store).push(row)
      }
      return ok({ list: [memberRecord(row)] })
    },
    { public: true },
  )
})
