/*
 * Tests signing in from end to end: the OAuth token request, the member login that uses the token,
 * the limits on wrong passwords and the end of a token. A form goes to the token endpoint, and the
 * granted token then goes with `/member/loginApp` or any other request. Wrong passwords are
 * counted by number and by client address, so the tests choose both with care. Each test has its
 * own server and thus its own counters. Expiry is tested by moving the clock, which is set back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_BODY_BYTES } from '../api'
import { memberById } from '../domain/members'
import { memberOfToken } from '../domain/tokens'
import { settingsFromEnv } from '../settings'
import { testServer, type TestServer } from './client'

/**
 * Given to the server and sent by the form helper; the two only have to match.
 */
const SECRET = '246810'

async function server(): Promise<TestServer> {
  return testServer({ oauthClientSecret: SECRET })
}

/**
 * The given fields come last, so a case can replace the client, the secret or the grant type as
 * well as add the name and password.
 */
function tokenForm(fields: Record<string, string>): URLSearchParams {
  return new URLSearchParams({ client_id: 'app_user', client_secret: SECRET, grant_type: 'password', ...fields })
}

async function token(
  s: TestServer,
  form: URLSearchParams | string,
  type = 'application/x-www-form-urlencoded',
  from?: string,
) {
  // `from` sets the client address that the guessing limit counts by. Leaving it out uses the
  // default of the test client.
  const response = await s.fetch(
    '/quelmar/oauth/token',
    { method: 'POST', headers: { 'content-type': type }, body: form },
    from,
  )
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

function loginApp(s: TestServer, accessToken: string, username: string, password: string, cid = 'c-1') {
  // The token and the name and password are passed separately, so a test can combine the token of
  // one member with the credentials of another.
  return s.post<{ list: Record<string, unknown>[] }>(
    '/member/loginApp',
    {
      memberinfo: { delflag: '0', username, password },
      carownerinfo: { cid },
      carshopuserinfo: {},
      centeruserinf: {},
      membertype: 'MT001',
      pageno: '0',
      pagesize: '0',
    },
    accessToken,
  )
}

describe('the token endpoint', () => {
  it('grants a random token kept with its member for the right name, password and client', async () => {
    const s = await server()
    const first = await token(s, tokenForm({ username: '13800138000', password: 'velumo1' }))
    const second = await token(s, tokenForm({ username: '13800138000', password: 'velumo1' }))
    expect(first.status).toBe(200)
    expect(first.body).not.toHaveProperty('error')
    const issued = String(first.body.access_token)
    expect(issued).toMatch(/^[\w-]{40,}$/)
    // Signing in twice gives two tokens; the second does not repeat the first.
    expect(second.body.access_token).not.toBe(issued)
    expect(memberOfToken(s.store, issued)).toBe('1')
  })

  // A wrong password and an unknown name get the same error, so the reply does not tell whether a
  // number is registered. The case with a NUL requires the password to be compared whole, not cut
  // at that character.
  it.each([
    ['a wrong password', { username: '13800138000', password: 'velumo2' }, 'invalid_grant'],
    ['an empty password', { username: '13800138000', password: '' }, 'invalid_grant'],
    ['an unknown name', { username: '13700000000', password: 'velumo1' }, 'invalid_grant'],
    [
      'a wrong client secret',
      { username: '13800138000', password: 'velumo1', client_secret: '000000' },
      'invalid_client',
    ],
    ['another client', { username: '13800138000', password: 'velumo1', client_id: 'app_shop' }, 'invalid_client'],
    ['the password with a NUL after it', { username: '13800138000', password: 'velumo1\0' }, 'invalid_grant'],
    [
      'another grant',
      { username: '13800138000', password: 'velumo1', grant_type: 'client_credentials' },
      'unsupported_grant_type',
    ],
  ])('answers %s with an OAuth error body and no token', async (_name, fields, error) => {
    const s = await server()
    const reply = await token(s, tokenForm(fields))
    expect(reply.body.error).toBe(error)
    expect(reply.body).not.toHaveProperty('access_token')
    // Looks in the store too, since a token could be kept without being sent.
    expect(s.store.read('tokens')).toHaveLength(0)
  })

  it('reads only the form body: credentials in the query or as JSON get no token', async () => {
    const s = await server()
    const query = tokenForm({ username: '13800138000', password: 'velumo1' }).toString()
    // The name and password are only in the address here, and the body is empty.
    const inQuery = await s.fetch(`/quelmar/oauth/token?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(((await inQuery.json()) as { error?: string }).error).toBeDefined()
    // The body is still form text; only the content type says JSON, and that alone leads to
    // `invalid_request`.
    const asJson = await token(s, tokenForm({ username: '13800138000', password: 'velumo1' }), 'application/json')
    expect(asJson.body.error).toBe('invalid_request')
  })
})

describe('/member/loginApp', () => {
  it('answers the member row of the token, without the password hash, and keeps the push client id', async () => {
    const s = await server()
    const granted = String(
      (await token(s, tokenForm({ username: '13900139000', password: 'velumo1' }))).body.access_token,
    )
    const reply = await loginApp(s, granted, '13900139000', 'velumo1', 'push-42')
    expect(reply.flag).toBe('success')
    expect(reply.data?.list).toHaveLength(1)
    const row = reply.data?.list[0]
    expect(row).toMatchObject({ id: 2, username: '13900139000', carownerInfoid: 102, province: null })
    expect(row).not.toHaveProperty('passwordHash')
    // The push id was sent with the login as `cid` and must end up in the row of member 2.
    expect(memberById(s.store, 2)?.cid).toBe('push-42')
  })

  // Failed logins still carry the flag `success`; the empty list is the only sign. In the second
  // case the password is right for the name, but the token belongs to member 1.
  it.each([
    ['a wrong password', '13800138000', 'nope'],
    ['another member than the token’s', '13900139000', 'velumo1'],
  ])('answers an empty list for %s', async (_name, username, password) => {
    const s = await server()
    const granted = String(
      (await token(s, tokenForm({ username: '13800138000', password: 'velumo1' }))).body.access_token,
    )
    expect(await loginApp(s, granted, username, password)).toMatchObject({ flag: 'success', data: { list: [] } })
  })

  it('answers tokenerror without a known token', async () => {
    const s = await server()
    expect((await loginApp(s, 'forged', '13800138000', 'velumo1')).flag).toBe('tokenerror')
  })
})

afterEach(() => {
  // Without this, a clock moved by one test would stay moved for the tests after it.
  vi.useRealTimers()
})

/** Move the clock that the server reads by `ms`. */
function later(ms: number): void {
  // Only `Date` is replaced, so real timers and network waits go on working. Calls add up, because
  // `Date.now()` already gives the moved time on the second call.
  vi.useFakeTimers({ now: Date.now() + ms, toFake: ['Date'] })
}

describe('signing in under load', () => {
  it.each([
    ['a right password', '13800138000', 'velumo1'],
    ['a wrong password', '13800138000', 'wrong1'],
    ['an unknown number', '13700000000', 'velumo1'],
  ])('checks %s off the event loop: a read sent after it answers first', async (_name, username, password) => {
    const s = await server()
    const member = s.as(1)
    // Started but not awaited, so the read is sent while the password is still being checked.
    const signIn = token(s, tokenForm({ username, password })).then(() => 'sign-in')
    const read = member.post('/updateWS/updateCheck', { version: '1.0.9' }).then(() => 'read')
    // The race gives the name of whichever finishes first. A check that blocked the event loop
    // would hold up the read and let the sign-in win.
    expect(await Promise.race([signIn, read])).toBe('read')
    // Waits for the slower request so that it does not run on after the test.
    await signIn
  })

  it('refuses a body above 1 MB at the token path with an OAuth error, without reading it', async () => {
    const s = await server()
    // The padding alone is as long as the limit, so the form fields in front of it push the body
    // over.
    const form =
      tokenForm({ username: '13800138000', password: 'velumo1' }).toString() + '&pad=' + 'x'.repeat(MAX_BODY_BYTES)
    const reply = await token(s, form)
    expect(reply.status).toBe(413)
    expect(reply.body).toMatchObject({ error: 'invalid_request' })
    expect(reply.body).not.toHaveProperty('access_token')
  })
})

describe('guessing limits', () => {
  const right = tokenForm({ username: '13800138000', password: 'velumo1' })
  // The number in the password makes each guess different, so the limit is not tested with repeats
  // of one password.
  const wrong = (n: number) => tokenForm({ username: '13800138000', password: `guess${n}` })

  it('stops a number after five wrong passwords, the right one too, until the window has passed', async () => {
    const s = await server()
    // The fifth wrong try still gets the ordinary answer; the stop shows from the sixth on.
    for (let i = 0; i < 5; i++)
      expect((await token(s, wrong(i), undefined, '10.0.0.1')).body.error).toBe('invalid_grant')
    // From another address: the number is stopped, whatever the password.
    const blocked = await token(s, right, undefined, '10.0.0.2')
    // The error code is the same as for a wrong password; status 429 and the description tell the
    // two apart.
    expect(blocked.status).toBe(429)
    expect(blocked.body).toMatchObject({ error: 'invalid_grant', error_description: '密码错误次数过多,请15分钟后再试' })
    expect(blocked.body).not.toHaveProperty('access_token')
    // Another number is not held up by it.
    const other = tokenForm({ username: '13900139000', password: 'velumo1' })
    expect((await token(s, other, undefined, '10.0.0.2')).status).toBe(200)
    // One second more than the 15 minutes, so the result does not hang on the exact edge of the
    // window.
    later(15 * 60 * 1000 + 1000)
    expect((await token(s, right, undefined, '10.0.0.2')).body).toHaveProperty('access_token')
  })

  it('leaves the right password closed after 300 wrong ones sent at once', async () => {
    const s = await server()
    // All 300 are sent before any answer is in. Counting only after the slow password check would
    // let many through; here at most 300 - 295 = 5 may get the ordinary answer.
    const replies = await Promise.all(Array.from({ length: 300 }, (_, i) => token(s, wrong(i))))
    expect(replies.every((r) => r.body.error === 'invalid_grant')).toBe(true)
    expect(replies.filter((r) => r.status === 429).length).toBeGreaterThanOrEqual(295)
    expect((await token(s, right)).body).not.toHaveProperty('access_token')
    expect(s.store.read('tokens')).toHaveLength(0)
  })

  it('stops a client address after five wrong passwords across numbers', async () => {
    const s = await server()
    // One wrong password for each of five numbers keeps every number below its own limit, so only
    // the address can cause the stop.
    for (const username of ['13800138000', '13900139000', '13700000001', '13700000002', '13700000003'])
      await token(s, tokenForm({ username, password: 'guess' }), undefined, '10.0.0.7')
    const other = tokenForm({ username: '13900139000', password: 'velumo1' })
    expect((await token(s, other, undefined, '10.0.0.7')).status).toBe(429)
    // The same number gets in from another address, which shows that the number itself was not
    // stopped.
    expect((await token(s, other, undefined, '10.0.0.8')).body).toHaveProperty('access_token')
  })

  it('counts wrong passwords sent to /member/loginApp as well', async () => {
    const s = await server()
    const member = s.as(1)
    for (let i = 0; i < 5; i++)
      expect((await loginApp(s, member.token, '13800138000', `guess${i}`)).data?.list).toEqual([])
    // The sixth try has the right password and gets an error with a message, not the empty list
    // that a wrong password gives.
    expect(await loginApp(s, member.token, '13800138000', 'velumo1')).toMatchObject({
      flag: 'error',
      msg: '密码错误次数过多,请15分钟后再试',
    })
  })
})

describe('access tokens', () => {
  it('end after their lifetime with tokenerror, and the ended ones are dropped', async () => {
    const s = await testServer({ oauthClientSecret: SECRET, tokenLifetimeMs: 60 * 60 * 1000 })
    const granted = String(
      (await token(s, tokenForm({ username: '13800138000', password: 'velumo1' }))).body.access_token,
    )
    expect((await s.post('/updateWS/updateCheck', {}, granted)).flag).toBe('success')
    later(60 * 60 * 1000 + 1000)
    expect((await s.post('/updateWS/updateCheck', {}, granted)).flag).toBe('tokenerror')
    // The refused request also removes the row, so ended tokens do not pile up in the store.
    expect(s.store.read('tokens').some((t) => t.token === granted)).toBe(false)
  })

  it('last seven days unless set otherwise', async () => {
    // An empty environment makes the settings fall back to their default lifetime, which is what
    // this test measures.
    const s = await testServer({ oauthClientSecret: SECRET, tokenLifetimeMs: settingsFromEnv({}).tokenLifetimeMs })
    const granted = String(
      (await token(s, tokenForm({ username: '13800138000', password: 'velumo1' }))).body.access_token,
    )
    later(7 * 24 * 60 * 60 * 1000 - 60 * 1000)
    expect(memberOfToken(s.store, granted)).toBe('1')
    // Added to the first step, this lands almost 14 days after the grant, well past the end; the
    // first step stopped one minute before seven days.
    later(7 * 24 * 60 * 60 * 1000 + 1000)
    expect(memberOfToken(s.store, granted)).toBeNull()
  })
})
