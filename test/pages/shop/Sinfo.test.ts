/*
 * Checks the shop detail page: its introduction, its packages, its reviews and the sending of an
 * order to the shop. The page is opened directly with a shop id and, where an order is to be sent,
 * an order id. Packages and reviews are asked for when their segment is tapped, so those tests
 * switch segment first and then look at requests and rows. Replies are held and released by hand
 * where the order of arrival matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { openShopPage, sentBodies } from './setup'

afterEach(() => unmountAll())

const REVIEWS = '/feedbackWS/getFeedbackWithReply'
const SHARE = '/orderWS/shareOrderToShop'

/**
 * The order id is left out of the url when it is not given, so a shop opened for browsing and one
 * opened with the text 'null' are two separate cases.
 */
const shop = (shopid: number | string, orderid?: string) =>
  pageUrl(ROUTES.shop.Sinfo, orderid === undefined ? { shopid } : { shopid, orderid }, '&&')

/**
 * The shop page is the first page here, with nothing below it. Tests that need a page to return to
 * open the list first and put the shop on top with `h.open`.
 */
async function open(url: string, before?: (h: Harness) => void): Promise<Harness> {
  return openShopPage(url, { standIns: [ROUTES.shop.SActitvtyInfo, ROUTES.order.Oinfo], before })
}

const reviewRows = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll('[data-review]')].map((r) => (r.textContent ?? '').trim())

/**
 * Finds the segment by its exact trimmed label and throws with that label when there is none, so a
 * renamed segment fails here and not in a later assertion. The flush lets the requests and drawing
 * started by the tap finish.
 */
async function segment(h: Harness, name: string): Promise<void> {
  const button = [...h.topElement().querySelectorAll<HTMLElement>('.segmented .segment')].find(
    (el) => el.textContent?.trim() === name,
  )
  if (!button) throw new Error(`no segment ${name}`)
  button.click()
  await h.flush()
}

/**
 * Sets the sizes by hand so that the area counts as scrolled to its end: 600 scrolled plus 400
 * visible makes the full height of 1000. `configurable` allows the same properties to be defined
 * again on the next call.
 */
