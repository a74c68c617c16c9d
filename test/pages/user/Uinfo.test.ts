/*
 * Drives the personal information page in an in-memory app: a case seeds the token and storage,
 * opens the page and then checks the rendered fields, the recorded requests, the dialogs and what
 * is left in storage. Requests are answered from the harness server's store unless a case scripts
 * a reply, so a save can be followed into the member row as well. The page reads the member while
 * it loads, so whatever that read depends on has to be in place before the page is opened. Cases
 * that script the first reply or need the login page below boot by hand instead of using the
 * shared helper.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../harness'
import { memberById } from '../../../server/domain/members'
import { MEMBER_1_USER } from '../../fixtures/members'

const ROUTE = 'pages/QMserve/user/Uinfo/Uinfo'
const LOGIN = 'pages/QMserve/user/login/login'

/**
 * The two arguments must describe the same member: memberId goes into the token the server sees,
 * user into the storage the page reads its ids from. The final flush lets the load read settle, so
 * the form is already filled when a caller gets the harness.
 */
async function profile(user: Record<string, unknown> = MEMBER_1_USER, memberId = '1'): Promise<Harness> {
  const h = await boot()
  h.grantToken(memberId)
  h.mem.storage.set('user', user)
  // Without this entry the logout case would find usercar absent from the start and prove nothing
  // about its removal.
  h.mem.storage.set('usercar', { carid: 11, ucplatenumber: '京A12345' })
  await h.runtime.relaunch(ROUTE)
  await h.flush()
  return h
}

const input = (h: Harness, placeholder: string): string => h.field(placeholder).value

/** The city row's text, and whether it is the grey placeholder. */
function region(h: Harness): { text: string; placeholder: boolean } {
  // A missing row gives an empty text and placeholder false instead of throwing, so a comparison
  // fails with a readable difference.
  const value = h.topElement().querySelector('[data-row="region"] .value')
  return { text: value?.textContent?.trim() ?? '', placeholder: value?.classList.contains('placeholder') ?? false }
}

/**
 * Labels run from province to district, because choosing a level changes the rows offered below
 * it.
 */
async function pickRegion(h: Harness, labels: string[]): Promise<void> {
  await h.click('[data-row="region"]')
  for (const label of labels) await h.tap(label)
  await h.click('[data-picker-confirm]')
}

