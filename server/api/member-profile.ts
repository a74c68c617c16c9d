import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineFamily } from '../api'
import { fail, ok } from '../envelope'
import { memberById, memberRecord, type MemberRow } from '../members'
import { SEED_DIR, type Store } from '../store'

/** A line of a car owner's points history. */
export interface PointsRow {
  id: number
  carownerInfoid: number
  integraladd: number
  /** 0 order, 1 car insurance, 2 cash-out, 3 order refund; number or text as it was recorded. */
  integralkind: number | string
  ordercode: string
  gmtCreate: number
}

/** Points per yuan of a cash-out. */
export const POINTS_PER_YUAN = 100
const MAX_TEXT = 100

interface RegionLabels {
  provinces: string[]
  cities: string[][]
  districts: string[][][]
}

/** Region ids by level: an id is the row's place in its whole table counted from 1. */
interface RegionIndex {
  province: Map<string, { label: string; p: number }>
  city: Map<string, { label: string; p: number; c: number }>
  district: Map<string, { label: string; p: number; c: number }>
}

let regionIndex: RegionIndex | null = null

function regions(): RegionIndex {
  if (regionIndex) return regionIndex
  const labels = JSON.parse(readFileSync(join(SEED_DIR, 'regions.json'), 'utf8')) as RegionLabels
  const index: RegionIndex = { province: new Map(), city: new Map(), district: new Map() }
  let cityId = 0
  let districtId = 0
  labels.provinces.forEach((label, p) => index.province.set(String(p + 1), { label, p }))
  labels.cities.forEach((list, p) => list.forEach((label, c) => index.city.set(String(++cityId), { label, p, c })))
  labels.districts.forEach((cities, p) =>
    cities.forEach((list, c) => list.forEach((label) => index.district.set(String(++districtId), { label, p, c }))),
  )
  regionIndex = index
  return index
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

const has = (record: Record<string, unknown>, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key)

/** A plain field value as text; undefined when it is no text, number or null. */
function textValue(value: unknown): string | undefined {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function memberOfOwner(store: Store, memberId: string, ownerId: unknown): MemberRow | undefined {
  const row = memberById(store, memberId)
  return row && String(row.carownerInfoid) === String(ownerId ?? '') ? row : undefined
}

/** "YYYY-MM-DD" (or epoch ms) to epoch ms at local midnight; null for none; undefined when invalid. */
function birthdayValue(value: unknown, now: number): number | null | undefined {
  if (value === null || value === '') return null
  if (typeof value === 'number') return Number.isFinite(value) && value <= now ? value : undefined
  if (typeof value !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim())
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined
  return y >= 1900 && date.getTime() <= now ? date.getTime() : undefined
}

type RegionChange = Pick<MemberRow, 'province' | 'city' | 'district' | 'provincename' | 'cityname' | 'districtname'>

/** The member's region from the three ids sent; levels left out are unset. Undefined when they do not fit. */
function regionValue(info: Record<string, unknown>): RegionChange | undefined {
  const ids = (['province', 'city', 'district'] as const).map((k) => textValue(info[k]))
  if (ids.some((id) => id === undefined)) return undefined
  const [provinceId, cityId, districtId] = ids.map((id) => (id === '' ? null : id)) as (string | null)[]
  const index = regions()
  const province = provinceId ? index.province.get(provinceId) : undefined
  const city = cityId ? index.city.get(cityId) : undefined
  const district = districtId ? index.district.get(districtId) : undefined
  if ((provinceId && !province) || (cityId && !city) || (districtId && !district)) return undefined
  if (city && (!province || city.p !== province.p)) return undefined
  if (district && (!city || district.p !== city.p || district.c !== city.c)) return undefined
  return {
    province: provinceId ?? null,
    city: cityId ?? null,
    district: districtId ?? null,
    provincename: province?.label ?? '',
    cityname: city?.label ?? '',
    districtname: district?.label ?? '',
  }
}

const MEMBER_TEXTS = ['truename', 'phonenumber', 'idcardno', 'email'] as const
const BANK_TEXTS = ['bankname', 'accountname', 'accountcode'] as const

export default defineFamily((api) => {
  /** The member record of the car owner asked for; a token reads only its own member. */
  api.post('/member/getMemberByMemberType', ({ body, memberId, store }) => {
    const row = memberOfOwner(store, memberId, recordOf(body.carownerinfo).id)
    return ok({ list: row && row.delflag === '0' ? [memberRecord(row)] : [] })
  })

  /**
   * Save the fields sent of the token's own member: profile texts, sex, birthday, bank account and the
   * region. A region sent is replaced as a whole, its names taken from the region tables.
   */
  api.post('/member/updateMemberByMemberType', ({ body, memberId, store }) => {
    const info = recordOf(body.memberinfo)
    const owner = recordOf(body.carownerinfo)
    const row = memberById(store, memberId)
    if (!row || String(info.id ?? '') !== String(row.id)) return fail('无权修改该会员信息')
    if (has(owner, 'id') && String(owner.id ?? '') !== String(row.carownerInfoid)) return fail('无权修改该会员信息')

    const changes: Partial<MemberRow> = {}
    for (const [record, keys] of [
      [info, MEMBER_TEXTS],
      [owner, BANK_TEXTS],
    ] as const) {
      for (const key of keys) {
        if (!has(record, key)) continue
        const value = textValue(record[key])
        if (value === undefined || value.length > MAX_TEXT) return fail('参数错误')
        changes[key] = value
      }
    }
    if (has(info, 'sex')) {
      const sex = textValue(info.sex)
      if (sex !== '' && sex !== '01' && sex !== '02') return fail('性别不正确')
      changes.sex = sex
    }
    if (has(info, 'birthday')) {
      const birthday = birthdayValue(info.birthday, Date.now())
      if (birthday === undefined) return fail('生日格式不正确')
      changes.birthday = birthday
    }
    if (['province', 'city', 'district'].some((k) => has(info, k))) {
      const region = regionValue(info)
      if (!region) return fail('所在地不正确')
      Object.assign(changes, region)
    }
    Object.assign(row, changes)
    return ok(undefined, '保存成功')
  })

  /** The owner's points history, newest first; a token reads only its own owner's. */
  api.post('/member/getCarowerIntegralMsgInfo', ({ body, memberId, store }) => {
    const row = memberOfOwner(store, memberId, body.caruserid)
    if (!row) return ok([])
    const lines = store
      .table<PointsRow>('points')
      .filter((p) => String(p.carownerInfoid) === String(row.carownerInfoid))
      .sort((a, b) => b.gmtCreate - a.gmtCreate)
      .map(({ integraladd, integralkind, ordercode }) => ({ integraladd, integralkind, ordercode }))
    return ok(lines)
  })

  /**
   * Cash points out to the owner's bank account, 100 points a yuan, in whole yuan: `amount` (yuan) when
   * sent, else all the whole yuan the balance holds. Refused above the balance or for part of a yuan.
   */
  api.post('/member/applyForCashOut', ({ body, memberId, store }) => {
    const row = memberOfOwner(store, memberId, body.carownerInfoid)
    if (!row) return fail('无权操作该账户')
    const balance = Math.max(0, Math.floor(Number(row.priceintegral) || 0))
    const available = Math.floor(balance / POINTS_PER_YUAN)
    const asked =
      body.amount === undefined || body.amount === null || body.amount === '' ? available : Number(body.amount)
    if (!Number.isInteger(asked) || asked < 0) return fail('提现金额须为整数元')
    if (asked > available) return fail('提现金额超过积分余额')
    if (asked === 0) return fail(`积分不足${POINTS_PER_YUAN},无法提现`)
    if (row.bankname === '' || row.accountcode === '') return fail('请先在个人信息中填写开户银行和账号')
    const points = asked * POINTS_PER_YUAN
    row.priceintegral = balance - points
    store.table<PointsRow>('points').push({
      id: store.nextId('points'),
      carownerInfoid: row.carownerInfoid,
      integraladd: -points,
      integralkind: 2,
      ordercode: '',
      gmtCreate: Date.now(),
    })
    return ok(undefined, `提现申请已提交,${asked}元将转账至您的银行账户`)
  })
})
