import { describe, expect, it } from 'vitest'
import { memberById } from '../domain/members'
import { memberOfToken } from '../domain/tokens'
import { testServer, type TestServer } from './client'

const SECRET = '246810'

async function server(): Promise<TestServer> {
  return testServer({ oauthClientSecret: SECRET })
}

function tokenForm(fields: Record<string, string>): URLSearchParams {
  return new URLSearchParams({ client_id: 'app_user', client_secret: SECRET, grant_type: 'password', ...fields })
}

async function token(s: TestServer, form: URLSearchParams, type = 'application/x-www-form-urlencoded') {
  const response = await s.fetch('/quelmar/oauth/token', {
    method: 'POST',
    headers: { 'content-type': type },
    body: form,
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

function loginApp(s: TestServer, accessToken: string, username: string, password: string, cid = 'c-1') {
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
    expect(second.body.access_token).not.toBe(issued)
    expect(memberOfToken(s.store, issued)).toBe('1')
  })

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
    expect(s.store.read('tokens')).toHaveLength(0)
  })

  it('reads only the form body: credentials in the query or as JSON get no token', async () => {
    const s = await server()
    const query = tokenForm({ username: '13800138000', password: 'velumo1' }).toString()
    const inQuery = await s.fetch(`/quelmar/oauth/token?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(((await inQuery.json()) as { error?: string }).error).toBeDefined()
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
    expect(memberById(s.store, 2)?.cid).toBe('push-42')
  })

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
