import type { Store } from './store'

/** A member as the stand-in keeps it: the member record the app reads, plus what stays on the server. */
export interface MemberRow {
  id: number
  username: string
  carownerInfoid: number
  truename: string
  phonenumber: string
  sex: string
  birthday: number | null
  idcardno: string
  email: string
  province: string | null
  city: string | null
  district: string | null
  provincename: string
  cityname: string
  districtname: string
  bankname: string
  accountname: string
  accountcode: string
  priceintegral: number
  picList: unknown[]
  /** Push client id sent at login and registration. */
  cid: string
  delflag: string
  membertype: string
  passwordHash: string
}

export function members(store: Store): MemberRow[] {
  return store.table<MemberRow>('members')
}

export function memberById(store: Store, id: unknown): MemberRow | undefined {
  return members(store).find((m) => String(m.id) === String(id))
}

export function memberByUsername(store: Store, username: unknown): MemberRow | undefined {
  return members(store).find((m) => m.username === String(username))
}

/** The member record as replies carry it: never the password hash. */
export function memberRecord(row: MemberRow): Omit<MemberRow, 'passwordHash'> {
  const { passwordHash: _hidden, ...record } = row
  return record
}
