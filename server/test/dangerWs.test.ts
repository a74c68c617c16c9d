/*
 * Follows accident records from saving, through photo upload, to reading them back, on a server
 * built anew for each case. Where photos are uploaded, the record must be saved first, because its
 * id goes into both the object key and the x:dangerid field, and the policy must be fetched with a
 * member's token before the form is posted. Refusals are checked in the reply and in the store,
 * since an error reply alone would not show that nothing was kept. The reading cases rely on seed
 * records of member 1, whose owner id is 101.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { issuePolicy } from '../domain/uploads'
import { testServer, uploadObject, type Member, type TestServer } from './client'

/**
 * Derived from the server's own function, so a change to what it returns reaches these tests at
 * type check. The import is type-only and loads nothing at run time.
 */
type Policy = ReturnType<typeof issuePolicy>

/**
 * A body that is accepted as it stands for member 1. The cases below override single fields, so
 * the changed field explains the refusal.
 */
const ROAD = {
  address: '广东省深圳市南山区深南大道',
  longitude: 113.9305,
  latitude: 22.5329,
  carownerid: '101',
  carid: '11',
  state: '0',
  dangertype: '01',
}

async function server(): Promise<TestServer> {
  // A new folder per call keeps the objects uploaded in one case out of the others.
  return testServer({ dataDir: mkdtempSync(join(tmpdir(), 'velumo-danger-')) })
}

describe('/dangerWs/saveDangerInfo', () => {
  it('keeps a record of the owner’s own car with its plate, state "0" and the time, and answers its id', async () => {
    const s = await server()
    const before = Date.now()
    const reply = await s.as(1).post<{ id: number }>('/dangerWs/saveDangerInfo', ROAD)
    expect(reply).toMatchObject({ flag: 'success', msg: '出险记录保存成功' })
    // An otherwise equal record with another kind must get an id of its own, so a second save does
    // not replace the first.
    const second = await s.as(1).post<{ id: number }>('/dangerWs/saveDangerInfo', { ...ROAD, dangertype: '02' })
    expect(second.data?.id).not.toBe(reply.data?.id)
    const row = s.store.read('dangers').find((d) => d.id === reply.data?.id)
    expect(row).toMatchObject({
      id: reply.data?.id,
      address: ROAD.address,
      longitude: 113.9305,
      latitude: 22.5329,
      carownerid: '101',
      carid: '11',
      state: '0',
      dangertype: '01',
      platenumber: '京A12345',
    })
    // Both values are in milliseconds. A time stored in seconds would be about a thousandth of the
    // expected size and fail here.
    expect(row?.gmtCreate).toBeGreaterThanOrEqual(before)
  })

  // The first two cases differ in who sends owner id 102. From member 2 it gets past the owner
  // check and the car is refused; from member 1 the owner id itself is refused. The address of two
  // spaces shows that blank text counts as empty, and latitude 91 lies just past the limit of 90.
  it.each([
    ['another member’s car', 2, { carownerid: '102' }, '车辆不存在'],
    ['the owner id of another member', 1, { carownerid: '102' }, '车主信息不符'],
    ['a car the member does not have', 1, { carid: '99' }, '车辆不存在'],
    ['an empty address', 1, { address: '  ' }, '请获取当前位置'],
    ['no longitude', 1, { longitude: '' }, '经度不能为空'],
    ['a latitude beyond the pole', 1, { latitude: 91 }, '纬度格式错误'],
    ['a coordinate that is no number', 1, { longitude: 'east' }, '经度格式错误'],
    ['an unknown kind', 1, { dangertype: '03' }, '出险类型错误'],
    ['another state', 1, { state: '1' }, '状态错误'],
  ])('refuses %s and keeps nothing', async (_case, member, change, msg) => {
    const s = await server()
    // The seed already holds records, so the count is compared with its earlier value and not with
    // zero.
    const before = s.store.read('dangers').length
    const reply = await s.as(member).post('/dangerWs/saveDangerInfo', { ...ROAD, ...change })
    expect(reply).toMatchObject({ flag: 'error', msg })
    expect(s.store.read('dangers')).toHaveLength(before)
  })

  it('takes coordinates sent as decimal texts, and asks for a token', async () => {
    const s = await server()
    const reply = await s.as(1).post('/dangerWs/saveDangerInfo', { ...ROAD, longitude: '113.93', latitude: '-22.5' })
    expect(reply.flag).toBe('success')
    // The new record is the last row. The texts '113.93' and '-22.5' must have become numbers, as
    // toMatchObject does not treat '113.93' and 113.93 as equal.
    expect(s.store.read('dangers').at(-1)).toMatchObject({ longitude: 113.93, latitude: -22.5 })
    // Without a token argument the authorization header goes out empty. That is answered with its
    // own flag, "tokenerror", apart from the "error" of a refused body.
    expect((await s.post('/dangerWs/saveDangerInfo', ROAD)).flag).toBe('tokenerror')
  })
})

