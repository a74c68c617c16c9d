import { AppGlobals } from '@/common/settings'
import type { ReplyEnvelope } from '@/common/http'
import { USER_KEY } from '@/common/storageKeys'
import { usePlatform } from '@/kit/platform'
import { text } from '@/common/text'

/** Member type of a car owner. */
export const MEMBER_TYPE_OWNER = 'MT001'

/** A member row of `/member/loginApp` and `/member/getMemberByMemberType`. */
export interface MemberRecord {
  id: string | number
  username: string
  carownerInfoid: string | number
  truename?: string
  phonenumber?: string
  /** "01" male, "02" female, "" unset. */
  sex?: string
  birthday?: number | { time: number } | string | null
  idcardno?: string
  email?: string
  province?: string | number | null
  city?: string | number | null
  district?: string | number | null
  provincename?: string
  cityname?: string
  districtname?: string
  bankname?: string
  accountname?: string
  accountcode?: string
  priceintegral?: number | string
  picList?: unknown[]
}

/** A document picture the server holds for the member (`picList` of the member row). */
export interface LicensePicture {
  side: string
  picname: string
  downloadurl: string
}

/** The signed-in member as stored under `user`. */
export interface UserRecord {
  username: string
  carowenid: string | number
  memberid: string | number
  truename: string
  phonenumber: string
  sex: string
}

/** Request body of the member login, registration, read and update calls. */
export interface MemberEnvelope {
  memberinfo: Record<string, unknown>
  carownerinfo: Record<string, unknown>
  carshopuserinfo: Record<string, unknown>
  /** The read and update calls spell it so. */
  centeruserinfo?: Record<string, unknown>
  /** The login and registration calls spell it so. */
  centeruserinf?: Record<string, unknown>
  membertype: 'MT001'
  pageno?: '0'
  pagesize?: '0'
}

/** The `user` record built from a member row. */
export function userFromMember(row: MemberRecord): UserRecord {
  return {
    username: text(row.username),
    carowenid: row.carownerInfoid ?? '',
    memberid: row.id ?? '',
    truename: text(row.truename),
    phonenumber: text(row.phonenumber),
    sex: text(row.sex),
  }
}

function isUser(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && 'memberid' in value
}

/** The stored `user`, or null when none is stored (a missing key reads as the empty text). */
export function readUser(): UserRecord | null {
  const value = usePlatform().storage.get(USER_KEY)
  return isUser(value) ? value : null
}

/** A member without a province, city or district has not chosen a region yet. */
export function hasRegion(row: MemberRecord): boolean {
  const set = (v: unknown): boolean => v !== undefined && v !== null
  return set(row.province) && set(row.city) && set(row.district)
}

/** The member rows of a reply's `data.list`; a reply without a list holds none. */
export function memberRows(data: unknown): MemberRecord[] {
  if (typeof data !== 'object' || data === null || !('list' in data)) return []
  const list = data.list
  return Array.isArray(list) ? list.filter((row): row is MemberRecord => typeof row === 'object' && row !== null) : []
}

/** Body of `/member/loginApp`. */
export function loginEnvelope(username: string, password: string, cid: string): MemberEnvelope {
  return {
    memberinfo: { delflag: '0', username, password },
    carownerinfo: { cid },
    carshopuserinfo: {},
    centeruserinf: {},
    membertype: MEMBER_TYPE_OWNER,
    pageno: '0',
    pagesize: '0',
  }
}

/** Body of `/member/registerMemberByMemberType`: registers a new number or sets a known one's password. */
export function registerEnvelope(fields: {
  phonenumber: string
  password: string
  cid: string
  /** The SMS code the member typed; the server refuses the call without a valid one. */
  verifycode: string
}): MemberEnvelope {
  return {
    memberinfo: {
      delflag: '0',
      username: fields.phonenumber,
      password: fields.password,
      phonenumber: fields.phonenumber,
      verifycode: fields.verifycode,
    },
    carownerinfo: { cid: fields.cid },
    carshopuserinfo: {},
    centeruserinf: {},
    membertype: MEMBER_TYPE_OWNER,
    pageno: '0',
    pagesize: '0',
  }
}

/** Body of `/member/getMemberByMemberType` for the owner `carowenid` ("-1" when there is none). */
export function memberReadEnvelope(carowenid: string | number | null | undefined): MemberEnvelope {
  const id = carowenid === undefined || carowenid === null || carowenid === '' ? '-1' : carowenid
  return {
    memberinfo: { delflag: '0' },
    carownerinfo: { id },
    carshopuserinfo: {},
    centeruserinfo: {},
    membertype: MEMBER_TYPE_OWNER,
    pageno: '0',
    pagesize: '0',
  }
}

/**
 * A member call made before a token exists (verification code, registration): a JSON POST to the API
 * root without the app's headers, with its own dispatch. No body: "网络错误"; "success": `success`;
 * any other reply: the server's `msg`; a transport failure: its error text. When the call ends the
 * loading overlay is hidden, then `complete` runs.
 */
export function postBeforeToken<D = unknown>(
  path: string,
  body: object,
  success: (reply: ReplyEnvelope<D>) => void,
  complete?: () => void,
): void {
  const { net, dialogs } = usePlatform()
  void net
    .request({
      method: 'POST',
      url: AppGlobals.GLOBALURL + path,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    .then((result) => {
      if (!result.ok) {
        dialogs.alert(result.errMsg)
        return
      }
      const reply = result.body
      if (reply === null || reply === undefined || reply === '') {
        dialogs.alert('网络错误')
        return
      }
      if (typeof reply === 'object' && !Array.isArray(reply) && 'flag' in reply && reply.flag === 'success') {
        success(reply as ReplyEnvelope<D>)
        return
      }
      const msg = typeof reply === 'object' && !Array.isArray(reply) && 'msg' in reply ? reply.msg : undefined
      dialogs.alert(typeof msg === 'string' && msg !== '' ? msg : '网络错误')
    })
    .catch((e: unknown) => console.error('member call failed', e))
    .finally(() => {
      dialogs.hideLoading()
      complete?.()
    })
}
