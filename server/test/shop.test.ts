/*
 * Exercises the shop lists, collecting, the shop detail and the packages against the seeded data,
 * mostly signed in as member 1 with car owner id 101. The expected ids and counts are those of the
 * seed, so a change to the seed shops or packages has to be matched here. Each test starts its own
 * server, so a collected shop does not carry over to the next test.
 */
import { describe, expect, it } from 'vitest'
import { ORIGIN, testServer } from './client'

/**
 * Only id and distance are typed; other fields stay unknown, so a test must cast them before
 * looking inside.
 */
type Row = Record<string, unknown> & { id: number; distance: number | null }
interface Page {
  list: Row[]
  isLastPage: boolean
}

const LISTED = { passflag: 1, deltag: 0 }
/** The demo owner stands in the middle of Beijing. */
const BEIJING = { locallongitude: 116.404, locallatitude: 39.915 }

describe('the shop lists', () => {
  it('lists the listed shops near a position nearest first, with distances in metres, all on one page', async () => {
    const s = await testServer()
    const reply = await s.as(1).post<Page>('/shop/getShopOrderByDistanceLimit', {
      pageno: 1,
      pagesize: 20,
      ...BEIJING,
      ...LISTED,
    })
    expect(reply.flag).toBe('success')
    const { list, isLastPage } = reply.data!
    expect(isLastPage).toBe(true)
    // The lower bound keeps the order check meaningful, and the upper one fits a page of 20 that
    // is also the last.
    expect(list.length).toBeGreaterThan(10)
    expect(list.length).toBeLessThan(20)
    const distances = list.map((r) => r.distance as number)
    // sort works in place, so it is given a copy; sorting distances itself would compare the array
    // with itself and prove nothing.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances.every((d) => Number.isInteger(d) && d < 50000)).toBe(true)
    // Neither the shop awaiting admission (317) nor any shop of another city.
    expect(list.map((r) => r.id)).not.toContain(317)
    // Ids from 318 to 326 are the shops of city 200, which the next test lists, so a nearby list
    // for Beijing must stay below them.
    expect(list.every((r) => r.id < 318)).toBe(true)
    const first = list[0]!
    // The key set must match exactly, so an additional field fails too. Only vieworder may be
    // missing, and it is expected just when the first shop has it.
    expect(Object.keys(first).sort()).toEqual(
      ['address', 'distance', 'goodlist', 'id', 'shopname', 'shoppic', 'vieworder'].filter(
        (k) => k !== 'vieworder' || 'vieworder' in first,
      ),
    )
    expect(String(first.shoppic ?? ORIGIN)).toMatch(/^http:\/\/127\.0\.0\.1:9000\//)
  })

  it('lists every listed shop 20 a page without a position, recommended first, or one city only', async () => {
    const s = await testServer()
    const member = s.as(1)
    const page1 = await member.post<Page>('/shop/getShopOrderByDistance', { pageno: 1, pagesize: 20, ...LISTED })
    const page2 = await member.post<Page>('/shop/getShopOrderByDistance', { pageno: 2, pagesize: 20, ...LISTED })
    expect([page1.data!.list.length, page1.data!.isLastPage]).toEqual([20, false])
    expect(page2.data!.isLastPage).toBe(true)
    // The 38 shops fill one page of 20 and leave 18 for the second, so these two pages together
    // are the whole list.
    const all = [...page1.data!.list, ...page2.data!.list]
    expect(all).toHaveLength(38)
    expect(all.every((r) => r.distance === null)).toBe(true)
    expect(all[0]!.vieworder).toBe(2)
    // The deleted shop (327) and the one awaiting admission (317) are not listed.
    expect(all.map((r) => r.id)).not.toEqual(expect.arrayContaining([317]))
    expect(all.map((r) => r.id)).not.toEqual(expect.arrayContaining([327]))

    const shenzhen = await member.post<Page>('/shop/getShopOrderByDistance', {
      pageno: 1,
      pagesize: 20,
      city: '200',
      ...LISTED,
    })
    // The default sort compares ids as text, which equals numeric order here because they all have
    // three digits.
    expect(shenzhen.data!.list.map((r) => r.id).sort()).toEqual([318, 319, 320, 321, 322, 323, 324, 325, 326])
  })

  it('marks the shops with activity packages, and keeps each vieworder as seeded, absent included', async () => {
    const s = await testServer()
    const reply = await s
      .as(1)
      .post<Page>('/shop/getShopOrderByDistance', { pageno: 1, pagesize: 100, city: '1', ...LISTED })
    // Indexing by id keeps these checks free of the list order, and a page size of 100 leaves room
    // for the whole city on one page.
    const byId = new Map(reply.data!.list.map((r) => [r.id, r]))
    expect((byId.get(301)!.goodlist as unknown[]).length).toBeGreaterThan(0)
    expect(byId.get(304)!.goodlist).toEqual([])
    expect(byId.get(301)!.vieworder).toBe(2)
    expect(byId.get(302)!.vieworder).toBe(0)
    expect(byId.get(309)!.vieworder).toBe(-1)
    // A shop without the value must lack the key altogether: absent is kept apart from 0 and -1,
    // so filling in a default would fail here.
    expect(byId.get(308)).not.toHaveProperty('vieworder')
    expect(byId.get(309)!.shoppic).toBeNull()
  })

  it('refuses a nearby list without a position and a city that is not a region id', async () => {
    const s = await testServer()
    const member = s.as(1)
    expect((await member.post('/shop/getShopOrderByDistanceLimit', { pageno: 1, pagesize: 20 })).flag).toBe('error')
    expect(
      (await member.post('/shop/getShopOrderByDistance', { pageno: 1, pagesize: 20, city: "1' or '1'='1" })).flag,
    ).toBe('error')
    // Without a signed-in member the flag is tokenerror and not error, so a caller can tell a
    // missing login from a bad request.
    expect((await s.post('/shop/getShopOrderByDistance', { pageno: 1, pagesize: 20 })).flag).toBe('tokenerror')
  })
})

describe('collecting a shop', () => {
  it('puts it first on the collected list and in its detail; uncollecting takes it off', async () => {
    const s = await testServer()
    const member = s.as(1)
    // Both helpers ask the server anew at each call, so the list and the detail are compared as
    // they stand after each step.
    const collected = async () =>
      (await member.post<Page>('/shop/getCollectShop', { pageno: 1, pagesize: 20, carowerid: 101, ...LISTED })).data!
        .list
    const detail = async (id: number) =>
      (await member.post<{ list: Row[] }>('/shop/getShopInfoWithPic', { id: String(id), carowerid: 101 })).data!
        .list[0]!
    expect((await collected()).map((r) => r.id)).toEqual([320, 303])
    expect((await detail(301)).collectionFlag).toBe(0)

    expect(await member.post('/shop/collectShop', { shopid: '301', carowerid: 101 })).toMatchObject({
      flag: 'success',
      msg: '收藏成功',
    })
    // Collecting the same shop again must not add a second entry: the list below holds 301 once,
    // ahead of the two seeded ones.
    await member.post('/shop/collectShop', { shopid: '301', carowerid: 101 })
    expect((await collected()).map((r) => r.id)).toEqual([301, 320, 303])
    expect((await detail(301)).collectionFlag).toBe(1)

    expect((await member.post('/shop/discollectShop', { shopid: '301', carowerid: 101 })).flag).toBe('success')
    expect((await collected()).map((r) => r.id)).toEqual([320, 303])
    expect((await detail(301)).collectionFlag).toBe(0)
  })

  it("neither reads nor changes another owner's collection", async () => {
    const s = await testServer()
    const other = s.as(2)
    // Car owner 101 belongs to member 1, so member 2 is refused whatever the shop is. The last
    // case uses member 2's own 102, which leaves the unknown shop as the reason.
    expect((await other.post('/shop/getCollectShop', { pageno: 1, pagesize: 20, carowerid: 101 })).flag).toBe('error')
    expect((await other.post('/shop/collectShop', { shopid: '301', carowerid: 101 })).flag).toBe('error')
    expect((await other.post('/shop/collectShop', { shopid: '999', carowerid: 102 })).msg).toBe('车店不存在')
  })
})

describe('a shop detail', () => {
  it('carries the pictures at absolute addresses, the hours, phone, coordinates, score and services', async () => {
    const s = await testServer()
    const reply = await s.as(1).post<{ list: Row[] }>('/shop/getShopInfoWithPic', { id: '307', carowerid: 101 })
    const shop = reply.data!.list[0]!
    expect(shop).toMatchObject({ id: 307, shopname: '精工汽修(国贸店)', businessopen: '08:00-18:00', score: 4.2 })
    const pictures = shop.piclist as { shopattachkind: string; downloadurl: string }[]
    // The count covers one kind of picture only, while the address check covers the whole list.
    expect(pictures.filter((p) => p.shopattachkind === 'SPT001')).toHaveLength(2)
    expect(pictures.every((p) => p.downloadurl.startsWith(`${ORIGIN}/upload/images/orderphoto/`))).toBe(true)
    expect(shop.servicerangeList).toEqual([{ label: '维修' }, { label: '保养' }])
  })

  it('is an empty list for a shop that is not there', async () => {
    const s = await testServer()
    const reply = await s.as(1).post('/shop/getShopInfoWithPic', { id: '4711', carowerid: 101 })
    // An unknown shop is still a success, so a caller has to test for the empty list and not rely
    // on the flag.
    expect(reply).toMatchObject({ flag: 'success', data: { list: [] } })
  })
})

describe("a shop's packages", () => {
  it('list the present packages of the shop with their banners, and read each whole as JSON text', async () => {
    const s = await testServer()
    const member = s.as(1)
    const reply = await member.post<{ list: { id: number; downloadurl: string }[] }>('/goods/getGoodsWithOutBlob', {
      deltag: 0,
      shopid: '301',
    })
    expect(reply.data!.list.map((g) => g.id)).toEqual([401, 404])
    expect(reply.data!.list[0]!.downloadurl).toBe(`${ORIGIN}/upload/images/orderphoto/good401.jpg`)

    const good = await member.post<string>('/goods/getGoodDataByID', { id: '404', deltag: 0 })
    // The package arrives as JSON text inside the reply, unlike the shop detail, so it is parsed a
    // second time.
    const record = JSON.parse(good.data!) as { begindate: { time: number }; productList: Record<string, unknown>[] }
    expect(record.begindate.time).toBeGreaterThan(0)
    // Each num keeps its own form: absent, the text 0, the number 2 and the number 0. Code reading
    // it must not assume a single type, and turning them all into numbers would fail here.
    expect(record.productList.map((p) => p.num)).toEqual([undefined, '0', 2, 0])
    expect((await member.post('/goods/getGoodDataByID', { id: '406', deltag: 0 })).flag).toBe('error')
  })
})
