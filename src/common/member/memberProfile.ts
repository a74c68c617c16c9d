import type { ReplyEnvelope } from '@/common/http'
import { useRequest } from '@/common/request'
import { MEMBER_TYPE_OWNER, memberReadEnvelope, type MemberEnvelope, type MemberRecord } from '@/common/member/member'
import { USER_KEY } from '@/common/storageKeys'
import { usePlatform } from '@/kit/platform'
import { text } from '@/common/text'

/** A field of the stored `user` record, or "" when `user` or the field is missing. */
export function storedUserField(field: 'carowenid' | 'memberid' | 'username'): string {
  const user = usePlatform().storage.get(USER_KEY)
  if (typeof user !== 'object' || user === null) return ''
  const value = (user as Record<string, unknown>)[field]
  return text(value)
}

/** The signed-in member's record on the server, read and saved by the page being set up. */
export function useMemberProfile(): {
  /**
   * Read the record fresh, by the stored car-owner id ("-1" when there is none); null when the call
   * failed or the list has no row.
   */
  readMemberRecord(options?: { loading?: string }): Promise<MemberRecord | null>
  /**
   * Save member fields through `/member/updateMemberByMemberType`: the member's own fields and its
   * car-owner fields, in an envelope without paging. Resolves with the "success" reply, else null.
   */
  updateMemberRecord(
    fields: { memberinfo: Record<string, unknown>; carownerinfo: Record<string, unknown> },
    options?: { loading?: string },
  ): Promise<ReplyEnvelope | null>
} {
  const request = useRequest()
  return {
    async readMemberRecord(options = {}) {
      const reply = await request<{ list?: MemberRecord[] }>(
        '/member/getMemberByMemberType',
        memberReadEnvelope(storedUserField('carowenid')),
        options,
      )
      const list = reply?.data?.list
      return (Array.isArray(list) ? list[0] : undefined) ?? null
    },
    updateMemberRecord(fields, options = {}) {
      const body: MemberEnvelope = {
        memberinfo: fields.memberinfo,
        carownerinfo: fields.carownerinfo,
        carshopuserinfo: {},
        centeruserinfo: {},
        membertype: MEMBER_TYPE_OWNER,
      }
      return request('/member/updateMemberByMemberType', body, options)
    },
  }
}
