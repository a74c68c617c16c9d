/*
 * Exercises the garage endpoints on the seeded cars 11 and 12 of owner 101, and the server that
 * draws brand pictures. Each test builds its own server with `start`, which adds the tokens of the
 * owner and of another member, and then checks the replies and, for changes, what the store holds.
 * A car update is a merge: the fields sent are checked and joined with the stored car, and one bad
 * field refuses the whole request.
 */
import { describe, expect, it } from 'vitest'
import { pictureName } from '../routes/pictures'
import { testServer, type Reply } from './client'

async function start() {
  const s = await testServer()
  return { ...s, owner: s.as(1).token, other: s.as(2).token }
}

type Start = Awaited<ReturnType<typeof start>>
const cars = (s: Start) => s.store.read('cars')

const list = (reply: Reply) => (reply.data as { list: { id: number; [k: string]: unknown }[] }).list

describe('memberCarWS garage endpoints', () => {
  it('lists only the token owner’s present cars, and one car by id', async () => {
    const s = await start()
    expect(
      list(await s.post('/memberCarWS/getMemberCar', { carowenid: 101, deltag: '0' }, s.owner)).map((c) => c.id),
    ).toEqual([11, 12])
    const one = list(await s.post('/memberCarWS/getMemberCar', { carowenid: 101, id: '11', deltag: '0' }, s.owner))
    expect(one).toHaveLength(1)
    expect(one[0]).toMatchObject({ id: 11, platenumber: '京A12345', registdate: expect.any(Number) })
    const pictures = one[0]?.licenseList as { downloadurl: string }[]
    // The two pictures come back in the order face, back, each as an absolute address that carries
    // an expiry and a signature.
    expect(pictures.map((p) => p.downloadurl)).toEqual([
      expect.stringMatching(/^http:\/\/[^/]+\/upload\/ryuser\/license-11-face\.jpg\?expires=\d+&signature=/),
      expect.stringMatching(/^http:\/\/[^/]+\/upload\/ryuser\/license-11-back\.jpg\?expires=\d+&signature=/),
    ])
  })

  it('never lets another member read or change car 11', async () => {
    const s = await start()
    // First the wrong owner id, then the member's own id 102 with someone else's car id: both the
    // owner and the car have to fit the token.
    expect(list(await s.post('/memberCarWS/getMemberCar', { carowenid: 101, deltag: '0' }, s.other))).toEqual([])
    expect(list(await s.post('/memberCarWS/getMemberCar', { carowenid: 102, id: 11, deltag: '0' }, s.other))).toEqual(
      [],
    )
    for (const body of [
      { id: 11, deltag: '1' },
      { id: 11, inspectnotice: '0' },
      { id: 11, platenumber: '沪B99999' },
    ]) {
      expect((await s.post('/memberCarWS/updateMemberCar', body, s.other)).flag).toBe('error')
    }
    for (const path of ['/memberCarWS/checkCarLicenseOnly', '/memberCarWS/checkCarLicense']) {
      // Besides the error flag, no `data` may come back, since it would tell member 2 something
      // about car 11.
      expect(await s.post(path, { id: 11, carowenid: 102 }, s.other)).toMatchObject({ flag: 'error' })
      expect((await s.post(path, { id: 11, carowenid: 102 }, s.other)).data).toBeUndefined()
    }
    const car = cars(s).find((c) => c.id === 11)
    expect(car).toMatchObject({ deltag: '0', inspectnotice: '1', platenumber: '京A12345' })
    expect((await s.post('/memberCarWS/getMemberCar', {}, '')).flag).toBe('tokenerror')
  })

  it('soft-deletes a car so that it is no longer listed', async () => {
    const s = await start()
    expect(await s.post('/memberCarWS/updateMemberCar', { id: 12, deltag: '1' }, s.owner)).toMatchObject({
      flag: 'success',
      msg: '删除成功',
    })
    expect(
      list(await s.post('/memberCarWS/getMemberCar', { carowenid: 101, deltag: '0' }, s.owner)).map((c) => c.id),
    ).toEqual([11])
    // A deleted car counts as absent, so deleting it twice is an error and not a second success.
    expect((await s.post('/memberCarWS/updateMemberCar', { id: 12, deltag: '1' }, s.owner)).flag).toBe('error')
  })

  it('merges one notice switch into the stored car and leaves the rest', async () => {
    const s = await start()
    await s.post('/memberCarWS/updateMemberCar', { id: 11, insurenotice: '0' }, s.owner)
    expect(cars(s).find((c) => c.id === 11)).toMatchObject({
      insurenotice: '0',
      inspectnotice: '1',
      platenumber: '京A12345',
      cbname: '大众',
    })
  })

  it('saves the whole record, takes names from the new codes and drops the old series’ model', async () => {
    const s = await start()
    // The loaded record is sent back whole, so it still has the names and the model of the old
    // brand. S0202 is a series of B002 and the old model does not belong to it, so the reply shows
    // model code and name emptied. Brand and series names follow the new codes, not the `cbname`
    // and `csname` sent along.
    const [loaded] = list(await s.post('/memberCarWS/getMemberCar', { carowenid: 101, id: 11, deltag: '0' }, s.owner))
    const reply = await s.post(
      '/memberCarWS/updateMemberCar',
      {
        ...loaded,
        platenumber: '沪B12345',
        cbcode: 'B002',
        cscode: 'S0202',
        registdate: '2020-03-04',
        buydate: '',
        carprice: '18.5',
        carImg: 'x',
      },
      s.owner,
    )
    expect(reply).toMatchObject({ flag: 'success', msg: '更新成功' })
    expect(reply.data).toMatchObject({ id: 11, cbname: '丰田', csname: '凯美瑞', cmcode: '', cmname: '' })
    const car = cars(s).find((c) => c.id === 11)
    expect(car).toMatchObject({
      platenumber: '沪B12345',
      carprice: 18.5,
      buydate: null,
      cmnameorc: '大众汽车牌SVW71812BM',
    })
    // `getDate` reads the local time zone, so this checks the calendar day. A missing date falls
    // back to 1970-01-01 UTC, whose local day is 1 or 31, and fails.
    expect(new Date(car?.registdate ?? 0).getDate()).toBe(4)
  })

  // The changed field is sent alone and judged together with the stored car: S0202 is a known
  // series, but of B002 and not of the brand car 11 has. Seat counts are tried below and above the
  // range, with 0 and 100. The list holding one plate would become a valid plate if it were turned
  // into a string, so its type has to be checked first.
  it.each([
    [{ platenumber: '' }, '车牌号不能为空'],
    [{ platenumber: '京a12345' }, '车牌号不符合规则'],
    [{ registdate: '2020-02-30' }, '上牌时间格式错误'],
    [{ carseat: 'five' }, '座位数格式错误'],
    [{ registdate: '2020-13-01' }, '上牌时间格式错误'],
    [{ buydate: '2020-00-10' }, '购买日期格式错误'],
    [{ carseat: '-5' }, '座位数格式错误'],
    [{ carprice: '-18.5' }, '裸车价格式错误'],
    [{ displacement: -1.4 }, '排量格式错误'],
    [{ importedflag: '2' }, '标志取值错误'],
    [{ inspectnotice: 'on' }, '标志取值错误'],
    [{ insurenotice: '' }, '标志取值错误'],
    [{ deltag: 'yes' }, '标志取值错误'],
    [{ cbcode: 'B999' }, '请先选择车型'],
    [{ cscode: 'S0202' }, '请先选择车型'],
    [{ cbcode: 'B002', cscode: 'S9999' }, '请先选择车型'],
    [{ cmcode: 'M999999' }, '车型不存在'],
    [{ carseat: 0 }, '座位数格式错误'],
    [{ carseat: '100' }, '座位数格式错误'],
    [{ carseat: 4.5 }, '座位数格式错误'],
    [{ carprice: 100000 }, '裸车价格式错误'],
    [{ displacement: '100' }, '排量格式错误'],
    [{ registdate: '1899-12-31' }, '上牌时间格式错误'],
    [{ buydate: '2101-01-01' }, '购买日期格式错误'],
    [{ vincode: { a: 1 } }, 'VIN号格式错误'],
    [{ enginecode: ['x'] }, '发动机号格式错误'],
    [{ vincode: 'L'.repeat(51) }, 'VIN号格式错误'],
    [{ platenumber: ['京A12345'] }, '车牌号不符合规则'],
  ])('refuses %o and changes nothing of the car', async (change, msg) => {
    const s = await start()
    const before = JSON.stringify(cars(s).find((c) => c.id === 11))
    expect(await s.post('/memberCarWS/updateMemberCar', { id: 11, ...change }, s.owner)).toMatchObject({
      flag: 'error',
      msg,
    })
    expect(JSON.stringify(cars(s).find((c) => c.id === 11))).toBe(before)
  })

  it.each([
    ['/memberCarWS/checkCarLicenseOnly', 11, 'success', undefined],
    ['/memberCarWS/checkCarLicenseOnly', 12, 'error', '0'],
    ['/memberCarWS/checkCarLicense', 11, 'error', '1'],
    ['/memberCarWS/checkCarLicense', 12, 'error', '0'],
  ])('%s of car %s answers %s %s', async (path, id, flag, errorCode) => {
    const s = await start()
    const reply = await s.post(path, { id, carowenid: 101 }, s.owner)
    expect(reply.flag).toBe(flag)
    // Code '0' is a non-empty string and therefore truthy, so this check runs for it too and is
    // skipped just for the success case.
    if (errorCode) expect(reply.data).toMatchObject({ errorCode, errorMsg: expect.any(String) })
  })

  it('gives the brand index as JSON text and the options of a brand and a series', async () => {
    const s = await start()
    const brands = await s.post('/memberCarWS/getBrandByIndex', {}, s.owner)
    expect(typeof brands.data).toBe('string')
    // The data is JSON text inside the JSON reply and needs a second parse. A letter without
    // brands keeps its group, with an empty list.
    const groups = JSON.parse(brands.data as string) as { letter: string; data: unknown[] }[]
    expect(groups[0]?.letter).toBe('A')
    expect(groups.some((g) => g.data.length === 0)).toBe(true)
    const series = await s.post('/optionWS/getCarSeriesOptions', { cbcode: 'B001' }, s.owner)
    expect((series.data as unknown[])[0]).toEqual({ label: '帕萨特', value: 'S0101' })
    const models = await s.post('/optionWS/getCarModelOptions', { cscode: 'S0101' }, s.owner)
    expect((models.data as unknown[])[0]).toEqual({ label: '2019款 330TSI 精英版', value: 'M010101' })
  })
})

