import { defineFamily } from '../api'
import {
  PHONE_RULE,
  cashOut,
  memberById,
  memberOfOwner,
  memberRecord,
  pointsHistory,
  updateProfile,
  type ProfileChange,
} from '../domain/members'
import { regionChange } from '../domain/regions'
import { pictureSigner } from '../domain/uploads'
import { Refused, fail, ok } from '../envelope'
import { field, optionalFields } from '../fields'

const MAX_TEXT = 100
const profileText = field.text({ max: MAX_TEXT, message: '参数错误' })
const regionId = field.id({ message: '所在地不正确' })

const PROFILE = {
  memberinfo: field.record({
    id: field.id(),
    ...optionalFields({
      truename: profileText,
      phonenumber: field.text({ max: 11, pattern: PHONE_RULE, message: '手机号码不正确' }),
      idcardno: profileText,
      email: profileText,
      sex: field.oneOf(['', '01', '02'], { message: '性别不正确' }),
      birthday: field.date({ notFuture: true, message: '生日格式不正确' }),
      province: regionId,
      city: regionId,
      district: regionId,
    }),
  }),
  carownerinfo: field.record({
    id: field.optional(field.id()),
    ...optionalFields({ bankname: profileText, accountname: profileText, accountcode: profileText }),
  }),
}

const READ = { carownerinfo: field.record({ id: field.id() }) }

export default defineFamily((api) => {
  /** The member record of the car owner asked for; a token reads only its own member. */
  api.post('/member/getMemberByMemberType', { body: READ }, ({ body, memberId, store, settings, request }) => {
    const row = memberOfOwner(store, memberId, body.carownerinfo.id)
    return ok({ list: row && row.delflag === '0' ? [memberRecord(row, pictureSigner(settings, request))] : [] })
  })

  /**
   * Save the fields sent of the token's own member: profile texts, sex, birthday, bank account and the
   * region. A region sent is replaced as a whole, its names taken from the region tables.
   */
  api.post('/member/updateMemberByMemberType', { body: PROFILE }, ({ body, memberId, store }) => {
    const { memberinfo: info, carownerinfo: owner } = body
    const row = memberById(store, memberId)
    if (!row || info.id !== String(row.id)) return fail('无权修改该会员信息')
    if (owner.id !== undefined && owner.id !== String(row.carownerInfoid)) return fail('无权修改该会员信息')

    const { id: _member, province, city, district, ...profile } = info
    const { id: _owner, ...bank } = owner
    const change: ProfileChange = {}
    for (const [key, value] of Object.entries({ ...profile, ...bank })) {
      if (value !== undefined) Object.assign(change, { [key]: value })
    }
    if (province !== undefined || city !== undefined || district !== undefined) {
      const region = regionChange(store, province ?? '', city ?? '', district ?? '')
      if (!region) throw new Refused('所在地不正确')
      Object.assign(change, region)
    }
    updateProfile(store, memberId, change)
    return ok(undefined, '保存成功')
  })

  /** The owner's points history, newest first; a token reads only its own owner's. */
  api.post('/member/getCarowerIntegralMsgInfo', { body: { caruserid: field.id() } }, ({ body, memberId, store }) => {
    const row = memberOfOwner(store, memberId, body.caruserid)
    if (!row) return ok([])
    return ok(
      pointsHistory(store, row.carownerInfoid).map(({ integraladd, integralkind, ordercode }) => ({
        integraladd,
        integralkind,
        ordercode,
      })),
    )
  })

  /**
   * Cash points out to the owner's bank account, 100 points a yuan, in whole yuan: `amount` (yuan) when
   * sent, else all the whole yuan the balance holds. Refused above the balance or for part of a yuan.
   */
  api.post(
    '/member/applyForCashOut',
    {
      body: {
        carownerInfoid: field.id(),
        amount: field.number({ integer: true, message: '提现金额须为整数元' }),
      },
    },
    ({ body, memberId, store }) => {
      if (!memberOfOwner(store, memberId, body.carownerInfoid)) return fail('无权操作该账户')
      const yuan = cashOut(store, memberId, body.amount)
      return ok(undefined, `提现申请已提交,${yuan}元将转账至您的银行账户`)
    },
  )
})
