import { defineFamily } from '../api'
import { memberByUsername, memberRecord, setPushClient } from '../domain/members'
import { ok } from '../envelope'
import { field } from '../fields'
import { verifyPassword } from '../passwords'

const LOGIN = {
  memberinfo: field.record({ username: field.text({ max: 32 }), password: field.text({ max: 64, keepSpaces: true }) }),
  carownerinfo: field.record({ cid: field.text({ max: 64 }) }),
}

export default defineFamily((api) => {
  /**
   * Sign the member of the token in: the list holds the member row when the name and password match that
   * member, and is empty otherwise. The phone's push client id is kept with the member.
   */
  api.post('/member/loginApp', { body: LOGIN }, ({ body, memberId, store }) => {
    const { username, password } = body.memberinfo
    const row = memberByUsername(store, username)
    const matches =
      row !== undefined &&
      String(row.id) === memberId &&
      row.delflag === '0' &&
      password !== '' &&
      verifyPassword(password, row.passwordHash)
    if (!matches) return ok({ list: [] })
    setPushClient(store, memberId, body.carownerinfo.cid)
    return ok({ list: [memberRecord(row)] })
  })
})
