import { describe, expect, it } from 'vitest'
import { memberByUsername } from '../domain/members'
import { CODE_ATTEMPTS } from '../domain/sms'
import { verifyPassword } from '../passwords'
import { testServer, type Reply, type TestServer } from './client'

async function server(log: string[] = [], demo = false): Promise<TestServer> {
  return testServer({ log: (line) => log.push(line), demo })
}

function register(s: TestServer, phonenumber: string, password: string, verifycode?: string): Promise<Reply> {
  const memberinfo: Record<string, string> = { delflag: '0', username: phonenumber, password, phonenumber }
  if (verifycode !== undefined) memberinfo.verifycode = verifycode
  return s.post('/member/registerMemberByMemberType', {
    memberinfo,
    carownerinfo: { cid: 'cid-9' },
    carshopuserinfo: {},
    centeruserinf: {},
    membertype: 'MT001',
    pageno: '0',
    pagesize: '0',
  })
}

/** Ask for a code and read it from the server log, as the SMS would bring it. */
async function codeFor(s: TestServer, log: string[], phonenumber: string): Promise<string> {
  const reply = await s.post('/member/getVerifica', { phonenumber })
  expect(reply.flag).toBe('success')
  expect(reply).not.toHaveProperty('data')
  const line = log.filter((l) => l.includes(phonenumber)).at(-1) ?? ''
  return /验证码 (\d{4})/.exec(line)?.[1] ?? ''
}

describe('SMS code and registration', () => {
  it('registers a new number with the code from the SMS; the member can then get a token', async () => {
    const log: string[] = []
    const s = await server(log)
    const code = await codeFor(s, log, '13712345678')
    expect(code).toMatch(/^\d{4}$/)
    const reply = await register(s, '13712345678', 'abc123', code)
    expect(reply.flag).toBe('success')
    expect(reply.data).toMatchObject({
      list: [{ username: '13712345678', phonenumber: '13712345678', province: null }],
    })
    const row = memberByUsername(s.store, '13712345678')
    expect(row && verifyPassword('abc123', row.passwordHash)).toBe(true)
    expect(row?.cid).toBe('cid-9')
    expect(row?.carownerInfoid).not.toBe(101)
  })

  it('gives a known number its new password, without a second member', async () => {
    const log: string[] = []
    const s = await server(log)
    const count = s.store.read('members').length
    const code = await codeFor(s, log, '13800138000')
    expect((await register(s, '13800138000', 'newpass9', code)).flag).toBe('success')
    expect(s.store.read('members')).toHaveLength(count)
    const row = memberByUsername(s.store, '13800138000')
    expect(row && verifyPassword('newpass9', row.passwordHash)).toBe(true)
    expect(row && verifyPassword('velumo1', row.passwordHash)).toBe(false)
  })

  it.each([
    ['no code at all', undefined],
    ['an empty code', ''],
    ['a wrong code', 'WRONG'],
  ])('refuses a password reset with %s and keeps the old password', async (_name, verifycode) => {
    const log: string[] = []
    const s = await server(log)
    await codeFor(s, log, '13800138000')
    const reply = await register(s, '13800138000', 'hijacked', verifycode)
    expect(reply.flag).toBe('error')
    const row = memberByUsername(s.store, '13800138000')
    expect(row && verifyPassword('velumo1', row.passwordHash)).toBe(true)
  })

  it('refuses a number that never asked for a code', async () => {
    const s = await server()
    expect(await register(s, '13800138000', 'hijacked', '1234')).toMatchObject({
      flag: 'error',
      msg: '请先获取短信验证码',
    })
  })

  it('uses a code once, and only for its own number', async () => {
    const log: string[] = []
    const s = await server(log)
    const code = await codeFor(s, log, '13800138000')
    expect((await register(s, '13900139000', 'abc123', code)).flag).toBe('error')
    expect((await register(s, '13800138000', 'abc123', code)).flag).toBe('success')
    expect((await register(s, '13800138000', 'other1', code)).flag).toBe('error')
  })

  it(`stops taking a code after ${CODE_ATTEMPTS} wrong tries`, async () => {
    const log: string[] = []
    const s = await server(log)
    const code = await codeFor(s, log, '13800138000')
    for (let i = 0; i < CODE_ATTEMPTS; i++)
      expect((await register(s, '13800138000', 'abc123', 'xxxx')).flag).toBe('error')
    expect((await register(s, '13800138000', 'abc123', code)).flag).toBe('error')
  })

  it('refuses an expired code', async () => {
    const log: string[] = []
    const s = await server(log)
    const code = await codeFor(s, log, '13800138000')
    const entry = s.store.rows('smscodes')[0]
    if (entry) entry.expiresAt = Date.now() - 1
    expect((await register(s, '13800138000', 'abc123', code)).flag).toBe('error')
  })

  it.each(['', '1380013800', '12800138000', '138001380001', 'abc'])('refuses to send a code to "%s"', async (phone) => {
    const log: string[] = []
    const s = await server(log)
    expect((await s.post('/member/getVerifica', { phonenumber: phone })).flag).toBe('error')
    expect(log).toEqual([])
  })

  it('sends at most five codes to one number within half an hour, so new codes cannot be used to guess on', async () => {
    const log: string[] = []
    const s = await server(log)
    for (let i = 0; i < 5; i++)
      expect((await s.post('/member/getVerifica', { phonenumber: '13712345678' })).flag).toBe('success')
    expect(await s.post('/member/getVerifica', { phonenumber: '13712345678' })).toMatchObject({
      flag: 'error',
      msg: '验证码发送过于频繁,请稍后再试',
    })
    expect((await s.post('/member/getVerifica', { phonenumber: '13712345679' })).flag).toBe('success')
    expect(log).toHaveLength(6)
  })

  it('shows the latest code on the demo control only in demo mode', async () => {
    const log: string[] = []
    const demo = await server(log, true)
    const code = await codeFor(demo, log, '13712345678')
    const shown = await demo.fetch('/__demo/sms?phonenumber=13712345678')
    expect(await shown.json()).toMatchObject({ phonenumber: '13712345678', code })
    expect((await demo.fetch('/__demo/sms?phonenumber=13700000000')).status).toBe(404)
    const plain = await server([], false)
    await plain.post('/member/getVerifica', { phonenumber: '13712345678' })
    expect((await plain.fetch('/__demo/sms?phonenumber=13712345678')).status).toBe(404)
  })
})