async function scrollReviews(h: Harness): Promise<void> {
  const area = h.topElement().querySelector<HTMLElement>('[data-review-area]')!
  Object.defineProperty(area, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(area, 'clientHeight', { value: 400, configurable: true })
  area.scrollTop = 600
  area.dispatchEvent(new Event('scroll'))
  await h.flush()
}

describe('the shop detail', () => {
  it('shows the shop under its name: the last banner, the album, hours, phone, services, collect state', async () => {
    const h = await open(shop(307))
    expect(sentBodies(h, '/shop/getShopInfoWithPic')).toEqual([{ id: '307', carowerid: 101 }])
    expect(h.top().title).toBe('精工汽修(国贸店)')
    expect(h.topElement().querySelector('.shop-banner-picture')?.getAttribute('src')).toMatch(/shop307banner2\.jpg$/)
    expect(h.text()).toContain('地址(点击导航)：北京市朝阳区建国门外大街1号')
    expect(h.text()).toContain('营业时间：08:00-18:00')
    expect(h.text()).toContain('联系电话：010-65051234')
    expect(h.text()).toContain('服务范围：维修,保养')
    // No order id was given, so the button for sending an order must be absent.
    expect(h.text()).not.toContain('立即发送')
    const album = [...h.topElement().querySelectorAll<HTMLImageElement>('.album-picture')]
    expect(album).toHaveLength(3)
    album[1]!.click()
    // The preview opens at the tapped picture: the second one, index 1.
    expect(h.mem.pictures.previews).toEqual([{ urls: album.map((img) => img.getAttribute('src')), current: 1 }])
  })

  it('calls the shop, navigates to it, and says so for a shop without a number', async () => {
    const h = await open(shop(307))
    await h.click('[data-phone]')
    await h.click('[data-address]')
    expect(h.mem.phone.calls).toEqual(['010-65051234'])
    expect(h.mem.maps.calls).toEqual([
      {
        op: 'openInMapApp',
        place: {
          latitude: 39.9087,
          longitude: 116.4593,
          name: '精工汽修(国贸店)',
          address: '北京市朝阳区建国门外大街1号',
        },
      },
    ])
    // A second page with its own harness: its phone calls and toasts are recorded apart from those
    // of the first, so the empty call list belongs to shop 309 alone.
    const silent = await open(shop(309))
    await silent.click('[data-phone]')
    expect(silent.mem.phone.calls).toEqual([])
    expect(silent.mem.dialogs.toasts).toEqual([{ title: '此车店没有联系电话', icon: 'none' }])
  })

  it('collects and uncollects with the reply shown; a tap before the shop has loaded does nothing', async () => {
    // With the shop's reply held, the page is on screen but does not yet know whether the shop is
    // collected. A tap in that state must send nothing, since it could not tell collecting from
    // uncollecting.
    const h = await open(shop(301), (h) => h.mem.net.hold('/shop/getShopInfoWithPic'))
    await h.click('.favourite-button')
    expect(h.mem.net.sent('/shop/collectShop')).toHaveLength(0)
    h.mem.net.release('/shop/getShopInfoWithPic')
    await h.flush()
    await h.click('.favourite-button')
    expect(sentBodies(h, '/shop/collectShop')).toEqual([{ shopid: '301', carowerid: 101 }])
    expect(h.mem.dialogs.alerts).toEqual(['收藏成功'])
    // The button's state decides what the next tap does: pressed means the following tap goes to
    // the uncollect request, and after it the button is released again.
    expect(h.topElement().querySelector('.favourite-button')?.getAttribute('aria-pressed')).toBe('true')
    await h.click('.favourite-button')
    expect(sentBodies(h, '/shop/discollectShop')).toHaveLength(1)
    expect(h.topElement().querySelector('.favourite-button')?.getAttribute('aria-pressed')).toBe('false')
  })

  it('opens a package with its id, the shop and its phone number', async () => {
    const h = await open(shop(301))
    await segment(h, '活动')
    expect(sentBodies(h, '/goods/getGoodsWithOutBlob')).toEqual([{ deltag: 0, shopid: '301' }])
    // The phone number in the query below is not part of this page's url, so it has to come from
    // loaded data. The activity page relies on it for its own call button.
    await h.click('[data-good]')
    expect(h.top()).toMatchObject({
      route: ROUTES.shop.SActitvtyInfo,
      query: { goodid: '401', shopid: '301', phonenumber: '010-64701234' },
    })
  })
})

describe('the reviews', () => {
  it('page 20 at a time, masked names, dates, and pictures after their look-ups', async () => {
    const h = await open(shop(301))
    await segment(h, '评价')
    expect(sentBodies(h, REVIEWS)).toEqual([{ shopid: '301', pageno: 1, pagesize: 20 }])
    const rows = reviewRows(h)
    expect(rows).toHaveLength(20)
    // A masked name is the first character, five asterisks and the word for user, directly
    // followed by the date of the review.
    expect(rows[0]).toMatch(/^李\*{5}用户2026-12-20/)
    expect(rows.find((r) => r.startsWith('王*****用户'))).toContain('师傅很专业')
    // The review with a video and three pictures: the video at once, the pictures once downloaded.
    const media = [...h.topElement().querySelectorAll('[data-review]')]
      .find((r) => r.textContent?.includes('师傅很专业'))!
      .querySelectorAll('.evaluate-attachment')
    expect([...media].map((m) => m.getAttribute('data-kind'))).toEqual(['video', 'picture', 'picture', 'picture'])
    // The folder of the downloaded pictures is remembered in storage under this key; the next test
    // fills the key in advance to stand for an earlier visit.
    expect(h.mem.storage.get('Otempaddress')).toBe('/_doc/downloads')

    // Three scrolls, but only two further requests: the pages hold 20, 20 and 5 reviews, 45 in
    // all, and after the short third page the end of the list asks for nothing more.
    await scrollReviews(h)
    await scrollReviews(h)
    await scrollReviews(h)
    expect(sentBodies(h, REVIEWS).map((b) => (b as { pageno: number }).pageno)).toEqual([1, 2, 3])
    expect(reviewRows(h)).toHaveLength(45)
    expect(h.text()).toContain('没有更多数据了')
  })

  it('does not download a picture the cache folder holds already', async () => {
    // The folder and the file must be there before the page looks up its pictures, hence the
    // `before` hook. Only the seeded file is spared; the next picture of the same review is still
    // downloaded.
    const h = await open(shop(301), (h) => {
      h.mem.storage.set('Otempaddress', '/_doc/kept')
      h.mem.files.seed('/_doc/kept/FB3I0T1797487200000.jpg')
    })
    await segment(h, '评价')
    const downloads = h.mem.files.downloads.map((url) => new URL(url).pathname.split('/').pop())
    expect(downloads).not.toContain('FB3I0T1797487200000.jpg')
    expect(downloads).toContain('FB3I1T1797487200001.jpg')
  })

  it('start again from page 1 on each visit, dropping a late page of the visit before', async () => {
    const h = await open(shop(301))
    await segment(h, '评价')
    // The hold starts after page 1 has arrived, so it catches page 2 and everything asked for
    // later.
    h.mem.net.hold(REVIEWS)
    await scrollReviews(h)
    await scrollReviews(h)
    // One page asked for however often the end is reached while it is on its way.
    expect(sentBodies(h, REVIEWS)).toHaveLength(2)
    // Leaving the segment clears the rows while page 2 is still on its way. That pending reply now
    // belongs to a visit that is over.
    await segment(h, '介绍')
    expect(reviewRows(h)).toHaveLength(0)
    await segment(h, '评价')
    // The new visit's first page comes first, the late second page of the visit before after it.
    const [late, fresh] = h.mem.net.held
    // Both held requests go to the same path, so they are told apart by id. The new first page is
    // released before the old second page, because a late reply can only do harm once the new rows
    // are in place.
    h.mem.net.release((r) => r.id === fresh?.id)
    await h.flush()
    h.mem.net.release((r) => r.id === late?.id)
    await h.flush()
    expect(sentBodies(h, REVIEWS).map((b) => (b as { pageno: number }).pageno)).toEqual([1, 2, 1])
    // If the old page had been added, there would be 40 rows.
    expect(reviewRows(h)).toHaveLength(20)
  })

  it('say "暂无评论" for a shop without any', async () => {
    const h = await open(shop(304))
    await segment(h, '评价')
    expect(h.text()).toContain('暂无评论')
  })
})

describe('sending the order', () => {
  it('is offered only with an order id', async () => {
    // The text 'null' in the url counts as no order, so the button stays hidden.
    const h = await open(shop(301, 'null'))
    expect(h.text()).not.toContain('立即发送')
  })

  it('asks to go on: confirmed, back to the shop list', async () => {
    // The list is opened first and the shop on top of it, so that confirming has a list page to
    // return to.
    const h = await open(ROUTES.shop.SlistTab)
    await h.open(shop(318, '5001'))
    await h.tap('立即发送')
    expect(sentBodies(h, SHARE)).toEqual([{ shopid: '318', id: '5001' }])
    // The overlay is masked while the order is being sent, which the loading text of the activity
    // order is not.
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '', mask: true })
    const modal = await h.answerModal(true)
    expect(modal).toMatchObject({ title: '提示', content: '询价成功，一共可以询价三家车店，是否继续询价' })
    expect(h.top().route).toBe(ROUTES.shop.SlistTab)
  })

  it('cancelled, says to wait for quotes and opens the order on top of the shop', async () => {
    const h = await open(shop(318, '5001'))
    await h.tap('立即发送')
    await h.answerModal(false)
    expect(h.mem.dialogs.alerts).toEqual(['请耐心等待车店报价，注意报价提醒后及时查看下单'])
    // The order lies on top of the shop, so going back from it leads to the shop again.
    expect(h.stack().slice(-2)).toEqual([ROUTES.shop.Sinfo, ROUTES.order.Oinfo])
    expect(h.top().query).toEqual({ orderid: '5001' })
  })

  it('refused, shows the reason and switches to the order tab', async () => {
    const h = await open(shop(301, '5007'))
    await h.tap('立即发送')
    expect(h.mem.dialogs.alerts).toEqual(['已向该车店询价'])
    // A refusal must not ask whether to go on to another shop; that question belongs to a
    // successful send.
    expect(h.mem.dialogs.modals).toEqual([])
    expect(h.top().route).toBe(ROUTES.order.OlistTab)
  })

  it('without a reply shows nothing and stays, and the overlay goes', async () => {
    // A failed request is not a refusal: there is no message from the server to show and no reason
    // to leave the page. The overlay still has to be removed, or it would go on blocking the page.
    const h = await open(shop(301, '5001'), (h) => h.reply(SHARE, { fail: 'request:fail timeout' }))
    await h.tap('立即发送')
    expect(h.mem.dialogs.alerts).toEqual([])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(h.top().route).toBe(ROUTES.shop.Sinfo)
  })
})
