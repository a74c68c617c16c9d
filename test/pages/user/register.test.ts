import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/pages.config'
import type { ScriptedReply } from '@/kit/memory/net'
import { pageUrl } from '@/kit/runtime/query'
import { boot, type Harness } from '../../harness'

const PHONE = 'pages/QMserve/user/register_phone/register_phone'
const CODE = 'pages/QMserve/user/register_code/register_code'
const PWD = 'pages/QMserve/user/register_pwd/register_pwd'
const PWDRE = 'pages/QMserve/user/register_pwdre/register_pwdre'
const LOCATION = 'pages/QMserve/user/Ulocation/Ulocation'
const VERIFY = '/member/getVerifica'
const REGISTER = '/member/registerMemberByMemberType'

/**
 * Server log lines land in the caller's array, so a test that needs the SMS code must pass its own
 * array and hand the same one to smsCode.
 */
async function start(log: string[] = []): Promise<Harness> {
  return boot({ server: { log: (line) => log.push(line) } })
}

/**
 * Matches the whole trimmed label within the top page, and throws on a miss so the failure names
 * the label instead of surfacing later as a null.
 */
const button = (h: Harness, text: string): HTMLButtonElement => {
  const found = [...h.topElement().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * Colour is separate from the disabled state: the password page has a grey button that still
 * works.
 */
const isYellow = (b: HTMLElement): boolean => b.classList.contains('register-button-on')
/**
 * Reads the last log line alone, so it must run while the SMS line is still the newest. A line
 * holding "验证码 4821" gives "4821"; an empty log or another kind of line gives an empty string.
 */
const smsCode = (log: string[]): string => /验证码 (\w{4})/.exec(log.at(-1) ?? '')?.[1] ?? ''

/**
 * No button follows the code: typing it is enough to make the page compare it and move on or
 * alert.
 */
async function typeCode(h: Harness, code: string): Promise<void> {
  await h.type('validCode', code)
}

describe('the phone page', () => {
  it('enables "获取短信验证码" at once for a valid number from the login page', async () => {
    const h = await start()
    await h.open(pageUrl(PHONE, { phonenumber: '13712345678' }))
    expect(h.field('请输入你的手机号码').value).toBe('13712345678')
    expect(button(h, '获取短信验证码').disabled).toBe(false)
    expect(isYellow(button(h, '获取短信验证码'))).toBe(true)
  })

  // Validity switches the button on but never off again here: ten digits leave it disabled, eleven
  // enable it, and cutting back to seven keeps it enabled and yellow.
  it('keeps the button off for an empty number until a valid one is typed, then on after shortening it', async () => {
    const h = await start()
    await h.open(pageUrl(PHONE, { phonenumber: '' }))
    // Looked up afresh on each call, so a render that replaces the element can't leave the test
    // holding a stale one.
    const b = (): HTMLButtonElement => button(h, '获取短信验证码')
    expect(b().disabled).toBe(true)
    await h.type('请输入你的手机号码', '1371234567')
    expect(b().disabled).toBe(true)
    await h.type('请输入你的手机号码', '13712345678')
    expect(b().disabled).toBe(false)
    await h.type('请输入你的手机号码', '1371234')
    expect(b().disabled).toBe(false)
    expect(isYellow(b())).toBe(true)
    await h.tap('获取短信验证码')
    const [sent] = h.mem.net.sent(VERIFY)
    // The shortened number really is sent, so the alert does not stand in for the request.
    expect(sent?.json).toEqual({ phonenumber: '1371234' })
    expect(sent?.headers).toEqual({ 'content-type': 'application/json' })
    expect(h.mem.dialogs.alerts).toEqual(['请输入正确的手机号码'])
    expect(h.stack()).toEqual([ROUTES.user.login, PHONE])
  })

  // Each kind of failure has its own source of text: a fixed message when there is no body, the
  // reply's msg for an error flag, and the transport's own message when the request fails.
  it.each<[string, ScriptedReply, string]>([
    ['no reply body', { body: null }, '网络错误'],
    ['an error flag', { body: { flag: 'error', msg: '发送太频繁' } }, '发送太频繁'],
    ['a transport failure', { fail: 'request:fail offline' }, 'request:fail offline'],
  ])('stays with an alert on %s', async (_name, reply, alert) => {
    const h = await start()
    h.reply(VERIFY, reply)
    await h.open(pageUrl(PHONE, { phonenumber: '13712345678' }))
    await h.tap('获取短信验证码')
    expect(h.mem.dialogs.alerts).toEqual([alert])
    expect(h.stack()).toEqual([ROUTES.user.login, PHONE])
    // The loading notice must be closed on the failure paths too, or it would stay over the page.
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })
})

describe('the code page', () => {
  // The comparison ignores letter case, so "AB3X" passes for "aB3x", while "aB3y" fails on its
  // last character.
  it.each([
    ['the same code', 'aB3x', 'aB3x', true],
    ['a code differing only in letter case', 'aB3x', 'AB3X', true],
    ['a code differing in one character', 'aB3x', 'aB3y', false],
  ])('with %s moves on or alerts', async (_name, returned, typed, passes) => {
    const h = await start()
    h.reply(VERIFY, { body: { flag: 'success', msg: '', data: returned } })
    await h.open(pageUrl(PHONE, { phonenumber: '13712345678' }))
    await h.tap('获取短信验证码')
    expect(h.stack()).toEqual([ROUTES.user.login, CODE])
    expect(h.top().query).toEqual({ randomNum: returned, phonenumber: '13712345678' })
    expect(h.text()).toContain('验证码下发至+86 13712345678')
    await typeCode(h, typed)
    if (passes) {
      expect(h.stack()).toEqual([ROUTES.user.login, PWD])
      // The code is handed on as typed, not as returned: for "AB3X" against "aB3x" the next page
      // gets "AB3X".
      expect(h.top().query).toEqual({ phonenumber: '13712345678', verifycode: typed })
    } else {
      expect(h.mem.dialogs.alerts).toEqual(['输入的验证码不正确'])
      expect(h.stack()).toEqual([ROUTES.user.login, CODE])
    }
  })

  it('counts down from 60 in 1 s steps, stays at 0 in white, and stops its timer at unload', async () => {
    const h = await start()
    await h.open(pageUrl(CODE, { randomNum: '', phonenumber: '13712345678' }, '&&'))
    const line = (): Element | null => h.topElement().querySelector('.resend')
    expect(line()?.textContent).toBe('重新发送(60s)')
    await h.advance(1000)
    expect(line()?.textContent).toBe('重新发送(59s)')
    // One second has already passed, so 59 more bring the count to exactly 0; the extra five
    // seconds below show that it does not go negative.
    await h.advance(59000)
    expect(line()?.textContent).toBe('重新发送(0s)')
    expect(line()?.classList.contains('resend-ready')).toBe(true)
    await h.advance(5000)
    expect(line()?.textContent).toBe('重新发送(0s)')
    expect(h.text()).toContain('未收到短信？')
    await h.back()
    expect(h.stack()).toEqual([ROUTES.user.login])
    // Leaving the page must clear its interval, otherwise the clock would still list it as
    // pending.
    expect(h.mem.clock.pending()).toEqual([])
  })

  it('asks for a new code from the resend line only once the countdown is over', async () => {
    const h = await start()
    await h.open(pageUrl(CODE, { randomNum: '', phonenumber: '13712345678' }, '&&'))
    await h.click('.resend')
    expect(h.mem.net.sent(VERIFY)).toEqual([])
    await h.advance(60000)
    // Scripted only now, after the early click has been shown to send nothing.
    h.reply(VERIFY, { body: { flag: 'success', msg: '', data: 'ZZ99' } })
    await h.click('.resend')
    expect(h.mem.net.sent(VERIFY).map((r) => r.json)).toEqual([{ phonenumber: '13712345678' }])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '下发验证码..', mask: false })
    expect(h.topElement().querySelector('.resend')?.textContent).toBe('重新发送(60s)')
    // The resent code "ZZ99" is now the one compared against: "zz98" is refused and "zz99"
    // accepted, again regardless of case.
    await typeCode(h, 'zz98')
    expect(h.mem.dialogs.alerts).toEqual(['输入的验证码不正确'])
    await typeCode(h, 'zz99')
    expect(h.stack()).toEqual([ROUTES.user.login, PWD])
  })
})

