import { defineFamily } from '../api'
import { PHONE_RULE, PUSH_CLIENT, memberRecord, registerOrReset } from '../domain/members'
import { pictureSigner } from '../domain/uploads'
import { issueCode, useCode } from '../domain/sms'
import { ok } from '../envelope'
import { field } from '../fields'
import { PASSWORD_MAX_LENGTH, hashPassword } from '../passwords'

const phone = field.text({
  max: 11,
  pattern: PHONE_RULE,
  required: '请输入正确的手机号码',
  message: '请输入正确的手机号码',
})

const REGISTRATION = {
  memberinfo: field.record({
    username: phone,
    password: field.text({
      max: PASSWORD_MAX_LENGTH,
      keepSpaces: true,
      required: '请输入密码',
      message: `密码须为${PASSWORD_MAX_LENGTH}位以内的字符`,
    }),
    verifycode: field.text({ max: 16 }),
  }),
  carownerinfo: field.record({ cid: PUSH_CLIENT }),
}

export default defineFamily((api) => {
  /** Send an SMS code to a number. The code goes by SMS only: here the server log and the demo control. */
  api.post(
    '/member/getVerifica',
    { public: true, body: { phonenumber: phone } },
    ({ body, store, settings, client }) => {
      const entry = issueCode(store, body.phonenumber, client)
      settings.log(`SMS to ${body.phonenumber}: 验证码 ${entry.code}，5分钟内有效`)
      return ok(undefined, '验证码已发送')
    },
  )

  /** Register a new number, or give a known number a new password; both need the SMS code. */
  api.post(
    '/member/registerMemberByMemberType',
    { public: true, body: REGISTRATION },
    async ({ body, store, settings, request }) => {
      const { username, password, verifycode } = body.memberinfo
      useCode(store, username, verifycode)
      const row = registerOrReset(store, username, await hashPassword(password), body.carownerinfo.cid)
      return ok({ list: [memberRecord(row, pictureSigner(settings, request))] })
    },
  )
})
