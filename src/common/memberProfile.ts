import { AppGlobals } from '@/App'
import { http, type HttpFailure, type ReplyEnvelope } from '@/common/http'
import { USER_KEY, type MemberEnvelope, type MemberRecord } from '@/common/member'
import { usePlatform } from '@/kit/platform'

/** A field of the stored `user` record, or "" when `user` or the field is missing. */
export function storedUserField(field: 'carowenid' | 'memberid' | 'username'): string {
  const user = usePlatform().storage.get(USER_KEY)
  if (typeof user !== 'object' || user === null) return ''
  const value = (user as Record<string, unknown>)[field]
  return value === null || value === undefined ? '' : String(value)
}

/** Body of the member read: the stored car-owner id, or "-1" when there is none. */
export function memberReadEnvelope(): MemberEnvelope {
  const owner = storedUserField('carowenid')
  return {
    memberinfo: { delflag: '0' },
    carownerinfo: { id: owner === '' ? '-1' : owner },
    carshopuserinfo: {},
    centeruserinfo: {},
    membertype: 'MT001',
    pageno: '0',
    pagesize: '0',
  }
}

/**
 * Read the signed-in member's record fresh from the server. `found` runs only when the list has a row;
 * failures of the transport go to `fail`, "error" replies to the wrapper's alert.
 */
export function readMemberRecord(options: {
  found: (row: MemberRecord) => void
  fail?: (failure: HttpFailure) => void
  complete?: () => void
}): void {
  http<{ list?: MemberRecord[] }>({
    url: `${AppGlobals.GLOBALURL}/member/getMemberByMemberType`,
    paramdata: memberReadEnvelope(),
    success: (reply: ReplyEnvelope<{ list?: MemberRecord[] }>) => {
      const row = Array.isArray(reply.data?.list) ? reply.data.list[0] : undefined
      if (row) options.found(row)
    },
    fail: options.fail,
    complete: options.complete,
  })
}
