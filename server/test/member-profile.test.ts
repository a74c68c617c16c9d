/*
 * Checks the endpoints for member profiles, points, cash-out and reverse geocoding through
 * requests to a test server. Small wrappers fill in the full request body; the assertions then
 * look at the reply and at the server's store, so a refused call can be shown to leave the data
 * unchanged. Member 1 holds car-owner id 101 and member 2 holds 102. The wrappers read the shared
 * variable `s` at call time, so they work only after the setup hook has run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memberById } from '../domain/members'
import { testServer, type TestServer } from './client'

let s: TestServer

// A new server for each test keeps the writes of one test out of the next; the cash-out tests
// count on the seeded balance of 12800 points.
beforeEach(async () => {
  s = await testServer()
})

function tokenFor(memberId: string): string {
  return s.as(memberId).token
}

/**
 * The default is worked out at each call, from the current `s`. Passing undefined also selects it,
 * which is how `read` and `update` fall back to member 1 when no token is given.
 */
const post = (path: string, body: unknown, token = tokenFor('1')) => s.post(path, body, token)

const read = (owner: unknown, token?: string) =>
  post(
    '/member/getMemberByMemberType',
    {
      memberinfo: { delflag: '0' },
      carownerinfo: { id: owner },
      carshopuserinfo: {},
      centeruserinfo: {},
      membertype: 'MT001',
      pageno: '0',
      pagesize: '0',
    },
    token,
  )

const update = (memberinfo: Record<string, unknown>, carownerinfo: Record<string, unknown> = {}, token?: string) =>
  post(
    '/member/updateMemberByMemberType',
    { memberinfo, carownerinfo, carshopuserinfo: {}, centeruserinfo: {}, membertype: 'MT001' },
    token,
  )

describe('/member/getMemberByMemberType', () => {
  it('lists the token member by its car-owner id, without the password hash', async () => {
    const reply = await read('101')
    const list = (reply.data as { list: Record<string, unknown>[] }).list
    expect(reply.flag).toBe('success')
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: 1, carownerInfoid: 101, priceintegral: 12800, provincename: '北京省' })
    expect(list[0]).not.toHaveProperty('passwordHash')
  })

  // All three calls carry the token of member 1, so id 102 exists but belongs to someone else; it
  // gets the same empty list as no owner at all.
  it.each([['-1'], ['102'], ['']])('lists nothing for owner id %j (no owner, or another member)', async (owner) => {
    expect((await read(owner)).data).toEqual({ list: [] })
  })

  it('answers tokenerror without a known token', async () => {
    expect((await read('101', 'nope')).flag).toBe('tokenerror')
  })
})

describe('/member/updateMemberByMemberType', () => {
  it('saves the profile fields, the bank account and a region named from the tables', async () => {
    const reply = await update(
      {
        id: 1,
        truename: '王小明',
        phonenumber: '13700000000',
        sex: '02',
        birthday: '1990-02-03',
        idcardno: 'X1',
        email: 'a@b.c',
        province: '19',
        city: '200',
        district: '1836',
      },
      { id: 101, bankname: '招商银行', accountname: '王小明', accountcode: '6225' },
    )
    expect(reply).toMatchObject({ flag: 'success', msg: '保存成功' })
    // The request carries region ids only; the three names come from the region tables. The
    // birthday is stored as 04:00 UTC of its day, which is noon at UTC+8, and `Date.UTC` counts
    // months from 0, so 1 is February.
    expect(memberById(s.store, 1)).toMatchObject({
      truename: '王小明',
      sex: '02',
      birthday: Date.UTC(1990, 1, 3, 4),
      province: '19',
      city: '200',
      district: '1836',
      provincename: '广东省',
      cityname: '深圳市',
      districtname: '南山区',
      bankname: '招商银行',
      accountcode: '6225',
    })
  })

  it('takes a partial region from the location page and leaves the other fields alone', async () => {
    expect((await update({ id: 2, province: '19', city: '200' }, { id: 102 }, tokenFor('2'))).flag).toBe('success')
    // A province and city without a district are accepted: the district becomes null and its name
    // an empty string, while `truename` was not sent and stays.
    expect(memberById(s.store, 2)).toMatchObject({
      province: '19',
      city: '200',
      district: null,
      cityname: '深圳市',
      districtname: '',
      truename: '李娜',
    })
    // An update without any region key keeps the saved region and does not clear it.
    expect((await update({ id: 2 }, { id: 102 }, tokenFor('2'))).flag).toBe('success')
    expect(memberById(s.store, 2)?.city).toBe('200')
  })

  // Each case goes out with the token of member 1. City 200 belongs to province 19, so province 1
  // does not fit it, and a district needs its city in between. 1990-02-30 has the right shape but
  // is no day of the calendar, and 101 characters is one above the limit.
  it.each([
    ['another member', { id: 2, truename: 'x' }, {}, '无权修改该会员信息'],
    ['no member id', { truename: 'x' }, {}, '无权修改该会员信息'],
    ['another owner id', { id: 1 }, { id: 102, bankname: 'x' }, '无权修改该会员信息'],
    ['a city of another province', { id: 1, province: '1', city: '200', district: '1836' }, {}, '所在地不正确'],
    ['a district without its city', { id: 1, province: '19', district: '1836' }, {}, '所在地不正确'],
    ['an unknown region id', { id: 1, province: '35' }, {}, '所在地不正确'],
    ['a birthday in the future', { id: 1, birthday: '2999-01-01' }, {}, '生日格式不正确'],
    ['a birthday that is no date', { id: 1, birthday: '1990-02-30' }, {}, '生日格式不正确'],
    ['a sex code not known', { id: 1, sex: '03' }, {}, '性别不正确'],
    ['a field that is a record', { id: 1, truename: { a: 1 } }, {}, '参数错误'],
    ['a field that is a list', { id: 1, email: ['a@b.c'] }, {}, '参数错误'],
    ['a NUL in a text', { id: 1, truename: '王\0小明' }, {}, '参数错误'],
    ['a text above 100 characters', { id: 1, truename: '王'.repeat(101) }, {}, '参数错误'],
    ['a phone number that is none', { id: 1, phonenumber: '12345' }, {}, '手机号码不正确'],
    ['a bank account with a NUL', { id: 1 }, { id: 101, accountcode: '6222\0' }, '参数错误'],
  ])('refuses %s and changes nothing', async (_name, memberinfo, carownerinfo, msg) => {
    // Both members are kept as JSON text, because an object changed in place would still compare
    // equal to itself. Member 2 is watched too, since one case names id 2.
    const before = JSON.stringify(memberById(s.store, 1))
    const before2 = JSON.stringify(memberById(s.store, 2))
    expect(await update(memberinfo, carownerinfo)).toMatchObject({ flag: 'error', msg })
    expect(JSON.stringify(memberById(s.store, 1))).toBe(before)
    expect(JSON.stringify(memberById(s.store, 2))).toBe(before2)
  })
})

