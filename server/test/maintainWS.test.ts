/*
 * Tests the maintenance advice by mileage, the fixed packages and the part information behind
 * them. Most of the expected values are read from the store of the same server, so the tests
 * follow the seed when it changes. One long test checks the seed itself: bands and packages refer
 * to parts by id, and the name, options and knowledge text of a part live in other tables that
 * must agree. Every test works on a server of its own.
 */
import { describe, expect, it } from 'vitest'
import type { MaintainItemRow } from '../tables'
import { testServer } from './client'

type Item = MaintainItemRow

describe('the maintenance advice and packages', () => {
  it('lists the packages by id and name, and answers each one with its items', async () => {
    const s = await testServer()
    const member = s.as(1)
    const common = await member.post<{ list: { id: number; name: string }[] }>('/maintainWS/getMaintainCommon', {})
    expect(common.flag).toBe('success')
    // Comparing the keys of each row shows that the list carries ids and names only; the items
    // come from the detail request.
    expect(common.data?.list.map((p) => Object.keys(p))).toEqual(common.data?.list.map(() => ['id', 'name']))
    expect(common.data?.list.length).toBeGreaterThan(1)
    const first = common.data!.list[0]!
    const detail = await member.post<Item[]>('/maintainWS/getMaintainCommonDetail', { maintainid: String(first.id) })
    expect(detail.flag).toBe('success')
    expect(detail.data?.length).toBeGreaterThan(0)
    // An unknown package is an error, unlike an unknown part, which answers success with an empty
    // list.
    expect((await member.post('/maintainWS/getMaintainCommonDetail', { maintainid: '999' })).flag).toBe('error')
  })

  // A band applies from its `fromKm` up to the next one: 4999 still falls in band 0, while 5000
  // opens its own. 32000 goes down to 20000, and 250000 stays in the band from 60000. Leading
  // zeros are accepted, so 007 reads as 7.
  it.each([
    ['0', 0],
    ['007', 0],
    ['4999', 0],
    ['5000', 5000],
    ['32000', 20000],
    ['250000', 60000],
  ])('advises at %s km the items of the band from %i km', async (mileage, fromKm) => {
    const s = await testServer()
    const reply = await s.as(1).post<Item[]>('/appointmentWS/getMaintainAdvice', { plateNumber: '京A12345', mileage })
    expect(reply.flag).toBe('success')
    const band = s.store.read('maintainAdvice').find((b) => b.fromKm === fromKm)
    expect(reply.data).toEqual(band?.items)
  })

  it('answers copies: a change to a reply leaves the next one as seeded', async () => {
    const s = await testServer()
    // Both requests go to the same server, as a new one would start from fresh seed data and hide
    // a changed row.
    const member = s.as(1)
    const first = await member.post<Item[]>('/appointmentWS/getMaintainAdvice', {
      plateNumber: '京A12345',
      mileage: '0',
    })
    first.data![0]!.name = 'changed'
    const again = await member.post<Item[]>('/appointmentWS/getMaintainAdvice', {
      plateNumber: '京A12345',
      mileage: '0',
    })
    expect(again.data![0]!.name).not.toBe('changed')
  })

  // Empty input has its own message; text and negative numbers share the format error.
  it.each([
    ['no mileage', '', '请输入公里数'],
    ['a text', 'abc', '公里数格式错误'],
    ['a negative reading', '-5', '公里数格式错误'],
  ])('refuses %s', async (_name, mileage, msg) => {
    const s = await testServer()
    expect(await s.as(1).post('/appointmentWS/getMaintainAdvice', { plateNumber: '京A12345', mileage })).toMatchObject({
      flag: 'error',
      msg,
    })
  })

  it('seeds bands and packages whose items are known parts with those parts’ own options, once per list', async () => {
    const s = await testServer()
    // Keyed by `value`, which is what `partid` in the items points to.
    const parts = new Map(s.store.read('partsOptions').map((p) => [p.value, p]))
    const knowledge = new Set(s.store.read('partsKnowledge').map((k) => k.id))
    const lists = [
      ...s.store.read('maintainAdvice').map((b) => b.items),
      ...s.store.read('maintainPackages').map((p) => p.items),
    ]
    for (const items of lists) {
      // A set drops repeats, so equal sizes mean that no part appears twice in one list.
      expect(new Set(items.map((i) => i.partid)).size).toBe(items.length)
      for (const item of items) {
        const part = parts.get(item.partid)
        // The second argument names the part in the failure message, which would otherwise not
        // tell which item of the loop broke.
        expect(part?.label, item.partid).toBe(item.name)
        expect(knowledge.has(item.partid)).toBe(true)
        // Ids and names are compared in order, so an item must repeat all options of its part and
        // in the same sequence. `checkflag` is left out because it may differ from list to list.
        expect(item.secondlist.map((o) => [o.id, o.secondaryname])).toEqual(
          part?.childrenList.map((o) => [o.id, o.secondaryname]),
        )
      }
    }
    // Every band has regular and optional items of all three kinds, and one band has an item whose
    // regular option is not its first.
    for (const band of s.store.read('maintainAdvice')) {
      for (const kind of ['1', '2', '3']) {
        expect(band.items.some((i) => i.statusCode === kind)).toBe(true)
      }
      expect(band.items.some((i) => i.checkflag === '1')).toBe(true)
      expect(band.items.some((i) => i.checkflag !== '1')).toBe(true)
    }
    // `findIndex` gives 0 when the first option is the regular one and -1 when none is; above 0
    // leaves both out.
    const laterRegular = (i: Readonly<Item>): boolean => i.secondlist.findIndex((o) => o.checkflag === '1') > 0
    expect(s.store.read('maintainAdvice').some((b) => b.items.some(laterRegular))).toBe(true)
  })

  it.each(['/maintainWS/getMaintainCommon', '/maintainWS/getMaintainCommonDetail', '/appointmentWS/getMaintainAdvice'])(
    '%s needs a token',
    async (path) => {
      const s = await testServer()
      // Posted without a member client, so no token is sent. The empty body does not matter, as
      // the token is checked first.
      expect((await s.post(path, {})).flag).toBe('tokenerror')
    },
  )
})

describe('the part information', () => {
  it('answers one part as the first row of a list, with a picture the server draws', async () => {
    const s = await testServer()
    const reply = await s.as(1).post<{ list: Record<string, string>[] }>('/parts/getPartsClass', {
      id: '1',
      pageno: '1',
      pagesize: '1',
    })
    // The reply is a list even for a single id, so callers take row 0.
    expect(reply.data?.list).toHaveLength(1)
    const part = reply.data!.list[0]!
    expect(part).toMatchObject({ id: '1', partname: '机油' })
    for (const key of ['partdesc', 'parteffect', 'behavior', 'consequence', 'maintainmethod']) {
      expect(part[key], key).not.toBe('')
    }
    const picture = await s.fetch(part.picurl!)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  it('answers an unknown part with an empty list, and every seeded part has a picture', async () => {
    const s = await testServer()
    const reply = await s.as(1).post('/parts/getPartsClass', { id: '404', pageno: '1', pagesize: '1' })
    expect(reply).toMatchObject({ flag: 'success', data: { list: [] } })
    const known = s.store.read('partsKnowledge')
    // Both id lists are sorted and compared whole. This fails for a part without knowledge text as
    // well as for a text without a part.
    expect(known.map((k) => k.id).sort()).toEqual(
      s.store
        .read('partsOptions')
        .map((p) => p.value)
        .sort(),
    )
    for (const k of known) expect(k.picurl).toMatch(/^\/upload\/images\/parts\/\w+\.png$/)
  })
})
