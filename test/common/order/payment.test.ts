/*
 * Checks the days open for a visit, the points equal to an amount and the pay types on offer. The
 * pay types depend on the platform's providers, so a new in-memory platform is set before each
 * test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pointsFor, providerList, visitDateBounds } from '@/common/order/payment'
import { createMemoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { setPlatform } from '@/kit/platform'

let mem: MemoryPlatform
beforeEach(() => {
  mem = createMemoryPlatform()
  setPlatform(mem)
})
afterEach(() => setPlatform(null))

describe('the visit day bounds', () => {
  // The last day is today plus seven: 2028-02-25 gives 2028-03-03 because that February has 29
  // days.
  it.each([
    ['2026-01-28', '2026-02-04'],
    ['2026-12-27', '2027-01-03'],
    ['2028-02-25', '2028-03-03'],
  ])('run from %s to %s', (today, last) => {
    expect(visitDateBounds(new Date(`${today}T09:30:00`).getTime())).toEqual({ startDate: today, endDate: last })
  })
})

describe('the points figure', () => {
  // 19.99 * 100 is 1998.9999999999998 in floating point, so cutting off decimals would give 1998;
  // the result has to be rounded.
  it.each([
    ['35.5', 3550],
    [19.99, 1999],
    ['120', 12000],
    ['', 0],
  ])('of %j is %i', (amount, points) => {
    expect(pointsFor(amount)).toBe(points)
  })
})

describe('the pay types offered', () => {
  it.each<[string, string[] | null, 'order' | 'append', string[]]>([
    ['no provider', [], 'order', ['线下支付', '积分支付']],
    ['both providers, in the phone’s order', ['wxpay', 'alipay'], 'order', ['线下支付', '积分支付', '微信', '支付宝']],
    ['another provider', ['applepay', 'alipay'], 'order', ['线下支付', '积分支付', '支付宝']],
    ['a listing that fails', null, 'order', ['线下支付', '积分支付']],
    ['an append order', ['alipay'], 'append', ['线下支付', '个人账户积分支付', '支付宝']],
  ])('with %s', async (_name, providers, page, labels) => {
    // A failed listing must not reject: the two fixed pay types remain.
    if (providers === null) mem.payment.providersFail = 'getProvider:fail'
    else mem.payment.providerIds = providers
    expect((await providerList(page)).map((p) => p.name)).toEqual(labels)
  })
})