describe('points and cash-out', () => {
  const history = (owner: unknown, token?: string) =>
    post('/member/getCarowerIntegralMsgInfo', { caruserid: owner, priceintegralflag: 1 }, token)
  const cashOut = (body: Record<string, unknown>, token?: string) => post('/member/applyForCashOut', body, token)

  it('lists the owner history newest first, and nothing for another owner', async () => {
    const lines = (await history(101)).data as { integraladd: number; integralkind: unknown }[]
    expect(lines.length).toBeGreaterThan(0)
    expect(lines[0]).toEqual({ integraladd: 3200, integralkind: 0, ordercode: 'QM202612180032' })
    expect((await history(102)).data).toEqual([])
    expect((await history('')).data).toEqual([])
  })

  it('cashes out the whole yuan of the balance and records it in the history', async () => {
    // 12850 points at 100 a yuan give 128 whole yuan, so 12800 points leave and 50 remain. That
    // rest is less than one yuan, which is why the second request below is refused.
    s.store.rows('members')[0]!.priceintegral = 12850
    const reply = await cashOut({ carownerInfoid: '101' })
    expect(reply).toMatchObject({ flag: 'success', msg: '提现申请已提交,128元将转账至您的银行账户' })
    expect(memberById(s.store, 1)?.priceintegral).toBe(50)
    const lines = (await history(101)).data as { integraladd: number; integralkind: unknown }[]
    expect(lines[0]).toMatchObject({ integraladd: -12800, integralkind: 2 })
    expect(await cashOut({ carownerInfoid: '101' })).toMatchObject({ flag: 'error', msg: '积分不足100,无法提现' })
  })

  // Amounts are in yuan and the balance is in points: 129 yuan would need 12900 points, and the
  // seed holds 12800.
  it.each([
    ['above the balance', { amount: 129 }, '提现金额超过积分余额'],
    ['part of a yuan', { amount: 12.5 }, '提现金额须为整数元'],
    ['no number', { amount: 'all' }, '提现金额须为整数元'],
    ['a negative amount', { amount: -1 }, '提现金额须为整数元'],
  ])('refuses an amount %s', async (_name, extra, msg) => {
    expect(await cashOut({ carownerInfoid: 101, ...extra })).toMatchObject({ flag: 'error', msg })
    expect(memberById(s.store, 1)?.priceintegral).toBe(12800)
  })

  it('takes a whole amount within the balance', async () => {
    expect((await cashOut({ carownerInfoid: 101, amount: 28 })).flag).toBe('success')
    expect(memberById(s.store, 1)?.priceintegral).toBe(10000)
  })

  // A missing owner id is refused as well; it is not filled in from the token.
  it.each([
    ['no owner id', {}, '1'],
    ['another owner', { carownerInfoid: 102 }, '1'],
  ])('refuses %s', async (_name, body, member) => {
    expect(await cashOut(body, tokenFor(member))).toMatchObject({ flag: 'error', msg: '无权操作该账户' })
  })

  it('refuses a member without a bank account', async () => {
    // 500 points are enough to cash out, so the missing bank account is what stops the request.
    s.store.rows('members')[1]!.priceintegral = 500
    expect(await cashOut({ carownerInfoid: 102 }, tokenFor('2'))).toMatchObject({
      flag: 'error',
      msg: '请先在个人信息中填写开户银行和账号',
    })
  })
})

describe('/geocode/reverse', () => {
  const lookup = async (location: string) => {
    const response = await s.fetch(`/geocode/reverse?location=${encodeURIComponent(location)}`)
    return { status: response.status, body: (await response.json()) as { address?: unknown } }
  }

  it('names the nearest seeded district', async () => {
    expect((await lookup('113.93,22.53')).body.address).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      cityCode: '0755',
      text: '广东省深圳市南山区深南大道',
    })
    expect((await lookup('116.41,39.93')).body.address).toMatchObject({ province: '北京市', city: '北京市' })
  })

  it('gives no address far from every seeded city, and refuses a location that is none', async () => {
    // A well-formed place with no seeded city near it still answers 200, with a null address. Text
    // that is no pair of numbers, or a longitude of 200 beyond the limit of 180, gets 400.
    expect(await lookup('-0.12,51.5')).toEqual({ status: 200, body: { status: '1', info: 'OK', address: null } })
    expect((await lookup('abc')).status).toBe(400)
    expect((await lookup('200,10')).status).toBe(400)
  })
})