describe('accident photo uploads', () => {
  // No file is passed, so uploadObject sends its default four bytes, FF D8 FF D9, as image/jpeg.
  const upload = (s: TestServer, p: Policy, key: string, fields: [string, string][]) => uploadObject(s, p, key, fields)

  const fieldsOf = (id: number, kind = '1', author = '101'): [string, string][] => [
    ['x:dangertype', kind],
    ['x:dangerid', String(id)],
    ['x:author', author],
  ]

  async function record(member: Member): Promise<number> {
    const reply = await member.post<{ id: number }>('/dangerWs/saveDangerInfo', ROAD)
    // A reply without data gives -1 instead of throwing here.
    return reply.data?.id ?? -1
  }

  it('stores the photos of the owner’s own record under it, in upload order', async () => {
    const s = await server()
    const owner = s.as(1)
    const id = await record(owner)
    const p = (await owner.post<Policy>('/oss/getDangerSignature')).data as Policy
    // Kinds 1, 3, 1 are interleaved on purpose: a result sorted or grouped by kind would give 1,
    // 1, 3 and fail the order check below.
    for (const [kind, index] of [
      ['1', 0],
      ['3', 0],
      ['1', 1],
    ] as const) {
      // The index counts within one kind. For record 4 the keys would be
      // rydanger/D4/D4K1I0T1700000000000.jpg, then D4K3I0 and D4K1I1 in the same folder.
      const key = `rydanger/D${id}/D${id}K${kind}I${index}T1700000000000.jpg`
      expect(await upload(s, p, key, fieldsOf(id, kind))).toMatchObject({ status: 200, flag: 'success' })
    }
    const stored = s.store.read('uploads').filter((u) => u.use === 'danger' && u.fields.dangerid === String(id))
    expect(stored.map((u) => [u.fields.dangertype, u.picname])).toEqual([
      ['1', `D${id}K1I0T1700000000000.jpg`],
      ['3', `D${id}K3I0T1700000000000.jpg`],
      ['1', `D${id}K1I1T1700000000000.jpg`],
    ])
    expect(stored.every((u) => u.fields.dangerid === String(id) && u.downloadurl.endsWith(u.picname))).toBe(true)
  })

  // The second column picks what is wrong with the upload: 'other' uses member 2's policy,
  // 'wrong-folder' moves the key to the next record's folder, and 'own' leaves both right, so that
  // the kind or the author is what fails.
  it.each([
    ['another owner’s record', 'other', '1', '102'],
    ['a key outside the record’s folder', 'wrong-folder', '1', '101'],
    ['a photo kind beyond the three cards', 'own', '4', '101'],
    ['another author', 'own', '1', '102'],
  ])('refuses %s', async (_case, which, kind, author) => {
    const s = await server()
    const owner = s.as(1)
    const other = s.as(2)
    const ownId = await record(owner)
    // Member 2 has no car, so the other owner's record is one of member 1's, asked for with member 2's policy.
    const policyOf = which === 'other' ? other : owner
    const p = (await policyOf.post<Policy>('/oss/getDangerSignature')).data as Policy
    // With record 4, the wrong folder gives rydanger/D5/D4K1I0T1700000000000.jpg: the file name
    // still fits the record and the folder does not.
    const folder = which === 'wrong-folder' ? `rydanger/D${ownId + 1}` : `rydanger/D${ownId}`
    const key = `${folder}/D${ownId}K${kind}I0T1700000000000.jpg`
    // The four refusals share one status and message, so the reply does not tell the uploader
    // which part failed.
    expect(await upload(s, p, key, fieldsOf(ownId, kind, author))).toMatchObject({
      status: 403,
      flag: 'error',
      msg: '对象名不符合',
    })
    expect(s.store.read('uploads').filter((u) => u.use === 'danger' && u.fields.dangerid === String(ownId))).toEqual([])
  })
})

