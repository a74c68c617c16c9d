/*
 * Drives three kinds of page through the test harness: the maintenance request sheet, the repair
 * request sheet and the activity details. Each test opens its page over the home tab with
 * `openOver`; a test that needs its own data registers the reply before the page opens, because
 * the page asks for its data on opening. Small readers then turn the rendered top page into plain
 * values to compare, next to checks on the request bodies sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { TEST_SERVER_ROOT, unmountAll, type Harness } from '../../harness'
import { openOver } from './setup'

afterEach(() => unmountAll())

/**
 * Reads the top page only, so rows of a page lying below don't mix in. All whitespace is removed,
 * which keeps template line breaks out of the comparison, and a row without a text element yields
 * an empty string instead of throwing.
 */
const rows = (h: Harness) =>
  [...h.topElement().querySelectorAll<HTMLElement>('[data-testid="sheet-row"]')].map((row) => ({
    text: row.querySelector('.row-text')?.textContent?.replace(/\s+/g, '') ?? '',
    blue: row.classList.contains('own'),
  }))

async function tapSegment(h: Harness, label: string): Promise<void> {
  // A wrapper's text includes that of its children, so only elements without children are compared
  // with the label.
  const segment = [...h.topElement().querySelectorAll<HTMLElement>('.segments *')].find(
    (el) => el.children.length === 0 && el.textContent?.trim() === label,
  )
  // Failing here names the missing label; otherwise the caller would only see unexpected rows
  // later.
  if (!segment) throw new Error(`no segment ${label}`)
  segment.click()
  await h.flush()
}

describe('the maintenance request sheet', () => {
  it('shows the booked items by kind, checks first, the owner’s own items in blue', async () => {
    const h = await openOver(pageUrl(ROUTES.order.ObookInfoM, { appointmentbookid: 5907 }))
    // The id goes in as the number 5907 but travels through the page URL, so the request carries
    // it as text.
    expect(h.mem.net.sent('/appointmentWS/getAppointmentDetail')[0]?.json).toEqual({ appointmentbookid: '5907' })
    expect(rows(h)).toEqual([
      { text: '刹车片(前刹车片)', blue: false },
      { text: '蓄电池', blue: false },
    ])
    await tapSegment(h, '更换')
    expect(rows(h)).toEqual([
      { text: '空调滤清器(PM2.5空调滤芯)', blue: false },
      { text: '雨刮片(前雨刮)', blue: true },
    ])
    // Index 1 is the second row of the 更换 segment, the 雨刮片 one, and its part id 11 reaches the
    // part page as text.
    h.topElement().querySelectorAll<HTMLElement>('[data-testid="sheet-row"] .detail')[1]!.click()
    await h.flush()
    expect(h.top().route).toBe(ROUTES.part.partInfo)
    expect(h.top().query).toEqual({ partid: '11' })
  })

  it('opens on an empty 检查 when every row is of kind 2, and leaves out unknown kinds', async () => {
    const h = await openOver(ROUTES.tabBar.QMmain)
    // Registered before the sheet opens, or its first request would miss it. The kind comes once
    // as the number 2 and once as the text '2', and both must land under 保养; kind '5' must show in
    // none of the three segments. The row with `kindcode` 1 is the one expected in blue.
    h.reply('/appointmentWS/getAppointmentDetail', {
      body: {
        flag: 'success',
        msg: '',
        data: [
          { statuscode: 2, detailname: '机油', partid: 1, partsecondid: '', partsecondname: '全合成机油', kindcode: 0 },
          { statuscode: '2', detailname: '冷却液', partid: 15, partsecondid: null, partsecondname: '', kindcode: 1 },
          {
            statuscode: '5',
            detailname: '不认识的项',
            partid: 99,
            partsecondid: null,
            partsecondname: '',
            kindcode: 0,
          },
        ],
      },
    })
    await h.open(pageUrl(ROUTES.order.ObookInfoM, { appointmentbookid: 1 }))
    expect(rows(h)).toEqual([])
    await tapSegment(h, '保养')
    // An empty second id shows no brackets, whatever the second name says.
    expect(rows(h)).toEqual([
      { text: '机油', blue: false },
      { text: '冷却液', blue: true },
    ])
    await tapSegment(h, '更换')
    expect(rows(h)).toEqual([])
  })

  it('taps on the card outside 详情 open nothing', async () => {
    const h = await openOver(pageUrl(ROUTES.order.ObookInfoM, { appointmentbookid: 5907 }))
    // Hits the row's text rather than its `.detail` element, the one that leads to the part page
    // in the first test.
    h.topElement().querySelector<HTMLElement>('[data-testid="sheet-row"] .row-text')!.click()
    await h.flush()
    expect(h.top().route).toBe(ROUTES.order.ObookInfoM)
  })
})