describe('the password pages', () => {
  // Grey is a hint here, not a lock: the short password travels on to the repeat page unchanged.
  it('leaves "下一步" grey for a 5-character password but still goes on with it', async () => {
    const h = await start()
    await h.open(pageUrl(PWD, { phonenumber: '13712345678', verifycode: '1234' }, '&&'))
    expect(document.activeElement).toBe(h.field('请输入您的密码'))
    await h.type('请输入您的密码', 'ab12c')
    expect(isYellow(button(h, '下一步'))).toBe(false)
    await h.tap('下一步')
    expect(h.stack()).toEqual([ROUTES.user.login, PWDRE])
    expect(h.top().query).toEqual({ password: 'ab12c', phonenumber: '13712345678', verifycode: '1234' })
  })

  // Six characters, "ab12cd", satisfy the rule where the five of "ab12c" do not. Like the phone
  // button, the colour does not go back when the text is shortened to "ab".
  it('turns "下一步" yellow once the password passes the rule, and keeps it so', async () => {
    const h = await start()
    await h.open(pageUrl(PWD, { phonenumber: '13712345678' }, '&&'))
    await h.type('请输入您的密码', 'ab12cd')
    expect(isYellow(button(h, '下一步'))).toBe(true)
    await h.type('请输入您的密码', 'ab')
    expect(isYellow(button(h, '下一步'))).toBe(true)
  })

  // An empty repeat is checked before the two are compared. That is why two empty fields, though
  // equal, ask for the repeat, and "abc123" with an empty repeat gets the same request rather than
  // the mismatch message.
  it.each([
    ['', '', '请再次输入密码'],
    ['', 'x', '两次输入密码不一致'],
    ['abc123', 'abc124', '两次输入密码不一致'],
    ['abc123', '', '请再次输入密码'],
  ])('password "%s" with the repeat "%s" alerts %s and sends nothing', async (password, repeat, alert) => {
    const h = await start()
    await h.open(pageUrl(PWD, { phonenumber: '13712345678', verifycode: '1234' }, '&&'))
    await h.type('请输入您的密码', password)
    await h.tap('下一步')
    await h.type('请再次输入您的密码', repeat)
    await h.tap('完成')
    expect(h.mem.dialogs.alerts).toEqual([alert])
    // The flow starts at the password page, so no SMS request is expected in the list either.
    expect(h.mem.net.requests).toEqual([])
  })

  it('carries a password with query characters whole through the page query into the request', async () => {
    const h = await start()
    h.reply(REGISTER, { body: { flag: 'success', msg: '', data: { list: [{ id: 1 }] } } })
    await h.open(pageUrl(PWD, { phonenumber: '13712345678', verifycode: '1234' }, '&&'))
    // Holds "&&", "=", a space and "%2 ", which is no valid escape: left unencoded, it would be
    // split at the separators or break the decoding.
    const password = 'a&&b=c%2 d'
    await h.type('请输入您的密码', password)
    await h.tap('下一步')
    await h.type('请再次输入您的密码', password)
    await h.tap('完成')
    expect(h.mem.dialogs.alerts).toEqual([])
    // With no request sent, the "{}" fallback lets the matcher below fail on a missing memberinfo
    // instead of JSON.parse throwing.
    const body = JSON.parse(h.mem.net.sent(REGISTER)[0]?.body ?? '{}') as { memberinfo: Record<string, string> }
    expect(body.memberinfo).toMatchObject({ password, verifycode: '1234', username: '13712345678' })
  })

  // A success flag is not enough: the reply must also carry a list with at least one entry, as in
  // the test above. An empty string body counts as no reply.
  it.each<[string, ScriptedReply, string]>([
    ['an empty list', { body: { flag: 'success', msg: '', data: { list: [] } } }, '操作失败'],
    ['no list', { body: { flag: 'success', msg: '' } }, '操作失败'],
    ['no reply body', { body: '' }, '网络错误'],
    ['an error flag', { body: { flag: 'error', msg: '验证码不正确' } }, '验证码不正确'],
    ['a transport failure', { fail: 'request:fail offline' }, 'request:fail offline'],
  ])('stays on the confirmation with an alert for %s', async (_name, reply, alert) => {
    const h = await start()
    h.reply(REGISTER, reply)
    await h.open(pageUrl(PWDRE, { password: 'abc123', phonenumber: '13712345678', verifycode: '1234' }, '&&'))
    await h.type('请再次输入您的密码', 'abc123')
    await h.tap('完成')
    expect(h.mem.dialogs.alerts).toEqual([alert])
    expect(h.stack()).toEqual([ROUTES.user.login, PWDRE])
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })
})

