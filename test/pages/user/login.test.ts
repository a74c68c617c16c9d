/*
 * Exercises the login page from the first start to the home tab, with its failures, links and
 * legal popups. A sign-in is two requests in a row: the first fetches a token, which is stored at
 * once, and the second logs the member in with that token and decides between the home tab and the
 * location page. What storage holds afterwards therefore tells how far a sign-in got. Booting
 * lands on this page, so cases can act immediately, and state from an earlier run is passed to the
 * boot call.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/pages.config'
import type { ScriptedReply } from '@/kit/memory/net'
import { memberOfToken } from '../../../server/domain/tokens'
import { boot, type Harness } from '../../harness'

const LOCATION = 'pages/QMserve/user/Ulocation/Ulocation'
const REGISTER = 'pages/QMserve/user/register_phone/register_phone'
const TOKEN = '/quelmar/oauth/token'
const LOGIN_APP = '/member/loginApp'
/**
 * This member's record has a complete region and leads to the home tab; the one below has none and
 * leads to the location page.
 */
const FULL_REGION = '13800138000'
const NO_REGION = '13900139000'

/**
 * Clicking the tick toggles it, so pass false for a page that starts ticked; otherwise the click
 * clears it and the sign-in stops at the agreement.
 */
async function signIn(h: Harness, username: string, password: string, tick = true): Promise<void> {
  if (tick) await h.click('.tick-input')
  await h.type('请输入手机号', username)
  await h.type('请输入密码', password)
  await h.tap('登录')
}

/**
 * The result follows the order of this list, not the order of writing, which is why the write
 * order is checked with a spy instead.
 */
const flagKeys = (h: Harness): string[] =>
  ['access_token_appuser', 'user', 'userProtelFlag'].filter((k) => h.mem.storage.has(k))