describe('the accident records of the member', () => {
  // The state is a number here, while ROAD saves it as the text '0'; the two must match when
  // listing.
  const LIST = { carownerid: '101', state: 0, carid: '11' }

  it('lists the records of the member’s car with the state, newest first, the state as number or text', async () => {
    const s = await server()
    const owner = s.as(1)
    const saved = await owner.post<{ id: number }>('/dangerWs/saveDangerInfo', ROAD)
    const list = await owner.post<{ list: { id: number; dangertype: string; platenumber: string }[] }>(
      '/dangerWs/getDangerInfo',
      LIST,
    )
    // The record just saved comes before the seed's 3, 2 and 1, which shows that the order is
    // newest first and not the order of storage.
    expect(list.data?.list.map((d) => d.id)).toEqual([saved.data?.id, 3, 2, 1])
    expect(list.data?.list[1]).toMatchObject({ dangertype: '02', platenumber: '京A12345' })
    const asText = await owner.post<{ list: unknown[] }>('/dangerWs/getDangerInfo', { ...LIST, state: '0' })
    expect(asText.data?.list).toHaveLength(4)
  })

  // An owner id of another member gives an empty list here, whereas saving with it is answered
  // with an error.
  it.each([
    ['another member', 2, LIST],
    ['another owner id', 1, { ...LIST, carownerid: '102' }],
    ['a car without records', 1, { ...LIST, carid: '12' }],
    ['another state', 1, { ...LIST, state: 1 }],
  ])('lists nothing for %s', async (_case, member, body) => {
    const s = await server()
    expect((await s.as(member).post<{ list: unknown[] }>('/dangerWs/getDangerInfo', body)).data?.list).toEqual([])
  })

  it('answers the photos of a record of the member in upload order at signed addresses, and none of another’s', async () => {
    const s = await server()
    const photos = await s
      .as(1)
      .post<{ dangertype: string; picname: string; downloadurl: string }[]>('/dangerWs/getDangerInfoPhoto', { id: '1' })
    expect(photos.data?.map((p) => [p.dangertype, p.picname])).toEqual([
      ['1', 'D1K1I0T1741750000000.jpg'],
      ['1', 'D1K1I1T1741750000001.jpg'],
      ['2', 'D1K2I0T1741750000002.jpg'],
      ['3', 'D1K3I0T1741750000003.jpg'],
    ])
    const first = photos.data?.[0]
    // The fallback is '?' because a pathname cannot contain a raw question mark, so a missing name
    // fails. An empty text would match the end of any path.
    expect(new URL(first?.downloadurl ?? '').pathname.endsWith(first?.picname ?? '?')).toBe(true)
    const picture = await s.fetch(first?.downloadurl ?? '')
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    // Taking the pathname alone drops the query, and s.fetch puts ORIGIN in front of it. The
    // picture that was just served is then answered with 404.
    expect((await s.fetch(new URL(first?.downloadurl ?? '').pathname)).status).toBe(404)
    // Record 2 is member 1's and has no photos; record 1 has photos but is asked for by member 2.
    // Both give an empty list, so the reply does not reveal that another member's record exists.
    expect((await s.as(1).post('/dangerWs/getDangerInfoPhoto', { id: '2' })).data).toEqual([])
    expect((await s.as(2).post('/dangerWs/getDangerInfoPhoto', { id: '1' })).data).toEqual([])
  })

  it('lists a road administration for every province as the reverse lookup spells it, one without a phone', async () => {
    const s = await server()
    const list = (await s.as(1).post<{ name: string; phone: string }[]>('/dangerWs/getAllRoadAdm')).data ?? []
    expect(list).toHaveLength(34)
    const names = new Set(list.map((r) => r.name))
    // The lookup is by exact text, so a province spelt differently in the two tables would turn up
    // here. Comparing the filtered rows with [] prints the offending ones on failure.
    expect(s.store.read('geocode').filter((g) => !names.has(g.province))).toEqual([])
    expect(list.filter((r) => r.phone === '').map((r) => r.name)).toEqual(['台湾省'])
  })
})
