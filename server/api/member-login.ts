import { defineFamily } from '../api'
import { ok } from '../envelope'
import { memberByUsername, memberRecord } from '../members'
import { verifyPassword } from '../passwords'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export default defineFamily((api) => {
  /**
   * Sign the member of the token in: the list holds the member row when the name and password match that
   * member, and is empty otherwise. The phone's push client id is kept with the member.
   */
  api.post('/member/loginApp', ({ body, memberId, store }) => {
    const info = recordOf(body.memberinfo)
    const row = memberByUsername(store, textOf(info.username))
    const password = textOf(info.password)
    const matches =
      row !== undefined &&
      String(row.id) === memberId &&
      row.delflag === '0' &&
      password !== '' &&
      verifyPassword(password, row.passwordHash)
    if (!matches) return ok({ list: [] })
    row.cid = textOf(recordOf(body.carownerinfo).cid)
    return ok({ list: [memberRecord(row)] })
  })
})