describe('the login page', () => {
  it('on a new phone starts empty and unticked, and asks for the agreement before testing any field', async () => {
    const h = await boot()
    expect(h.stack()).toEqual([ROUTES.user.login])
    expect(h.field('请输入手机号').value).toBe('')
    expect((h.field('请输入密码') as HTMLInputElement).type).toBe('password')
    await h.tap('登录')
    expect(h.mem.dialogs.alerts).toEqual(['清先阅读并同意用户协议以及隐私保护声明'])
    expect(h.mem.dialogs.toasts).toEqual([])
    expect(h.mem.net.requests).toEqual([])
  })

  // With both fields empty only the phone toast appears: the phone is tested first, and testing
  // ends at the first empty field.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'velumo1', '请输入手机号'],
    [FULL_REGION, '', '请输入密码'],
  ])(
    'with the tick on, phone "%s" and password "%s" shows the toast %s and sends nothing',
    async (phone, pwd, text) => {
      const h = await boot()
      await signIn(h, phone, pwd)
      expect(h.mem.dialogs.toasts).toEqual([{ title: text, icon: 'none' }])
      expect(h.mem.net.requests).toEqual([])
    },
  )

  it('signs a member with a full region in: token, then user, then the tick; toast and the home tab', async () => {
    const h = await boot()
    // Set before the sign-in because the member login sends it along as cid.
    h.mem.push.id = 'push-7'
    const writes: string[] = []
    // The original method is bound before the spy replaces it. Calling storage.set by name inside
    // the mock would call the mock again without end.
    const set = h.mem.storage.set.bind(h.mem.storage)
    vi.spyOn(h.mem.storage, 'set').mockImplementation((key, value) => {
      writes.push(key)
      set(key, value)
    })
    await signIn(h, FULL_REGION, 'velumo1')
    // Other keys may be written during a sign-in, so the log is narrowed to these three before
    // their order is compared.
    expect(writes.filter((k) => ['access_token_appuser', 'user', 'userProtelFlag'].includes(k))).toEqual([
      'access_token_appuser',
      'user',
      'userProtelFlag',
    ])
    expect(h.mem.storage.get('user')).toEqual({
      username: FULL_REGION,
      carowenid: 101,
      memberid: 1,
      truename: '王晓明',
      phonenumber: FULL_REGION,
      sex: '01',
    })
    expect(h.mem.storage.get('userProtelFlag')).toBe(true)
    const token = h.mem.storage.get('access_token_appuser')
    // Resolves the stored value on the server, proving that the token belongs to member 1 and is
    // not just some text.
    expect(memberOfToken(h.server.store, String(token))).toBe('1')
    expect(h.mem.dialogs.toasts).toEqual([{ title: '登录成功', icon: 'success', durationMs: 2000 }])
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain])

    const [login] = h.mem.net.sent(LOGIN_APP)
    // The header carries the bare token, without a scheme such as Bearer in front.
    expect(login?.headers?.authorization).toBe(token)
    expect(login?.json).toEqual({
      memberinfo: { delflag: '0', username: FULL_REGION, password: 'velumo1' },
      carownerinfo: { cid: 'push-7' },
      carshopuserinfo: {},
      centeruserinf: {},
      membertype: 'MT001',
      pageno: '0',
      pagesize: '0',
    })
  })

  it('sends the token request as a form body with no query and no app header', async () => {
    const h = await boot()
    // This password holds characters that have a meaning in a form body: & becomes %26, = becomes
    // %3D and the space becomes +. Unencoded, the & would cut the password short and start a new
    // field. The sign-in itself fails, but only the recorded request matters here.
    await signIn(h, FULL_REGION, 'p&ss=w 1')
    const [request] = h.mem.net.sent(TOKEN)
    expect(request?.method).toBe('POST')
    expect(request?.url).toBe('http://127.0.0.1:9000/quelmar/oauth/token')
    // An exact match, so any further header on the token request fails the case.
    expect(request?.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(request?.body).toBe(
      `username=${FULL_REGION}&password=p%26ss%3Dw+1&client_id=app_user&client_secret=${h.server.settings.oauthClientSecret}&grant_type=password`,
    )
  })

  it('hides the token overlay before the member login shows its own', async () => {
    const h = await boot()
    await signIn(h, FULL_REGION, 'velumo1')
    // The order matters as much as the count: if the token request hid its overlay after the
    // member login had opened its own, the later one would vanish while its request was still
    // running.
    const overlays = h.mem.dialogs.log.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')
    expect(overlays).toEqual([
      { kind: 'loading', title: '登录中..', mask: false },
      { kind: 'hideLoading' },
      { kind: 'loading', title: '登录中..', mask: false },
      { kind: 'hideLoading' },
    ])
  })

  it('sends a member without a region to the location page; back returns to the login page', async () => {
    const h = await boot()
    await signIn(h, NO_REGION, 'velumo1')
    expect(h.stack()).toEqual([ROUTES.user.login, LOCATION])
    expect(h.mem.storage.get('user')).toMatchObject({ username: NO_REGION, memberid: 2, carowenid: 102 })
    // The box was ticked, but the flag is not stored on this path, unlike on the way to the home
    // tab.
    expect(h.mem.storage.has('userProtelFlag')).toBe(false)
    expect(h.mem.dialogs.toasts).toEqual([])
    // Works because the location page is opened on top of the login page instead of replacing it.
    await h.back()
    expect(h.stack()).toEqual([ROUTES.user.login])
  })

  it('starts nothing on a second tap while a sign-in is under way', async () => {
    const h = await boot()
    // Keeps the first request pending, so the second tap falls in the middle of the sign-in.
    h.mem.net.hold(TOKEN)
    await signIn(h, FULL_REGION, 'velumo1')
    await h.tap('登录')
    expect(h.mem.net.sent(TOKEN)).toHaveLength(1)
    h.mem.net.release()
    await h.flush()
    expect(h.mem.net.sent(LOGIN_APP)).toHaveLength(1)
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain])
  })

  it('lets the member try again after a failed sign-in', async () => {
    const h = await boot()
    await signIn(h, FULL_REGION, 'wrong')
    // Types and taps directly, since the sign-in helper would click the tick again and clear it.
    await h.type('请输入密码', 'velumo1')
    await h.tap('登录')
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain])
  })

  it('shows the OAuth error of a wrong password and stores nothing', async () => {
    const h = await boot()
    await signIn(h, FULL_REGION, 'wrong')
    expect(h.mem.dialogs.alerts).toEqual(['用户名密码错误，请检查'])
    expect(flagKeys(h)).toEqual([])
    // A refused token ends the sign-in, so the member login is never sent.
    expect(h.mem.net.sent(LOGIN_APP)).toEqual([])
  })

  // Name, path, scripted reply, expected alerts and the keys left in storage. Failures of the
  // token request leave none; failures of the member login leave the token, because it is stored
  // before that request goes out.
  type Row = [string, string, ScriptedReply, string[], string[]]
  // A token reply without a body or without access_token ends silently; an alert needs a transport
  // failure or an error key. For the member login, a success with an empty or missing list counts
  // as wrong credentials.
  it.each<Row>([
    ['token: no connection', TOKEN, { fail: 'request:fail net down' }, ['request:fail net down'], []],
    ['token: no body', TOKEN, { body: null }, [], []],
    ['token: a body without access_token', TOKEN, { body: { token_type: 'bearer' } }, [], []],
    [
      'token: an error key from a refused client',
      TOKEN,
      { status: 401, body: { error: 'invalid_client' } },
      ['用户名密码错误，请检查'],
      [],
    ],
    [
      'member login: empty list',
      LOGIN_APP,
      { body: { flag: 'success', data: { list: [] } } },
      ['请检查用户名和密码'],
      ['access_token_appuser'],
    ],
    [
      'member login: success without a list',
      LOGIN_APP,
      { body: { flag: 'success', msg: '' } },
      ['请检查用户名和密码'],
      ['access_token_appuser'],
    ],
    [
      'member login: error',
      LOGIN_APP,
      { body: { flag: 'error', msg: '账号已停用' } },
      ['账号已停用'],
      ['access_token_appuser'],
    ],
    [
      'member login: no connection',
      LOGIN_APP,
      { fail: 'request:fail net down' },
      ['request:fail net down'],
      ['access_token_appuser'],
    ],
  ])('%s', async (_name, path, reply, alerts, stored) => {
    const h = await boot()
    h.reply(path, reply)
    await signIn(h, FULL_REGION, 'velumo1')
    expect(h.mem.dialogs.alerts).toEqual(alerts)
    expect(flagKeys(h)).toEqual(stored)
    expect(h.stack()).toEqual([ROUTES.user.login])
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  it('shows the time-out of the token request after 60 s', async () => {
    const h = await boot()
    h.reply(TOKEN, { timeout: true })
    await signIn(h, FULL_REGION, 'velumo1')
    // Nothing is shown yet, which proves that the alert below comes from the clock reaching 60000
    // ms.
    expect(h.mem.dialogs.alerts).toEqual([])
    await h.advance(60000)
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(flagKeys(h)).toEqual([])
  })

  it('opens another login page over this one on a tokenerror of the member login, keeping the token', async () => {
    const h = await boot()
    h.reply(LOGIN_APP, { body: { flag: 'tokenerror', msg: '' } })
    await signIn(h, FULL_REGION, 'velumo1')
    // The same route stands on the stack twice; back removes the upper one and uncovers the first.
    expect(h.stack()).toEqual([ROUTES.user.login, ROUTES.user.login])
    expect(flagKeys(h)).toEqual(['access_token_appuser'])
    await h.back()
    expect(h.stack()).toEqual([ROUTES.user.login])
  })

  it('after a restart shows the last member’s number with an empty password, and the tick', async () => {
    // The stored user has a username but no password, so only the number can be filled in again.
    const h = await boot({
      storage: { user: { username: FULL_REGION, memberid: 1, carowenid: 101 }, userProtelFlag: true },
    })
    expect(h.field('请输入手机号').value).toBe(FULL_REGION)
    expect(h.field('请输入密码').value).toBe('')
    expect((h.topElement().querySelector('.tick-input') as HTMLInputElement).checked).toBe(true)
  })

  it('after logout keeps the tick but not the number; the register link then opens with an empty number', async () => {
    // Models the state after a logout: the user is gone while the flag of the tick remains.
    const h = await boot({ storage: { userProtelFlag: true } })
    expect(h.field('请输入手机号').value).toBe('')
    expect((h.topElement().querySelector('.tick-input') as HTMLInputElement).checked).toBe(true)
    await h.tap('注册/忘记密码')
    expect(h.stack()).toEqual([ROUTES.user.login, REGISTER])
    // The parameter is passed even when empty, so the register page finds an empty text rather
    // than a missing key.
    expect(h.top().query).toEqual({ phonenumber: '' })
  })

  it('passes the typed number to the registration', async () => {
    const h = await boot()
    await h.type('请输入手机号', '13712345678')
    await h.tap('注册/忘记密码')
    expect(h.top().query).toEqual({ phonenumber: '13712345678' })
  })

  it('shows and masks the password with the eye', async () => {
    const h = await boot()
    // The element is fetched once and checked after each click, so the eye has to change its type
    // in place; a replaced input would leave this reference stale.
    const password = h.field('请输入密码') as HTMLInputElement
    await h.click('.eye')
    expect(password.type).toBe('text')
    expect(h.topElement().querySelector('.eye')?.classList.contains('eye-on')).toBe(true)
    await h.click('.eye')
    expect(password.type).toBe('password')
  })

  it.each([
    ['用户协议', 'userProtel', 'Velumo用户协议', '十三、适用法律和管辖'],
    ['隐私保护声明', 'privacyProtel', 'Velumo隐私保护声明', '六、信息安全'],
  ])('"%s" slides the %s popup in; "了解" hides it and the tick stays', async (link, id, title, lastSection) => {
    const h = await boot()
    await h.tap(link)
    expect(h.runtime.state.subWindowAnimation[id]).toEqual({ animation: 'slide-in-top', durationMs: 250 })
    // Searches from the root because the popup lies outside the page's own element, and reads anew
    // on each call so that polling sees text added later.
    const popup = (): string => h.root.querySelector(`[data-subwindow="${id}"]`)?.textContent ?? ''
    expect(popup()).toContain(title)
    // The title is there at once while the body arrives later, so the last section is polled for;
    // finding it shows that the text is complete.
    await vi.waitFor(() => expect(popup()).toContain(lastSection))
    expect(popup()).toContain('Velumo平台运营方')
    expect(h.top().subWindows[id]).toBe(true)
    await h.tap('了解')
    expect(h.top().subWindows[id]).toBe(false)
    // The box was never clicked here: reading and closing a text does not count as agreeing to it.
    expect((h.topElement().querySelector('.tick-input') as HTMLInputElement).checked).toBe(false)
  })

  it('names the owner from the settings in the legal texts', async () => {
    const h = await boot({ settings: { legalOwnerName: '示例出行科技有限公司', legalOwnerEmail: 'help@owner.test' } })
    await h.tap('隐私保护声明')
    const text = (): string => h.root.querySelector('[data-subwindow="privacyProtel"]')?.textContent ?? ''
    // The owner's details belong to the late body text, so the check has to wait for them.
    await vi.waitFor(() => expect(text()).toContain('示例出行科技有限公司'))
    expect(text()).toContain('help@owner.test')
  })

  it('is a quit page: the back key leaves the app', async () => {
    const h = await boot()
    // No page lies below the login page after booting, so back has nothing to uncover and ends the
    // app.
    await h.back()
    expect(h.runtime.state.left).toBe(true)
  })
})
