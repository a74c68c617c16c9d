import { defineFamily } from '../api'
import { PUSH_CLIENT, memberRecord, setPushClient } from '../domain/members'
import { blockedMessage, checkSignIn } from '../domain/signIn'
import { pictureSigner } from '../domain/uploads'
import { fail, ok } from '../envelope'
import { field } from '../fields'
import { PASSWORD_MAX_LENGTH } from '../passwords'

const LOGIN = {
  memberinfo: field.record({
    username: field.text({ max: 32 }),
    password: field.text({ max: PASSWORD_MAX_LENGTH, keepSpaces: true, message: '密码格式错误' }),
  }),
  carownerinfo: field.record({ cid: PUSH_CLIENT }),
}

export default defineFamily((api) => {
  /**
   * Sign the member of the token in: the list holds the member row when the name and password match that
   * member, and is empty otherwise. The phone's push client id is kept with the member.
   */
  api.post('/member/loginApp', { body: LOGIN }, async ({ body, memberId, store, settings, request, client }) => {
    const { username, password } = body.memberinfo
    const signIn = await checkSignIn(store, settings, username, password, client)
    if (!signIn.ok) return signIn.blocked ? fail(blockedMessage(settings)) : ok({ list: [] })
    if (String(signIn.member.id) !== memberId) return ok({ list: [] })
    setPushClient(store, memberId, body.carownerinfo.cid)
    return ok({ list: [memberRecord(signIn.member, pictureSigner(settings, request))] })
  })
})