/** Photos the stand-in hands out (the seed's quotation photos), so that it serves them. */
const SEEDED_PHOTOS = [
  'S8001L1I0T1746835200000.jpg',
  'S8001L2I0T1746835200000.jpg',
  'S8002L4I0T1742000400000.jpg',
  'S8003L5I0T1743555600000.jpg',
  'S8004L6I0T1797750300000.jpg',
  'S8004L7I0T1797750300000.jpg',
  'S8004L8I0T1797750300000.jpg',
  'S8005L9I0T1797757500000.jpg',
  'S8005L10I0T1797757500000.jpg',
  'S8005L11I0T1797757500000.jpg',
]

/**
 * `n` must be 0 to 9, as the `!` only silences the type check. The name and the end of the URL are
 * the same file name, which the tests below reuse to fail a download or seed a kept file.
 */
const PHOTO = (n: number) => ({
  picname: SEEDED_PHOTOS[n]!,
  downloadurl: `${TEST_SERVER_ROOT}/upload/images/orderphoto/${SEEDED_PHOTOS[n]!}`,
})

async function repairSheet(picList: unknown[], before?: (h: Harness) => void): Promise<Harness> {
  const h = await openOver(ROUTES.tabBar.QMmain)
  h.reply('/appointmentWS/getAppointmentWithOther', {
    body: {
      flag: 'success',
      msg: '',
      data: {
        remark: '冷启动抖动',
        cmnameorc: '大众汽车牌SVW71812BM',
        carprice: 22.5,
        platenumber: '京A12345',
        ucbrand: '大众',
        picList,
      },
    },
  })
  // Runs after the home tab is up and the reply is set but before the sheet opens, the last moment
  // to affect its photo downloads.
  before?.(h)
  await h.open(pageUrl(ROUTES.order.ObookInfoR, { appointmentbookid: 5906 }))
  return h
}

/**
 * Takes the attribute as written; the `src` property would resolve a local path such as
 * `_doc/cache/...` against the document's address.
 */
const photos = (h: Harness) =>
  [...h.topElement().querySelectorAll<HTMLImageElement>('[data-testid="repair-photo"]')].map((img) =>
    img.getAttribute('src'),
  )

