import { Refused } from '../envelope'
import { field } from '../fields'
import type { Store } from '../store'
import type { MemberRow, PointsRow, SidePicture } from '../tables'
import { dropTokensOf } from './tokens'
import { withSide, type PictureSigner } from './uploads'

/** A mobile number of the mainland. */
export const PHONE_RULE = /^1[3-9]\d{9}$/
/** The phone's push client id, as the push service gives it out. */
export const PUSH_CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/
/** The push client id field of the login and the registration: "" when the phone has none. */
export const PUSH_CLIENT = field.text({ max: 64, pattern: PUSH_CLIENT_ID, message: '推送标识格式错误' })

/** Points per yuan of a cash-out. */
export const POINTS_PER_YUAN = 100

/** The member record as replies carry it: never the password hash. */
export type MemberRecord = Omit<MemberRow, 'passwordHash'>

/** What the checks of the owner's own documents say when the identity card is missing. */
export const OWNER_DOCUMENTS_MISSING = '个人身份证信息不完整,请先完善个人信息'

/** Whether the member's own documents are complete: an identity-card picture is stored. */
export function ownerDocumentsComplete(member: Readonly<MemberRow> | undefined): boolean {
  return (member?.picList.length ?? 0) > 0
}

export function memberById(store: Store, id: unknown): Readonly<MemberRow> | undefined {
  return store.read('members').find((m) => String(m.id) === String(id))
}

export function memberByUsername(store: Store, username: unknown): Readonly<MemberRow> | undefined {
  return store.read('members').find((m) => m.username === String(username))
}

/** The token's member when it is the car owner named, else undefined. */
export function memberOfOwner(store: Store, memberId: string, ownerId: unknown): Readonly<MemberRow> | undefined {
  const row = memberById(store, memberId)
  return row && String(row.carownerInfoid) === String(ownerId ?? '') ? row : undefined
}

/** The car-owner id of a member. */
export function ownerIdOf(store: Store, memberId: string): number | undefined {
  return memberById(store, memberId)?.carownerInfoid
}

/** A member as replies carry it: a copy without the password hash, its pictures at signed addresses. */
export function memberRecord(row: Readonly<MemberRow>, sign: PictureSigner): MemberRecord {
  const { passwordHash: _hidden, ...record } = structuredClone(row) as MemberRow
  record.picList = record.picList.map((p) => ({ ...p, downloadurl: sign(p.downloadurl) }))
  return record
}

function ownRow(store: Store, memberId: string): MemberRow {
  const row = store.rows('members').find((m) => String(m.id) === String(memberId))
  if (!row) throw new Refused('用户不存在')
  return row
}

/** The profile fields a member may change. */
export type ProfileChange = Partial<
  Pick<
    MemberRow,
    | 'truename'
    | 'phonenumber'
    | 'idcardno'
    | 'email'
    | 'sex'
    | 'birthday'
    | 'bankname'
    | 'accountname'
    | 'accountcode'
    | 'province'
    | 'city'
    | 'district'
    | 'provincename'
    | 'cityname'
    | 'districtname'
  >
>

export function updateProfile(store: Store, memberId: string, change: ProfileChange): void {
  Object.assign(ownRow(store, memberId), change)
}

/** Keep the phone's push client id with the member. */
export function setPushClient(store: Store, memberId: string, cid: string): void {
  ownRow(store, memberId).cid = cid
}

/** Put an identity-card picture in the member's list, in place of the earlier one of its side. */
export function putIdCardPicture(store: Store, memberId: string, picture: SidePicture): void {
  const row = ownRow(store, memberId)
  row.picList = withSide(row.picList, picture)
}

/** A new number becomes a member; a known number gets its new password, which ends its tokens. */
export function registerOrReset(
  store: Store,
  phonenumber: string,
  passwordHash: string,
  cid: string,
): Readonly<MemberRow> {
  const rows = store.rows('members')
  const known = rows.find((m) => m.username === phonenumber)
  if (known) {
    known.passwordHash = passwordHash
    if (cid !== '') known.cid = cid
    dropTokensOf(store, String(known.id))
    return known
  }
  const nextOwnerId = rows.reduce((max, m) => Math.max(max, Number(m.carownerInfoid) || 0), 100) + 1
  const row: MemberRow = {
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
  rows.push(row)
  return row
}

/** The owner's points history, newest first. */
export function pointsHistory(store: Store, ownerId: number): Readonly<PointsRow>[] {
  return store
    .read('points')
    .filter((p) => String(p.carownerInfoid) === String(ownerId))
    .sort((a, b) => b.gmtCreate - a.gmtCreate)
}

/**
 * Add points to a car owner's account (a negative figure takes them off) and record the line in the
 * points history. `kind`: 0 order, 1 car insurance, 2 cash-out, 3 order refund.
 */
export function creditPoints(store: Store, ownerId: unknown, points: number, kind: number, ordercode: string): void {
  const row = store.rows('members').find((m) => String(m.carownerInfoid) === String(ownerId))
  if (!row) throw new Refused('用户不存在')
  if (!Number.isFinite(points) || points === 0) return
  row.priceintegral = (Number(row.priceintegral) || 0) + points
  store.rows('points').push({
    id: store.nextId('points'),
    carownerInfoid: row.carownerInfoid,
    integraladd: points,
    integralkind: kind,
    ordercode,
    gmtCreate: Date.now(),
  })
}

/**
 * Cash points out to the member's bank account, 100 points a yuan, in whole yuan: `yuan` when given,
 * else all the whole yuan the balance holds. Returns the yuan paid out; refuses above the balance, part
 * of a yuan, or a member without a bank account.
 */
export function cashOut(store: Store, memberId: string, yuan: number | null): number {
  const row = ownRow(store, memberId)
  const balance = Math.max(0, Math.floor(Number(row.priceintegral) || 0))
  const available = Math.floor(balance / POINTS_PER_YUAN)
  const asked = yuan ?? available
  if (!Number.isInteger(asked) || asked < 0) throw new Refused('提现金额须为整数元')
  if (asked > available) throw new Refused('提现金额超过积分余额')
  if (asked === 0) throw new Refused(`积分不足${POINTS_PER_YUAN},无法提现`)
  if (row.bankname === '' || row.accountcode === '') throw new Refused('请先在个人信息中填写开户银行和账号')
  const points = asked * POINTS_PER_YUAN
  row.priceintegral = balance - points
  store.rows('points').push({
    id: store.nextId('points'),
    carownerInfoid: row.carownerInfoid,
    integraladd: -points,
    integralkind: 2,
    ordercode: '',
    gmtCreate: Date.now(),
  })
  return asked
}
