/*
 * Asks for premium estimates and item descriptions as a signed-in member. An estimate combines the
 * stored car record with the insurer and the amounts in the request, so the tests vary one of
 * these and compare the prices instead of fixing them. Incomplete car data is reported inside a
 * successful reply, whereas a bad request is refused by the reply itself.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from './client'

/**
 * The order counts: the keys of the result are compared with this list as an array.
 */
const CODES = [
  'JQX',
  'CCS',
  'CSX',
  'CSXBJMP',
  'DSZZRX',
  'DSZZRXBJMP',
  'DQX',
  'DQXBJMP',
  'CSRYZRX1',
  'CSRYZRX1BJMP',
  'CSRYZRX2',
  'CSRYZRX2BJMP',
  'BLPSX',
  'ZRX',
  'CXHHX',
  'SSX',
  'SSXBJMP',
  'WFZDDSFTYX',
]
/**
 * Amounts are sent by their label, such as '50万', under the item's code, not by an amount code
 * such as DSZZRX_50.
 */
const AT_LOAD = {
  itemRemark_DSZZRX: '50万',
  itemRemark_CSRYZRX1: '1',
  itemRemark_CSRYZRX2: '1',
  itemRemark_CXHHX: '2千',
}

/**
 * This flag sits inside the reply's data and is separate from the reply's own flag; resultData is
 * absent when it says 'error'.
 */
type Estimate = { flag: string; resultData?: Record<string, number> }

describe('the premium estimate', () => {
  it('prices every item of a complete car from its record and the amounts asked for', async () => {
    const member = (await testServer()).as(1)
    const low = await member.post<Estimate>('/insureWS/computeInsureItem', {
      carid: 11,
      companycode: 'YHCX',
      ...AT_LOAD,
    })
    expect(low.flag).toBe('success')
    expect(low.data?.flag).toBe('success')
    expect(Object.keys(low.data?.resultData ?? {})).toEqual(CODES)
    expect(Object.values(low.data!.resultData!).every((p) => typeof p === 'number' && p > 0)).toBe(true)
    const high = await member.post<Estimate>('/insureWS/computeInsureItem', {
      carid: '11',
      companycode: 'YHCX',
      ...AT_LOAD,
      itemRemark_DSZZRX: '150万',
      itemRemark_CXHHX: '2万',
    })
    expect(high.data!.resultData!.DSZZRX).toBeGreaterThan(low.data!.resultData!.DSZZRX!)
    expect(high.data!.resultData!.CXHHX).toBeGreaterThan(low.data!.resultData!.CXHHX!)
    // CSX has no amount in the request, so raising the others must not move its price.
    expect(high.data!.resultData!.CSX).toBe(low.data!.resultData!.CSX)
    const elsewhere = await member.post<Estimate>('/insureWS/computeInsureItem', {
      carid: 11,
      companycode: 'HCBX',
      ...AT_LOAD,
    })
    expect(elsewhere.data!.resultData!.CSX).not.toBe(low.data!.resultData!.CSX)
  })

  it.each([
    ['seats', { carseat: null }],
    ['the imported flag', { importedflag: '' }],
    ['the price', { carprice: '' }],
    ['the displacement', { displacement: null }],
    ['a purchase or registration date', { buydate: null, registdate: null }],
  ])('answers the inner flag "error" for a car without %s', async (_name, change) => {
    const s = await testServer()
    // Edits the stored car in place, so the next request sees the gap. Null and an empty text both
    // count as missing.
    Object.assign(
      s.store.rows('cars').find((c) => c.id === 11)!,
      change,
    )
    const reply = await s
      .as(1)
      .post<Estimate>('/insureWS/computeInsureItem', { carid: 11, companycode: 'YHCX', ...AT_LOAD })
    expect(reply).toMatchObject({ flag: 'success', data: { flag: 'error' } })
    expect(reply.data).not.toHaveProperty('resultData')
  })

  it('asks seeded car 12, which lacks its purchase date, for the car data', async () => {
    const reply = await (
      await testServer()
    )
      .as(1)
      .post<Estimate>('/insureWS/computeInsureItem', { carid: 12, companycode: 'YHCX', ...AT_LOAD })
    expect(reply.data?.flag).toBe('error')
  })

  it.each([
    ['another member’s car', { carid: 11 }, 2, '车辆不存在'],
    ['an amount not offered', { carid: 11, itemRemark_DSZZRX: '200万' }, 1, '第三者责任险保额格式错误'],
    ['no insurer', { carid: 11, companycode: '' }, 1, '请选择保险公司'],
    ['an unknown insurer', { carid: 11, companycode: 'NOPE' }, 1, '保险公司不存在'],
  ])('refuses %s', async (_name, change, memberId, msg) => {
    // The case's change is spread last, so its empty or unknown companycode replaces the valid
    // one.
    const reply = await (
      await testServer()
    )
      .as(memberId)
      .post('/insureWS/computeInsureItem', { companycode: 'YHCX', ...AT_LOAD, ...change })
    expect(reply).toMatchObject({ flag: 'error', msg })
  })
})

describe('the item descriptions', () => {
  // A known code without a description and an unknown code answer alike: success with an empty
  // list.
  it.each([
    ['JQX', 1],
    ['WFZDDSFTYX', 0],
    ['NOPE', 0],
  ])('of %s: %i entries', async (code, count) => {
    const reply = await (await testServer()).as(1).post<{ content: string }[]>('/insureWS/getInsureItem', { code })
    expect(reply.flag).toBe('success')
    expect(reply.data).toHaveLength(count)
    if (count) expect(reply.data![0]!.content).toContain('交通事故责任强制保险')
  })
})
