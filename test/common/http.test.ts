import { describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '../../src/common/settings'
import { http, type HttpOptions } from '../../src/common/http'
import { ROUTES } from '../../src/pages.config'
import type { ScriptedReply } from '../../src/kit/memory/net'
import { boot, type Harness } from '../harness'

const PATH = '/test/echo'

function call(h: Harness, extra: Partial<HttpOptions> = {}) {
  const seen: string[] = []
  const options: HttpOptions = {
    url: AppGlobals.GLOBALURL + PATH,
    paramdata: { a: 1 },
    success: (r) => seen.push(`success:${r.flag}`),
    complete: () => seen.push('complete'),
    ...extra,
  }
  http(options)
  return seen
}

describe('the request wrapper', () => {
  it.each<[string, ScriptedReply, string[], string[]]>([
    ['success', { body: { flag: 'success', data: 1 } }, ['success:success', 'complete'], []],
    ['success at HTTP 500', { status: 500, body: { flag: 'success' } }, ['success:success', 'complete'], []],
    ['error without a callback', { body: { flag: 'error', msg: '出错了' } }, ['complete'], ['出错了']],
    ['a flag in other letter case', { body: { flag: 'Success' } }, ['complete'], []],
    ['no flag', { body: { msg: 'x' } }, ['complete'], []],
    ['a text body', { status: 502, body: '<html>Bad gateway</html>' }, ['complete'], []],
    ['no body', { body: null }, ['complete'], ['网络错误']],
    ['an empty body', { body: '' }, ['complete'], ['网络错误']],
    ['a JSON null body', { body: 'null' }, ['complete'], ['网络错误']],
  ])('dispatches %s', async (_name, reply, expected, alerts) => {
    const h = await boot()
    h.reply(PATH, reply)
    const seen = call(h)
    await h.flush()
    expect(seen).toEqual(expected)
    expect(h.mem.dialogs.alerts).toEqual(alerts)
  })

  it('hands an error to the caller’s error callback and shows nothing itself', async () => {
    const h = await boot()
    h.reply(PATH, { body: { flag: 'error', msg: 'm', data: { errorCode: '0' } } })
    const error = vi.fn()
    const seen = call(h, { error })
    await h.flush()
    expect(error).toHaveBeenCalledWith({ flag: 'error', msg: 'm', data: { errorCode: '0' } })
    expect(seen).toEqual(['complete'])
    expect(h.mem.dialogs.alerts).toEqual([])
  })

  it('sends the stored token as it is, the client header, and the body as JSON or as the given text', async () => {
    const h = await boot({ storage: { access_token_appuser: 'tok-123' } })
    h.reply(PATH, { body: { flag: 'success' } })
    call(h, { paramdata: { b: '2' } })
    call(h, { paramdata: '{"ready":"text"}' })
    await h.flush()
    const [first, second] = h.mem.net.sent(PATH)
    expect(first?.headers).toMatchObject({ authorization: 'tok-123', appid: 'app_user' })
    expect(first?.body).toBe('{"b":"2"}')
    expect(second?.body).toBe('{"ready":"text"}')
    expect(first?.method).toBe('POST')
  })

  it('sends an empty authorization header when no token is stored', async () => {
    const h = await boot()
    h.reply(PATH, { body: { flag: 'success' } })
    call(h)
    await h.flush()
    expect(h.mem.net.sent(PATH)[0]?.headers?.authorization).toBe('')
  })

  it('runs fail and then complete when the request times out after 60000 ms', async () => {
    const h = await boot()
    h.reply(PATH, { timeout: true })
    const seen = call(h, { fail: (f) => seen.push(`fail:${f.errMsg}`) })
    await h.advance(59999)
    expect(seen).toEqual([])
    await h.advance(1)
    expect(seen).toEqual(['fail:request:fail timeout', 'complete'])
  })

  it('opens one login page over the current pages for several token errors, keeping the token', async () => {
    const h = await boot({ storage: { access_token_appuser: 'old' } })
    await h.runtime.switchTab('pages/tabBar/QMmain/QMmain')
    await h.flush()
    h.reply(PATH, { body: { flag: 'tokenerror' } })
    const seen = call(h)
    call(h)
    call(h)
    await h.flush()
    expect(h.stack()).toEqual(['pages/tabBar/QMmain/QMmain', ROUTES.user.login])
    expect(h.mem.storage.get('access_token_appuser')).toBe('old')
    expect(seen).toEqual(['complete'])
    expect(h.mem.dialogs.log).toEqual([])
  })

  it('a real token error from the server: no token stored', async () => {
    const h = await boot()
    await h.runtime.switchTab('pages/tabBar/QMmain/QMmain')
    const tokenerror = vi.fn()
    http({ url: `${AppGlobals.GLOBALURL}/updateWS/updateCheck`, paramdata: {}, tokenerror })
    await h.flush()
    expect(tokenerror).toHaveBeenCalledWith(expect.objectContaining({ flag: 'tokenerror' }))
  })
})
