/*
 * Checks the two endpoints that answer the car parts as options: one with each part's second-level
 * list, the other with label and value alone. The fuller reply is the reference for the plain one,
 * so both must give the same parts in the same order.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from './client'

type Part = { label: string; value: string; childrenList: Record<string, unknown>[] }

describe('the parts option endpoints', () => {
  it.each(['/optionWS/getPartsOptionsWithSecond', '/optionWS/getPartsOptions'])('%s needs a token', async (path) => {
    // An expired or absent token is answered in the flag of the reply body, so the test reads
    // `flag`, not the HTTP status.
    expect((await (await testServer()).post(path, {})).flag).toBe('tokenerror')
  })

  it('lists every part with its second-level options', async () => {
    const reply = await (await testServer()).as(1).post<Part[]>('/optionWS/getPartsOptionsWithSecond', {})
    expect(reply.flag).toBe('success')
    const parts = reply.data ?? []
    expect(parts.length).toBeGreaterThan(10)
    const oil = parts.find((p) => p.label === '机油')
    expect(oil?.childrenList[0]).toEqual({ id: expect.any(String), secondaryname: '全合成机油', checkflag: 1 })
    expect(parts.every((p) => Array.isArray(p.childrenList))).toBe(true)
    // Values must be unique: a set drops duplicates, so one repeated value makes its size smaller
    // than the list.
    expect(new Set(parts.map((p) => p.value)).size).toBe(parts.length)
  })

  it('lists the same parts as label and value only', async () => {
    const member = (await testServer()).as(1)
    const withSecond = (await member.post<Part[]>('/optionWS/getPartsOptionsWithSecond', {})).data ?? []
    const plain = (await member.post('/optionWS/getPartsOptions', {})).data
    expect(plain).toEqual(withSecond.map((p) => ({ label: p.label, value: p.value })))
  })
})