describe('the whole flow against the stand-in server', () => {
  // Walks from the login page to the final tap and leaves the outcome to the caller. New and known
  // numbers take the same path. The code comes from the server log, because the reply does not put
  // it in the page query.
  async function register(h: Harness, log: string[], phone: string, password: string): Promise<void> {
    await h.click('.tick-input')
    await h.type('请输入手机号', phone)
    await h.tap('注册/忘记密码')
    await h.tap('获取短信验证码')
    expect(h.stack()).toEqual([ROUTES.user.login, CODE])
    expect(h.top().query.randomNum).toBe('')
    await typeCode(h, smsCode(log))
    expect(h.stack()).toEqual([ROUTES.user.login, PWD])
    await h.type('请输入您的密码', password)
    await h.tap('下一步')
    await h.type('请再次输入您的密码', password)
    await h.tap('完成')
  }

  it('registers a new number with the SMS code and opens a login page over the flow', async () => {
    const log: string[] = []
    const h = await start(log)
    // Set before the flow starts, since the registration request carries it as carownerinfo.cid.
    h.mem.push.id = 'push-new'
    await register(h, log, '13712345678', 'abc123')
    expect(h.mem.dialogs.toasts).toEqual([{ title: '操作成功', durationMs: 2000 }])
    // The code and password pages have been replaced on the way, but the repeat page stays under
    // the new login page. Registering does not sign the member in: no user is stored.
    expect(h.stack()).toEqual([ROUTES.user.login, PWDRE, ROUTES.user.login])
    expect(h.field('请输入手机号').value).toBe('')
    expect(h.mem.storage.has('user')).toBe(false)
    const [sent] = h.mem.net.sent(REGISTER)
    expect(sent?.headers).toEqual({ 'content-type': 'application/json' })
    // The whole body is compared, so an added or dropped field fails here. The number appears
    // twice, as username and as phonenumber.
    expect(sent?.json).toEqual({
      memberinfo: {
        delflag: '0',
        username: '13712345678',
        password: 'abc123',
        phonenumber: '13712345678',
        verifycode: smsCode(log),
      },
      carownerinfo: { cid: 'push-new' },
      carshopuserinfo: {},
      centeruserinf: {},
      membertype: 'MT001',
      pageno: '0',
      pagesize: '0',
    })

    await h.click('.tick-input')
    await h.type('请输入手机号', '13712345678')
    await h.type('请输入密码', 'abc123')
    await h.tap('登录')
    // A newly registered member lands on the location page above the login page, whereas the known
    // member in the next test goes to the main tab with the stack cleared.
    expect(h.stack()).toEqual([ROUTES.user.login, PWDRE, ROUTES.user.login, LOCATION])
    await h.back()
    await h.back()
    expect(h.stack()).toEqual([ROUTES.user.login, PWDRE])
  })

  it('gives a known number a new password, and the member signs in with it', async () => {
    const log: string[] = []
    const h = await start(log)
    await register(h, log, '13800138000', 'fresh9')
    expect(h.stack()).toEqual([ROUTES.user.login, PWDRE, ROUTES.user.login])
    await h.click('.tick-input')
    await h.type('请输入手机号', '13800138000')
    await h.type('请输入密码', 'fresh9')
    await h.tap('登录')
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain])
  })

  it('refuses a wrong code at the end when the server kept the code to itself', async () => {
    const log: string[] = []
    const h = await start(log)
    await h.open(pageUrl(PHONE, { phonenumber: '13800138000' }))
    await h.tap('获取短信验证码')
    const right = smsCode(log)
    // Picks a code sure to differ from the right one: "0000" normally, "0001" if the server
    // happened to issue "0000".
    await typeCode(h, right === '0000' ? '0001' : '0000')
    await h.type('请输入您的密码', 'hijack1')
    await h.tap('下一步')
    await h.type('请再次输入您的密码', 'hijack1')
    await h.tap('完成')
    // The code page let the wrong code through, so the refusal comes from the registration
    // request, and the user stays on the repeat page.
    expect(h.mem.dialogs.alerts).toEqual(['验证码不正确'])
    expect(h.stack()).toEqual([ROUTES.user.login, PWDRE])
  })
})
