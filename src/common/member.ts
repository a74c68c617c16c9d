import { usePlatform } from '../kit/platform'

export const USER_KEY = 'user'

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

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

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
