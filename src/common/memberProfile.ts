import { AppGlobals } from '@/App'
import { http, type HttpFailure, type ReplyEnvelope } from '@/common/http'
import {
  MEMBER_TYPE_OWNER,
  USER_KEY,
  memberReadEnvelope,
  type MemberEnvelope,
  type MemberRecord,
} from '@/common/member'
import { usePlatform } from '@/kit/platform'

/** A field of the stored `user` record, or "" when `user` or the field is missing. */
export function storedUserField(field: 'carowenid' | 'memberid' | 'username'): string {
  const user = usePlatform().storage.get(USER_KEY)
  if (typeof user !== 'object' || user === null) return ''
  const value = (user as Record<string, unknown>)[field]
  return value === null || value === undefined ? '' : String(value)
}

/**
 * Read the signed-in member's record fresh from the server, by the stored car-owner id ("-1" when
 * there is none). `found` runs only when the list has a row; failures of the transport go to `fail`,
 * "error" replies to the wrapper's alert.
 */
export function readMemberRecord(options: {
  found: (row: MemberRecord) => void
  fail?: (failure: HttpFailure) => void
  complete?: () => void
}): void {
  http<{ list?: MemberRecord[] }>({
    url: `${AppGlobals.GLOBALURL}/member/getMemberByMemberType`,
    paramdata: memberReadEnvelope(storedUserField('carowenid')),
    success: (reply: ReplyEnvelope<{ list?: MemberRecord[] }>) => {
      const row = Array.isArray(reply.data?.list) ? reply.data.list[0] : undefined
      if (row) options.found(row)
    },
    fail: options.fail,
    complete: options.complete,
  })
}

/**
 * Save member fields through `/member/updateMemberByMemberType`: the member's own fields and its
 * car-owner fields, in an envelope without paging. "error" replies go to the wrapper's alert.
 */
export function updateMemberRecord(options: {
  memberinfo: Record<string, unknown>
  carownerinfo: Record<string, unknown>
  success: (reply: ReplyEnvelope<unknown>) => void
  fail?: (failure: HttpFailure) => void
  complete?: () => void
}): void {
  const body: MemberEnvelope = {
    memberinfo: options.memberinfo,
    carownerinfo: options.carownerinfo,
    carshopuserinfo: {},
    centeruserinfo: {},
    membertype: MEMBER_TYPE_OWNER,
  }
  http<unknown>({
    url: `${AppGlobals.GLOBALURL}/member/updateMemberByMemberType`,
    paramdata: body,
    success: options.success,
    fail: options.fail,
    complete: options.complete,
  })
}