describe('the repair request sheet', () => {
  it('shows the car, the fault text and the photos', async () => {
    const h = await repairSheet([PHOTO(0), PHOTO(1)])
    expect(h.mem.net.sent('/appointmentWS/getAppointmentWithOther')[0]?.json).toEqual({ id: '5906' })
    expect(h.text()).toContain('京A12345')
    expect(h.text()).toContain('大众汽车牌SVW71812BM')
    expect(h.text()).toContain('价格：22.5(万)')
    // The logo's file name is the `ucbrand` value of the reply, 大众, not the longer model name.
    expect(h.topElement().querySelector('.car-img')?.getAttribute('src')).toBe(
      `${TEST_SERVER_ROOT}/upload/images/carbrand/大众.png`,
    )
    expect(h.field('请详细描述故障现象...').value).toBe('冷启动抖动')
    expect(h.text()).toContain('点击预览图片 (2/8)')
    expect(photos(h)).toHaveLength(2)
  })

  it('counts only the photos that arrive: seven of eight when one download fails, silently', async () => {
    const h = await repairSheet(
      Array.from({ length: 8 }, (_, n) => PHOTO(n)),
      (harness) => harness.mem.files.script(PHOTO(3).picname, { status: 404 }),
    )
    expect(photos(h)).toHaveLength(7)
    expect(h.text()).toContain('点击预览图片 (7/8)')
    expect(h.mem.dialogs.alerts).toEqual([])
    // The preview gets exactly the seven sources on the page, so its index counts shown photos,
    // not entries of the reply.
    h.topElement().querySelectorAll<HTMLElement>('[data-testid="repair-photo"]')[2]!.click()
    expect(h.mem.pictures.previews.at(-1)).toEqual({ urls: photos(h), current: 2 })
  })

  it('shows a photo kept on the phone without downloading it again', async () => {
    const h = await repairSheet([PHOTO(0)], (harness) => {
      // Both steps are needed: the storage entry names the folder, and the seeded file lies in it
      // under the photo's `picname`.
      harness.mem.storage.set('Dtempaddress', '_doc/cache')
      harness.mem.files.seed(`_doc/cache/${PHOTO(0).picname}`)
    })
    expect(photos(h)).toEqual([`_doc/cache/${PHOTO(0).picname}`])
    expect(h.mem.files.downloads).toEqual([])
  })

  it('shows every photo also beyond eight, the caption still counting against 8', async () => {
    const h = await repairSheet(Array.from({ length: 10 }, (_, n) => PHOTO(n)))
    expect(h.text()).toContain('点击预览图片 (10/8)')
  })
})

/**
 * Joins the label and the children of the name with spaces. A product without a quantity tag
 * simply ends earlier, as 赠送服务 精致洗车 does without an X1.
 */
const products = (h: Harness) =>
  [...h.topElement().querySelectorAll<HTMLElement>('[data-testid="product"]')].map((p) =>
    [p.querySelector('.label'), ...p.querySelectorAll('.name > *')].map((el) => el?.textContent?.trim()).join(' '),
  )

describe('the activity details', () => {
  it('show the package with its items, a quantity tag only where num is set', async () => {
    const h = await openOver(pageUrl(ROUTES.order.ObookInfoG, { goodid: 401 }))
    expect(h.mem.net.sent('/goods/getGoodDataByID')[0]?.json).toEqual({ id: '401', deltag: 0 })
    expect(h.text()).toContain('夏季空调养护套餐')
    expect(h.text()).toContain('开始时间：2026-06-01')
    expect(h.text()).toContain('结束时间：2027-08-31')
    expect(products(h)).toEqual([
      '空调系统检测 制冷剂压力与出风温度检测 X1',
      '空调滤芯 PM2.5空调滤芯 X1',
      '蒸发箱清洗 泡沫清洗杀菌 X1',
      '赠送服务 精致洗车',
    ])
    expect(h.text()).toContain('¥199')
    expect(h.text()).not.toContain('立即下单')
  })

  // Each reply still says success, so the page has to cope with the unusable `data` itself.
  it.each([
    ['a text that does not parse', '{"goodname": "半'],
    ['JSON that is no package', '[1,2]'],
    ['no text at all', null],
  ])('stay empty for %s', async (_name, data) => {
    const h = await openOver(ROUTES.tabBar.QMmain)
    h.reply('/goods/getGoodDataByID', { body: { flag: 'success', msg: '', data } })
    await h.open(pageUrl(ROUTES.order.ObookInfoG, { goodid: 401 }))
    expect(h.top().route).toBe(ROUTES.order.ObookInfoG)
    expect(h.text()).not.toContain('开始时间')
    expect(products(h)).toEqual([])
    // The loading notice must be gone as well; an error thrown while reading the data could
    // otherwise leave it standing.
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })
})
