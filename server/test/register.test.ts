/*
 * Registers members and resets passwords through the SMS code endpoints, then checks both the
 * replies and the rows left in the store. A test usually asks for a code, picks it out of the
 * captured log and posts it back with a password; the same call creates a member for a new number
 * and replaces the password of a known one. The log array is how a test learns the code, so the
 * server and codeFor must be given the same array. Each test starts its own server, and
 * 13800138000 is the known member, whose password is velumo1 until a test changes it.
 */
import { describe, expect, it, vi } from 'vitest'
import { memberByUsername } from '../domain/members'
import { CODE_ATTEMPTS, CODE_TTL_MS, CODES_PER_ADDRESS } from '../domain/sms'
import { verifyPassword } from '../passwords'
import { testServer, type Reply, type TestServer } from './client'

/**
 * Log lines are pushed into the caller's array, so a test that needs a code has to pass one it
 * keeps; lines pushed into the default array are out of its reach.
 */
async function server(log: string[] = [], demo = false): Promise<TestServer> {
  return testServer({ log: (line) => log.push(line), demo })
}

/**
 * Posts the whole registration form, with the phone number doubling as the username. The flag is
 * left unchecked, so that accepted and refused registrations can both go through here.
 */
function register(
  s: TestServer,
  phonenumber: string,
  password: string,
  verifycode?: string,
  cid = 'cid-9',
): Promise<Reply> {
  const memberinfo: Record<string, string> = { delflag: '0', username: phonenumber, password, phonenumber }
  // Undefined leaves the field out of the body, while an empty string is sent as it is; the
  // refusal cases need these to be two different requests.
  if (verifycode !== undefined) memberinfo.verifycode = verifycode
  return s.post('/member/registerMemberByMemberType', {
    memberinfo,
    carownerinfo: { cid },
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
  // The code may travel by SMS only: a reply carrying it would let someone register a number
  // without holding the phone.
  expect(reply).not.toHaveProperty('data')
  // The last matching line wins, so after several requests for one number the newest code is read.
  // With no match the result is an empty string, not an exception.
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
    expect(await verifyPassword('abc123', row?.passwordHash)).toBe(true)
    expect(row?.cid).toBe('cid-9')
    // 101 is the car owner id that member 1 uses in the shop tests; a new member must get another
    // one.
    expect(row?.carownerInfoid).not.toBe(101)
  })

  it('gives a known number its new password, without a second member', async () => {
    const log: string[] = []
    const s = await server(log)
    // The count is taken before the reset, so an extra row for the same number would show up even
    // though the lookup by username still finds a member.
    const count = s.store.read('members').length
    const code = await codeFor(s, log, '13800138000')
    expect((await register(s, '13800138000', 'newpass9', code)).flag).toBe('success')
    expect(s.store.read('members')).toHaveLength(count)
    const row = memberByUsername(s.store, '13800138000')
    expect(await verifyPassword('newpass9', row?.passwordHash)).toBe(true)
    expect(await verifyPassword('velumo1', row?.passwordHash)).toBe(false)
  })

  it.each([
    ['no code at all', undefined],
    ['an empty code', ''],
    ['a wrong code', 'WRONG'],
  ])('refuses a password reset with %s and keeps the old password', async (_name, verifycode) => {
    const log: string[] = []
    const s = await server(log)
    // A code is pending in each case, so the refusal is due to the submitted value and not to a
    // code never having been asked for.
    await codeFor(s, log, '13800138000')
    const reply = await register(s, '13800138000', 'hijacked', verifycode)
    expect(reply.flag).toBe('error')
    const row = memberByUsername(s.store, '13800138000')
    expect(await verifyPassword('velumo1', row?.passwordHash)).toBe(true)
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
    // The foreign number goes first and must not use up the code, or the next registration would
    // fail. The third call then repeats the right number with a code already spent.
    expect((await register(s, '13900139000', 'abc123', code)).flag).toBe('error')
    expect((await register(s, '13800138000', 'abc123', code)).flag).toBe('success')
    expect((await register(s, '13800138000', 'other1', code)).flag).toBe('error')
  })

  it(`stops taking a code after ${CODE_ATTEMPTS} wrong tries`, async () => {
    const log: string[] = []
    const s = await server(log)
    const code = await codeFor(s, log, '13800138000')
    // Wrong tries count against the pending code, so once the limit is reached even the right code
    // is refused.
    for (let i = 0; i < CODE_ATTEMPTS; i++)
      expect((await register(s, '13800138000', 'abc123', 'xxxx')).flag).toBe('error')
    expect((await register(s, '13800138000', 'abc123', code)).flag).toBe('error')
  })

  it('refuses an expired code', async () => {
    const log: string[] = []
    const s = await server(log)
    const code = await codeFor(s, log, '13800138000')
    // The test relies on getting the live row, so that moving expiresAt one millisecond into the
    // past is seen by the server. Were the row absent, the code would stay valid and the last
    // expectation would fail.
    const entry = s.store.rows('smscodes')[0]
    if (entry) entry.expiresAt = Date.now() - 1
    expect((await register(s, '13800138000', 'abc123', code)).flag).toBe('error')
  })

  // The cases are an empty number, ten digits, a 2 in second place, twelve digits and letters. The
  // empty log shows that nothing was sent, beyond the error in the reply.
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
    // The limit belongs to one number, so its neighbour is still served. Five codes plus this one
    // make six log lines, which shows that the refused request sent nothing.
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
    // A code has been sent for this number, so the 404 comes from demo mode being off and not from
    // a missing code, as it does just above.
    expect((await plain.fetch('/__demo/sms?phonenumber=13712345678')).status).toBe(404)
  })

  it('ends every token of a member whose password is reset', async () => {
    const log: string[] = []
    const s = await server(log)
    const before = s.as(1)
    // This first call proves that the token worked before the reset. Member 2 is asked at the end,
    // because a reset must leave the tokens of others alone.
    expect((await before.post('/updateWS/updateCheck', {})).flag).toBe('success')
    expect((await register(s, '13800138000', 'newpass9', await codeFor(s, log, '13800138000'))).flag).toBe('success')
    expect((await before.post('/updateWS/updateCheck', {})).flag).toBe('tokenerror')
    expect((await s.as(2).post('/updateWS/updateCheck', {})).flag).toBe('success')
  })

  it.each([
    ['a password with a NUL', 'abc\0def', 'cid-9'],
    ['a password above 64 characters', 'x'.repeat(65), 'cid-9'],
    ['a push client id off its form', 'abc123', '../etc'],
  ])('refuses %s and keeps the old password', async (_name, password, cid) => {
    const log: string[] = []
    const s = await server(log)
    // The code is valid each time, so only the password or the client id can cause the refusal; 65
    // characters is one above the limit.
    const reply = await register(s, '13800138000', password, await codeFor(s, log, '13800138000'), cid)
    expect(reply.flag).toBe('error')
    expect(await verifyPassword('velumo1', memberByUsername(s.store, '13800138000')?.passwordHash)).toBe(true)
  })

  it(`sends at most ${CODES_PER_ADDRESS} codes to any numbers for one client address within half an hour`, async () => {
    const s = await server()
    // Uses fetch directly so that the client address can be given. Padding n to four digits makes
    // 7 into 13712340007, so each n is a different number and the limit per number stays out of
    // play.
    const send = async (n: number, from: string) =>
      (
        await s.fetch(
          '/quelmar/ws/member/getVerifica',
          { method: 'POST', body: JSON.stringify({ phonenumber: `1371234${String(n).padStart(4, '0')}` }) },
          from,
        )
      ).json() as Promise<Reply>
    for (let n = 0; n < CODES_PER_ADDRESS; n++) expect((await send(n, '10.0.0.5')).flag).toBe('success')
    expect(await send(99, '10.0.0.5')).toMatchObject({ flag: 'error', msg: '验证码发送过于频繁,请稍后再试' })
    // The number just refused is accepted from another address, so the refusal was tied to the
    // address.
    expect((await send(99, '10.0.0.6')).flag).toBe('success')
  })

  it('drops codes that have expired', async () => {
    const s = await server()
    await s.post('/member/getVerifica', { phonenumber: '13712345678' })
    // Only Date is faked, so real timers keep running while the clock stands one second past the
    // lifetime of the first code.
    vi.useFakeTimers({ now: Date.now() + CODE_TTL_MS + 1000, toFake: ['Date'] })
    try {
      await s.post('/member/getVerifica', { phonenumber: '13712345679' })
      expect(s.store.read('smscodes').map((c) => c.phonenumber)).toEqual(['13712345679'])
    } finally {
      // The real clock has to come back even when an expectation fails, or later tests would run
      // in the future.
      vi.useRealTimers()
    }
  })
})
