/*
 * Sends requests through the harness with scripted replies, first with the plain request helper
 * and then with the requester a page gets from useRequest. The reply's flag decides the outcome: a
 * success resolves to the reply itself, and the other cases resolve to null after an alert, the
 * login page or nothing visible. A reply has to be scripted before the request goes out, and
 * h.flush() lets the exchange finish before the assertions. The page cases close the page before
 * the reply or before the request, and check that the user then sees no outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { request, useRequest, type RequestOptions, type Requester } from '@/common/request'
import type { ScriptedReply } from '@/kit/memory/net'
import { ROUTES } from '@/pages.config'
import { boot, unmountAll } from '../harness'
import { fixtureConfig, fixtureLoaders } from '../fixtures/pages'

afterEach(() => unmountAll())

const PATH = '/test/echo'
const HOME = 'pages/tabBar/QMmain/QMmain'

describe('the request helper', () => {
  it('posts the body as JSON to GLOBALURL + path with the stored token, an empty record by default', async () => {
    const h = await boot({ storage: { access_token_appuser: 'tok-1' } })
    h.reply(PATH, { body: { flag: 'success' } })
    void request(PATH, { a: 1 })
    void request(PATH)
    await h.flush()
    const [first, second] = h.mem.net.sent(PATH)
    expect(first?.url).toBe('http://127.0.0.1:9000/quelmar/ws/test/echo')
    // The stored token is sent bare, with no scheme word in front of it.
    expect(first?.headers?.authorization).toBe('tok-1')
    expect([first?.body, second?.body]).toEqual(['{"a":1}', '{}'])
  })

  // The flag is read before the HTTP status, so a success at 500 still resolves. An unrecognised
  // reply is silent when no error status is scripted ('hello') but alerts 网络错误 at 404, 500 or 502.
  // An empty body alerts as well, and the flag must match in letter case.
  it.each<[string, ScriptedReply, unknown, string[]]>([
    ['success', { body: { flag: 'success', msg: 'ok', data: 3 } }, { flag: 'success', msg: 'ok', data: 3 }, []],
    ['success at HTTP 500', { status: 500, body: { flag: 'success' } }, { flag: 'success' }, []],
    ['error', { body: { flag: 'error', msg: '出错了' } }, null, ['出错了']],
    ['a transport failure', { fail: 'request:fail offline' }, null, ['request:fail offline']],
    ['no body', { body: '' }, null, ['网络错误']],
    ['a flag in other letter case', { body: { flag: 'SUCCESS' } }, null, []],
    ['a text body', { body: 'hello' }, null, []],
    ['an error page at HTTP 502', { status: 502, body: '<html>Bad gateway</html>' }, null, ['网络错误']],
    ['a record without a flag at HTTP 500', { status: 500, body: { msg: 'x' } }, null, ['网络错误']],
    ['an unknown flag at HTTP 404', { status: 404, body: { flag: 'missing' } }, null, ['网络错误']],
  ])('resolves %s and shows the default outcome', async (_name, reply, resolved, alerts) => {
    const h = await boot()
    h.reply(PATH, reply)
    const result = request(PATH, {})
    await h.flush()
    await expect(result).resolves.toEqual(resolved)
    expect(h.mem.dialogs.alerts).toEqual(alerts)
  })

  it('opens the login page once for a token error by default', async () => {
    const h = await boot()
    // Puts a known page at the bottom of the stack, so that a login page opened on top of it can
    // be counted.
    await h.runtime.switchTab(HOME)
    h.reply(PATH, { body: { flag: 'tokenerror' } })
    // Both requests end in a token error, yet the stack below holds a single login page.
    const results = [request(PATH), request(PATH)]
    await h.flush()
    await expect(Promise.all(results)).resolves.toEqual([null, null])
    expect(h.stack()).toEqual([HOME, ROUTES.user.login])
  })

  // 'loading' is left out because it is a text, while the other options are handlers. The key
  // serves both as the option name and in the test title.
  it.each<[keyof Omit<RequestOptions, 'loading'>, ScriptedReply]>([
    ['error', { body: { flag: 'error', msg: 'm', data: { errorCode: '0' } } }],
    ['tokenerror', { body: { flag: 'tokenerror' } }],
    ['fail', { fail: 'request:fail offline' }],
  ])('lets the caller replace the %s default', async (kind, reply) => {
    const h = await boot()
    await h.runtime.switchTab(HOME)
    h.reply(PATH, reply)
    const handler = vi.fn()
    const result = request(PATH, {}, { [kind]: handler })
    await h.flush()
    await expect(result).resolves.toBeNull()
    // The handler replaces the default instead of running beside it: no alert, no login page. The
    // promise still resolves to null.
    expect(handler).toHaveBeenCalledOnce()
    expect(h.mem.dialogs.alerts).toEqual([])
    expect(h.stack()).toEqual([HOME])
  })

  it('shows its loading overlay until the outcome, then hides it, also after a failure', async () => {
    const h = await boot()
    h.reply(PATH, { body: { flag: 'error', msg: '出错了' } }, 1)
    void request(PATH, {}, { loading: '加载中...' })
    await h.flush()
    // The order is part of the check: the outcome is shown first and the overlay is hidden after
    // it.
    expect(h.mem.dialogs.log).toEqual([
      { kind: 'loading', title: '加载中...', mask: false },
      { kind: 'alert', text: '出错了' },
      { kind: 'hideLoading' },
    ])
    // Cleared in place, so that the next check sees only the entries of its own request.
    h.mem.dialogs.log.length = 0
    h.reply(PATH, { timeout: true }, 1)
    const late = request(PATH, {}, { loading: '加载中...' })
    // Moves the clock on a minute, by which time the unanswered request has ended as a failure
    // with its own alert.
    await h.advance(60000)
    await expect(late).resolves.toBeNull()
    expect(h.mem.dialogs.log.map((d) => d.kind)).toEqual(['loading', 'alert', 'hideLoading'])
    h.mem.dialogs.log.length = 0
    h.reply(PATH, { body: { flag: 'success' } })
    void request(PATH)
    await h.flush()
    // Without the loading option even a successful request leaves the overlay untouched.
    expect(h.mem.dialogs.log).toEqual([])
  })
})

describe('the requester of a page', () => {
  const Sender = defineComponent({
    setup(_props, { expose }) {
      // Called during setup, so that the requester belongs to this component and can tell when its
      // page has closed. Exposing it lets the test send from outside.
      expose({ send: useRequest() })
      return () => draw('p', 'sender')
    },
  })

  async function senderOnTop() {
    const h = await boot({
      config: fixtureConfig,
      loaders: { ...fixtureLoaders(), plain: () => Promise.resolve({ default: Sender }) },
    })
    await h.open('plain')
    const send = (h.top().vm as unknown as { send: Requester }).send
    return { h, send }
  }

  it.each<[string, ScriptedReply]>([
    ['a success', { body: { flag: 'success', data: 1 } }],
    ['an error', { body: { flag: 'error', msg: '出错了' } }],
    ['a token error', { body: { flag: 'tokenerror' } }],
    ['a transport failure', { fail: 'request:fail offline' }],
  ])('drops %s that arrives after the page closed, and still hides the overlay', async (_name, reply) => {
    const { h, send } = await senderOnTop()
    h.reply(PATH, reply)
    // Holding the reply is what makes it late: the request goes out, back() closes the page, and
    // only release() delivers the answer.
    h.mem.net.hold(PATH)
    const result = send(PATH, {}, { loading: '处理中...' })
    await h.flush()
    h.runtime.back()
    h.mem.net.release()
    await h.flush()
    await expect(result).resolves.toBeNull()
    // The overlay would otherwise stay up after its page has gone, so hiding it is the one effect
    // a dropped reply still has. No alert stands between the two entries.
    expect(h.mem.dialogs.log).toEqual([{ kind: 'loading', title: '处理中...', mask: false }, { kind: 'hideLoading' }])
    expect(h.stack()).toEqual(['login'])
  })

  it('answers while the page is open, and sends nothing once it has closed', async () => {
    const { h, send } = await senderOnTop()
    h.reply(PATH, { body: { flag: 'success', data: 1 } })
    const open = send<number>(PATH)
    await h.flush()
    await expect(open).resolves.toMatchObject({ data: 1 })
    h.runtime.back()
    const closed = send(PATH, {}, { loading: '处理中...' })
    await h.flush()
    await expect(closed).resolves.toBeNull()
    expect(h.mem.net.sent(PATH)).toHaveLength(1)
    // The closed page asked for an overlay too. The empty log shows that the call stops before
    // showing it, not just before sending.
    expect(h.mem.dialogs.log).toEqual([])
  })
})