describe('personal information', () => {
  it('reads the member by its car-owner id and fills the form', async () => {
    const h = await profile()
    // The read sends the owner id as the string '101' although storage holds a number; toEqual is
    // strict about that, and about extra keys in the body.
    expect(h.mem.net.sent('/member/getMemberByMemberType')[0]?.json).toEqual({
      memberinfo: { delflag: '0' },
      carownerinfo: { id: '101' },
      carshopuserinfo: {},
      centeruserinfo: {},
      membertype: 'MT001',
      pageno: '0',
      pagesize: '0',
    })
    expect(input(h, '请输入真实姓名')).toBe('王晓明')
    expect(input(h, '请输入联系电话')).toBe('13800138000')
    expect(region(h)).toEqual({ text: '北京省-北京市-东城区', placeholder: false })
    expect(input(h, '请输入开户账号')).toBe('6222020200112233445')
    expect(h.text()).toContain('1988-06-15')
    expect(h.text()).toContain('点击前往')
    // Value '01' is the 男 choice: the save case below taps 男 and finds sex '01' in the request.
    expect(h.topElement().querySelector<HTMLInputElement>('input[value="01"]')?.checked).toBe(true)
    // Comparing the whole filtered log also proves that loading shows the overlay exactly once.
    expect(h.mem.dialogs.log.filter((e) => e.kind === 'loading')).toEqual([
      { kind: 'loading', title: '加载中..', mask: false },
    ])
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  it('lets the birthday reach back to 1900-01-01 and end today', async () => {
    const h = await profile()
    const date = h.field('birthday')
    expect(date.getAttribute('min')).toBe('1900-01-01')
    // The upper limit is a literal date, so it holds only while the harness clock stands on that
    // day; moving the clock means changing it here too.
    expect(date.getAttribute('max')).toBe('2026-12-26')
  })

  it('reads with car-owner id "-1" without a stored owner, and sends no update before a record loaded', async () => {
    const h = await profile({ ...MEMBER_1_USER, carowenid: '' })
    expect(h.mem.net.sent('/member/getMemberByMemberType')[0]?.json).toMatchObject({ carownerinfo: { id: '-1' } })
    expect(input(h, '请输入真实姓名')).toBe('')
    await h.tap('更新')
    expect(h.mem.net.sent('/member/updateMemberByMemberType')).toHaveLength(0)
    expect(h.mem.dialogs.alerts).toEqual(['未获取到个人信息,请稍后重试'])
    // One read comes from loading, the second from the tap on 更新: without a loaded record the
    // button reads again instead of saving.
    expect(h.mem.net.sent('/member/getMemberByMemberType')).toHaveLength(2)
    expect(h.mem.storage.get('user')).toEqual({ ...MEMBER_1_USER, carowenid: '' })
  })

  it('shows the city placeholder for a member without a region, and saves a picked region and the form', async () => {
    // Username, owner id, member id and token move to member 2 together; changing only some of
    // them would mix two members in one request.
    const h = await profile({ ...MEMBER_1_USER, username: '13900139000', carowenid: 102, memberid: 2 }, '2')
    expect(region(h)).toEqual({ text: '请选择城市', placeholder: true })
    expect(h.text()).toContain('请选择生日日期')
    await pickRegion(h, ['广东省', '深圳市', '南山区'])
    expect(region(h)).toEqual({ text: '广东省-深圳市-南山区', placeholder: false })
    await h.type('请输入真实姓名', '李娜娜')
    await h.tap('男')
    await h.type('birthday', '1990-02-03')
    await h.type('请输入开户银行', '招商银行')
    await h.tap('更新')
    const sent = h.mem.net.sent('/member/updateMemberByMemberType')[0]?.json as Record<string, Record<string, unknown>>
    // Object.keys follows insertion order and the array comparison is ordered, so this pins both
    // the set of member fields sent and their sequence. A field added to the request has to be
    // added here as well.
    expect(Object.keys(sent.memberinfo ?? {})).toEqual([
      'id',
      'truename',
      'phonenumber',
      'sex',
      'birthday',
      'idcardno',
      'email',
      'province',
      'city',
      'district',
    ])
    // Picked labels leave the page as region ids in string form: 广东省 becomes '19' and 深圳市 becomes
    // '200'. The bank fields travel under carownerinfo, not memberinfo, and those left blank are
    // sent as empty strings.
    expect(sent).toMatchObject({
      memberinfo: { id: 2, truename: '李娜娜', sex: '01', birthday: '1990-02-03', province: '19', city: '200' },
      carownerinfo: { id: 102, bankname: '招商银行', accountname: '', accountcode: '' },
      carshopuserinfo: {},
      centeruserinfo: {},
      membertype: 'MT001',
    })
    expect(sent).not.toHaveProperty('pageno')
    // No district name is among the sent keys, so the name in the row shows that the server
    // resolved it from the id.
    expect(memberById(h.server.store, 2)).toMatchObject({ districtname: '南山区', truename: '李娜娜' })
    // The stored user is rewritten from the saved form, and toEqual proves that bank and region
    // data are not added to it.
    expect(h.mem.storage.get('user')).toEqual({
      username: '13900139000',
      carowenid: 102,
      memberid: 2,
      truename: '李娜娜',
      phonenumber: '13900139000',
      sex: '01',
    })
    expect(h.mem.dialogs.alerts).toEqual(['保存成功'])
    expect(h.stack()).toEqual([ROUTE])
  })

  it('keeps the stored ids and login name that the loaded record lacks', async () => {
    const h = await boot()
    h.grantToken('1')
    h.mem.storage.set('user', MEMBER_1_USER)
    // This record carries no ids and no username, so building the stored user from it alone would
    // lose them. The replies are scripted before the relaunch because the read goes out during
    // loading.
    h.reply('/member/getMemberByMemberType', { body: { flag: 'success', data: { list: [{ truename: '王' }] } } })
    h.reply('/member/updateMemberByMemberType', { body: { flag: 'success', msg: '保存成功' } })
    await h.runtime.relaunch(ROUTE)
    await h.flush()
    await h.tap('更新')
    expect(h.mem.storage.get('user')).toMatchObject({ username: '13800138000', carowenid: 101, memberid: 1 })
  })

  it.each([
    ['an error reply', { body: { flag: 'error', msg: '所在地不正确' } }, '所在地不正确'],
    ['a transport failure', { fail: 'request:fail timeout' }, 'request:fail timeout'],
  ])('leaves user and the form as they were after %s', async (_name, reply, shown) => {
    const h = await profile()
    // Scripted after the page has loaded, so the first read still succeeds and just the update
    // fails.
    h.reply('/member/updateMemberByMemberType', reply)
    await h.type('请输入真实姓名', '新名字')
    await h.tap('更新')
    expect(h.mem.dialogs.alerts).toEqual([shown])
    expect(h.mem.storage.get('user')).toEqual(MEMBER_1_USER)
    expect(input(h, '请输入真实姓名')).toBe('新名字')
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  it('alerts the transport error of a failed read and leaves the form empty', async () => {
    const h = await boot()
    h.grantToken('1')
    h.mem.storage.set('user', MEMBER_1_USER)
    h.reply('/member/getMemberByMemberType', { fail: 'request:fail offline' })
    await h.runtime.relaunch(ROUTE)
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual(['request:fail offline'])
    expect(input(h, '请输入真实姓名')).toBe('')
  })

  it('shows 已经绑定 for a record with pictures; the row opens the document page, which reloads it', async () => {
    const h = await profile()
    // The row changes after the first read, so the page can learn of the picture only by reading
    // again, which the direct call to getUserInfo triggers.
    h.server.store.rows('members')[0]!.picList = [{ side: 'face', picname: 'a.jpg', downloadurl: 'http://x/a.jpg' }]
    const vm = h.top().vm as { getUserInfo(): void; licenseList: unknown[]; pageName: string }
    vm.getUserInfo()
    await h.flush()
    expect(h.text()).toContain('已经绑定')
    await h.tap('已经绑定')
    expect(h.stack().at(-1)).toBe('pages/QMserve/user/UbindLicense/UbindLicense')
    expect(h.top().query).toEqual({ certificate: 'idcard', title: '身份证' })
    // at(-2) is the page lying under the document page; its pageName and licenseList stay readable
    // while it is covered.
    const below = h.runtime.pages().at(-2)?.vm as typeof vm
    expect(below.pageName).toBe('Uinfo')
    expect(below.licenseList).toHaveLength(1)
  })

  it('keeps unsaved edits over the reload after the document page, and takes what the server changed meanwhile', async () => {
    const h = await profile()
    // The reload has to merge three kinds of field: bank name and region are edited here and must
    // survive, email and pictures change on the server and must be taken over, and the real name
    // changes on neither side.
    await h.type('请输入开户银行', '中国银行')
    await pickRegion(h, ['广东省', '深圳市', '南山区'])
    await h.tap('点击前往')
    expect(h.stack().at(-1)).toBe('pages/QMserve/user/UbindLicense/UbindLicense')
    h.server.store.rows('members')[0]!.picList = [{ side: 'face', picname: 'a.jpg', downloadurl: 'http://x/a.jpg' }]
    h.server.store.rows('members')[0]!.email = 'new@example.com'
    await h.back()
    expect(h.stack().at(-1)).toBe(ROUTE)
    // One read from loading plus one on return from the document page.
    expect(h.mem.net.sent('/member/getMemberByMemberType')).toHaveLength(2)
    expect(h.text()).toContain('已经绑定')
    expect(input(h, '请输入开户银行')).toBe('中国银行')
    expect(region(h)).toEqual({ text: '广东省-深圳市-南山区', placeholder: false })
    expect(input(h, '请输入邮箱')).toBe('new@example.com')
    expect(input(h, '请输入真实姓名')).toBe('王晓明')
  })

  it('closes the region picker on back and stays; the next back leaves the page', async () => {
    const h = await boot()
    h.grantToken('1')
    h.mem.storage.set('user', MEMBER_1_USER)
    // Opening stacks the page on top of the login page. A relaunch would leave it alone on the
    // stack, and the last back would have no page to return to.
    await h.open(ROUTE)
    await h.click('[data-row="region"]')
    expect(h.topElement().querySelector('[data-region-picker]')).not.toBeNull()
    await h.back()
    expect(h.stack().at(-1)).toBe(ROUTE)
    expect(h.topElement().querySelector('[data-region-picker]')).toBeNull()
    expect(region(h)).toEqual({ text: '北京省-北京市-东城区', placeholder: false })
    await h.back()
    expect(h.stack()).toEqual([LOGIN])
  })

  it('logs out at once: removes user, usercar and the token and leaves the login page alone', async () => {
    const h = await profile()
    await h.tap('注销')
    // Logging out asks for no confirmation, so no dialog may have been recorded.
    expect(h.mem.dialogs.modals).toEqual([])
    for (const key of ['user', 'usercar', 'access_token_appuser']) expect(h.mem.storage.get(key)).toBe('')
    expect(h.stack()).toEqual([LOGIN])
  })
})
