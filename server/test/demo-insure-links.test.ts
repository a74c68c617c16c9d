/*
 * Reads the links off the demo insurer page and checks that each one tested opens the right app
 * page with the right parameters. The page's HTML is turned into a map from link text to href, and
 * the query of an href is then decoded the way the app does it.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from './client'

/** The hrefs of the demo insurer page's links into the app, by their text. */
async function links(): Promise<Map<string, string>> {
  const s = await testServer({ demo: true })
  const html = await (await s.fetch('/__demo/insure')).text()
  const found = new Map<string, string>()
  for (const m of html.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g)) {
    // Text and href are HTML-escaped in the page, so the ampersands are restored before use. Two
    // links with the same text would leave the later one in the map.
    found.set(m[2]!.replace(/&amp;/g, '&'), m[1]!.replace(/&amp;/g, '&'))
  }
  return found
}

/** The query of an "#open=" link, decoded as the app decodes it. */
function query(href: string): Record<string, string> {
  const text = href.slice(href.indexOf('?') + 1)
  // Pairs are split at a double ampersand before decoding, and at the first '=' alone, so a value
  // may itself hold either sign. "code=JQX&&name=A%3DB" gives code "JQX" and name "A=B".
  return Object.fromEntries(
    text
      .split('&&')
      .map((pair) => [pair.slice(0, pair.indexOf('=')), decodeURIComponent(pair.slice(pair.indexOf('=') + 1))]),
  )
}

describe('the demo insurer page’s links into the app', () => {
  it('open the estimate of every insurer that takes enquiries, its introduction whole', async () => {
    const s = await testServer()
    // links() starts a second server, in demo mode. The comparison works because both servers
    // begin with the same seed.
    const found = await links()
    // Insurers with an empty code are left out of the expected links.
    const insurers = s.store.read('insureCompanies').filter((c) => c.code)
    for (const c of insurers) {
      // A missing link becomes an empty text, which fails the startsWith check instead of
      // throwing.
      const href = found.get(`保险测算 · ${c.name}`) ?? ''
      expect(href.startsWith('/#open=pages/QMserve/insure/Icompute/Icompute?')).toBe(true)
      expect(query(href)).toEqual({ companycode: c.code, introduce: c.introduce })
    }
    expect([...found.keys()].some((t) => t.includes('北辰保险'))).toBe(false)
  })

  it('open the item description of an item with a text and of the one without', async () => {
    const found = await links()
    expect(query(found.get('险种说明 · 无法找到第三方特约险') ?? '')).toEqual({
      code: 'WFZDDSFTYX',
      name: '无法找到第三方特约险',
    })
    expect(found.get('险种说明 · 交强险')).toMatch(/^\/#open=pages\/QMserve\/insure\/Iinfo\/Iinfo\?code=JQX&&name=/)
  })

  it('open the older insurance pages: the insurer list, the order pages, a payment code and the enquiry pages', async () => {
    const found = await links()
    expect(found.get('保险公司列表(旧版)')).toBe('/#open=pages/QMserve/insure/Ienter_old/Ienter_old')
    expect(query(found.get('车险单(旧版) · 订单3 待支付') ?? '')).toEqual({
      orderid: '3',
      totalprice: '3986.5',
      state: 'IOFLOW004',
      policydownloadurl: '',
    })
    const issued = query(found.get('车险单(旧版) · 订单4 已出保单') ?? '')
    expect(issued).toMatchObject({ orderid: '4', state: 'IOFLOW006' })
    // The address holds a single ampersand between expires and signature. It arrives whole because
    // the query is cut at double ampersands.
    expect(issued.policydownloadurl).toMatch(/\/upload\/ryinsure\/O4\/policy4\.png\?expires=\d+&signature=/)
    expect(found.get('支付码(没有支付码) · 订单1')).toBe('/#open=pages/QMserve/insure/Ipaycode/Ipaycode?orderid=1')
    expect(query(found.get('询价下单(旧版) · 瑞禾财险') ?? '')).toMatchObject({ companycode: 'RHCX' })
  })
})
