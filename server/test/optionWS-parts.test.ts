import { describe, expect, it } from 'vitest'
import { API_ROOT, createServer } from '../app'

async function post(path: string, token: string | null) {
  const { app, store } = await createServer({ log: () => undefined })
  store.tokens.set('good', { memberId: '1', issuedAt: 0 })
  const response = await app.fetch(
    new Request(`http://x${API_ROOT}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ?? '', appid: 'app_user' },
      body: '{}',
    }),
  )
  return (await response.json()) as { flag: string; data?: unknown }
}

describe('the parts option endpoints', () => {
  it.each(['/optionWS/getPartsOptionsWithSecond', '/optionWS/getPartsOptions'])('%s needs a token', async (path) => {
    expect((await post(path, null)).flag).toBe('tokenerror')
  })

  it('lists every part with its second-level options', async () => {
    const reply = await post('/optionWS/getPartsOptionsWithSecond', 'good')
    expect(reply.flag).toBe('success')
    const parts = reply.data as { label: string; value: string; childrenList: Record<string, unknown>[] }[]
    expect(parts.length).toBeGreaterThan(10)
    const oil = parts.find((p) => p.label === '机油')
    expect(oil?.childrenList[0]).toEqual({ id: expect.any(String), secondaryname: '全合成机油', checkflag: 1 })
    expect(parts.every((p) => Array.isArray(p.childrenList))).toBe(true)
    expect(new Set(parts.map((p) => p.value)).size).toBe(parts.length)
  })

  it('lists the same parts as label and value only', async () => {
    const withSecond = (await post('/optionWS/getPartsOptionsWithSecond', 'good')).data as {
      label: string
      value: string
    }[]
    const plain = (await post('/optionWS/getPartsOptions', 'good')).data as Record<string, unknown>[]
    expect(plain).toEqual(withSecond.map((p) => ({ label: p.label, value: p.value })))
  })
})