describe('the picture server', () => {
  it('draws a logo and a car picture for a brand name', async () => {
    const s = await start()
    for (const folder of ['carlogos', 'carbrand']) {
      const response = await s.fetch(`/upload/images/${folder}/${encodeURIComponent('大众')}.png`)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/png')
      // Bytes 1 to 3 of a PNG file are the letters PNG; byte 0 is not a text character and is left
      // out.
      expect([...new Uint8Array(await response.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    }
  })

  // The names go into the address as they stand, already percent-encoded: parent folders, a slash
  // or backslash, a NUL, the wrong ending, an empty name and a broken escape.
  it.each([
    '..%2F..%2Fpackage.json.png',
    '%2e%2e.png',
    'a%2Fb.png',
    'a/b.png',
    'a%00b.png',
    'a%5Cb.png',
    'logo.jpg',
    '.png',
    '%E0%A4%A.png',
  ])('refuses the name %s', async (name) => {
    const s = await start()
    expect((await s.fetch(`/upload/images/carbrand/${name}`)).status).toBe(404)
    // `pictureName` is also called directly, so the refusal is shown even where the URL parser or
    // the router would have turned the request away earlier.
    expect(pictureName(name)).toBeNull()
  })

  it.each(['不存在的牌子', 'x'.repeat(64), encodeURIComponent('大众 ')])(
    'draws nothing for %s, which names no brand of the tables',
    async (name) => {
      const s = await start()
      for (const folder of ['carlogos', 'carbrand'])
        expect((await s.fetch(`/upload/images/${folder}/${encodeURIComponent(name)}.png`)).status).toBe(404)
    },
  )
})
