import type { Context } from 'hono'
import { defineRoutes } from '../api'
import {
  askForCarPhotos,
  insureCompanies,
  insurerStep,
  issueInsureOrder,
  returnOffer,
  takeInsurerStep,
  type InsurerStep,
} from '../domain/insure'
import { offerName, offerPrices } from '../domain/insureItems'
import { Refused } from '../envelope'
import { appLink, escapeHtml } from '../html'
import { pictureSigner, type PictureSigner } from '../domain/uploads'
import type { Store } from '../store'

/**
 * Demo controls that play the insurer: GET /__demo/insure lists the demo members' insurance enquiries
 * and orders with their states; "出单" on an enquiry posts to /__demo/insure/enquiries/<id>/issue and
 * issues the order of that enquiry, as the insurer does after the talk in the messenger app. On an
 * order the insurer's next step posts to /__demo/insure/orders/<id>/offer ("发送报价"), /paycode
 * ("发送支付码") or /policy ("出具保单"), each refused when the order's state does not allow it. Only
 * in demo mode. On an enquiry, "要求车况" (/photos) asks the owner for car-condition photos and
 * "返回报价" (/offer) returns the insurer's offer, each refused where the enquiry's state does not
 * allow it.
 */

/** What an insurer offers for an enquiry by last year's cover. */
const USUAL_OFFER = ['JQX', 'CCS', 'CSX', 'CSXBJMP', 'DSZZRX_50']
/** The offer picture the demo insurer sends. */
const OFFER_PICTURE = '/upload/ryinsure/offer/offer.png'

/** The insurer's offer for an enquiry: the items it chose, or the usual ones; priced for its car. */
function offer(store: Store, enquiryId: number): void {
  const enquiry = store.read('insureEnquiries').find((e) => e.id === enquiryId)
  const car = store.read('cars').find((c) => String(c.id) === enquiry?.carid)
  if (!enquiry || !car) throw new Refused('没有这个询价单')
  const codes = enquiry.kind === 'costom' ? enquiry.offerInsureList.map((i) => i.insurecode) : USUAL_OFFER
  const prices = offerPrices(car, codes)
  const items = codes.map((code) => ({
    insurecode: code,
    insurename: offerName(store, code),
    price: prices[code] ?? 0,
  }))
  returnOffer(store, enquiryId, items, OFFER_PICTURE)
}

const KIND_NAMES: Record<string, string> = { perYear: '按上一年度', costom: '按选择险种' }

/** The total an issued order asks for when the enquiry has no offered total yet. */
const DEFAULT_TOTAL = 3680

function time(ms: number | null): string {
  if (ms === null) return ''
  return new Date(ms).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai', hour12: false })
}

/** Links that open the pages no page of the app opens, with what they need. */
function appLinks(store: Store, sign: PictureSigner): string[] {
  const links: [string, string][] = []
  for (const c of insureCompanies(store)) {
    if (!c.code) continue
    links.push([
      `保险测算 · ${c.name}`,
      appLink('pages/QMserve/insure/Icompute/Icompute', { companycode: c.code, introduce: c.introduce }),
    ])
  }
  links.push(['保险公司列表(旧版)', appLink('pages/QMserve/insure/Ienter_old/Ienter_old')])
  for (const c of insureCompanies(store)) {
    if (!c.code) continue
    links.push([
      `询价下单(旧版) · ${c.name}`,
      appLink('pages/QMserve/insure/IenquiryInfo_old/IenquiryInfo_old', {
        companycode: c.code,
        introduce: c.introduce,
      }),
    ])
  }
  for (const o of store.read('insureOrders')) {
    if (o.state !== 'IOFLOW004' && o.state !== 'IOFLOW006') continue
    links.push([
      `车险单(旧版) · 订单${o.id} ${o.statename}`,
      appLink('pages/QMserve/insure/IorderInfo_old/IorderInfo_old', {
        orderid: o.id,
        totalprice: o.totalprice,
        state: o.state,
        policydownloadurl: sign(o.policydownloadurl),
      }),
    ])
  }
  const unpaid = store.read('insureOrders').find((o) => o.qrcodedownloadurl === '')
  if (unpaid) {
    links.push([
      `支付码(没有支付码) · 订单${unpaid.id}`,
      appLink('pages/QMserve/insure/Ipaycode/Ipaycode', { orderid: unpaid.id }),
    ])
  }
  links.push(['询价单列表(当前所选车辆)', appLink('pages/QMserve/insure/IenquiryList/IenquiryList')])
  for (const c of insureCompanies(store)) {
    if (!c.code) continue
    links.push([
      `按险种询价 · ${c.name}`,
      appLink('pages/QMserve/insure/IenquiryInfo/IenquiryInfo', {
        companycode: c.code,
        companyname: c.name,
        introduce: c.introduce,
      }),
    ])
  }
  for (const [code, name] of [
    ['JQX', '交强险'],
    ['WFZDDSFTYX', '无法找到第三方特约险'],
  ] as const) {
    links.push([`险种说明 · ${name}`, appLink('pages/QMserve/insure/Iinfo/Iinfo', { code, name })])
  }
  return links.map(([text, href]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(text)}</a></li>`)
}

/** The insurer's steps on an order, by the path of their POST. */
const STEP_PATHS: Record<string, { step: InsurerStep; label: string }> = {
  offer: { step: 'offer', label: '发送报价' },
  paycode: { step: 'payCode', label: '发送支付码' },
  policy: { step: 'policy', label: '出具保单' },
}

/** The button of the step the order's state allows; nothing once the policies are issued. */
function orderAction(id: number, step: InsurerStep | null): string {
  const entry = Object.entries(STEP_PATHS).find(([, s]) => s.step === step)
  if (!entry) return ''
  const [path, { label }] = entry
  return `<form method="post" action="/__demo/insure/orders/${id}/${path}"><button>${label}</button></form>`
}

function page(store: Store, message: string, sign: PictureSigner): string {
  const owners = new Map(store.read('members').map((m) => [String(m.carownerInfoid), m]))
  const ordered = new Map(store.read('insureOrders').map((o) => [o.enquiryid, o]))
  const enquiries = store
    .read('insureEnquiries')
    .filter((e) => owners.has(e.carownerid))
    .map((e) => {
      const order = ordered.get(e.id)
      const step = (path: string, label: string) =>
        `<form method="post" action="/__demo/insure/enquiries/${e.id}/${path}"><button>${label}</button></form>`
      const action = order
        ? `已出单(订单${order.id})`
        : [step('photos', '要求车况'), step('offer', '返回报价'), step('issue', '出单')].join(' ')
      return `<tr data-enquiry="${e.id}"><td>${e.id}<br>${escapeHtml(e.randomcode)}</td><td>${escapeHtml(owners.get(e.carownerid)?.truename)}<br>${escapeHtml(e.platenumber)}</td><td>${escapeHtml(e.companyname)}</td><td>${escapeHtml(KIND_NAMES[e.kind] ?? e.kind)}</td><td class="code">${escapeHtml(e.state)}<br>${escapeHtml(e.statename)}</td><td>${escapeHtml(time(e.enquirytime))}</td><td class="total">${e.totalprice === null ? '' : `¥${escapeHtml(e.totalprice)}`}</td><td>${action}</td></tr>`
    })
  const orders = store
    .read('insureOrders')
    .filter((o) => owners.has(o.caruserid))
    .map(
      (o) =>
        `<tr data-order="${o.id}"><td>${o.id}</td><td>${escapeHtml(owners.get(o.caruserid)?.truename)}<br>${escapeHtml(o.platenumber)}</td><td>${escapeHtml(o.companyname)}</td><td>${escapeHtml(KIND_NAMES[o.kind] ?? o.kind)}</td><td class="code">${escapeHtml(o.state)}<br>${escapeHtml(o.statename)}</td><td>${escapeHtml(time(o.ordertime))}</td><td>¥${escapeHtml(o.totalprice)}</td><td>${orderAction(o.id, insurerStep(o))}</td></tr>`,
    )
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>保险演示控制</title>
<style>
body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:16px;color:#222}
table{border-collapse:collapse;width:100%;margin-bottom:24px}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;vertical-align:top;font-size:14px}
.code{font-family:monospace}form{display:inline-block;margin:0}
button{padding:4px 10px;border:1px solid #007aff;background:#007aff;color:#fff;border-radius:4px;cursor:pointer}
.message{padding:8px;background:#eef6ff;border-radius:4px}
</style></head><body>
<h1>保险演示控制</h1>
<p>以保险公司的身份处理询价单：与车主在微信沟通后“出单”，车主的车险单列表里即出现这张订单。</p>
${message === '' ? '' : `<p class="message" role="status">${escapeHtml(message)}</p>`}
<h2>演示入口</h2>
<p>打开应用中没有入口的页面（登录后打开）：</p>
<ul class="links">${appLinks(store, sign).join('\n')}</ul>
<h2>询价单</h2>
<table><thead><tr><th>询价单</th><th>车主</th><th>保险公司</th><th>方式</th><th>状态</th><th>询价时间</th><th>报价</th><th>保险公司操作</th></tr></thead>
<tbody>${enquiries.join('\n')}</tbody></table>
<h2>车险单</h2>
<table><thead><tr><th>订单</th><th>车主</th><th>保险公司</th><th>方式</th><th>状态</th><th>创建时间</th><th>金额</th><th>保险公司操作</th></tr></thead>
<tbody>${orders.join('\n')}</tbody></table>
</body></html>`
}

/** A form post goes back to the page with the outcome; any other caller gets JSON. */
function answer(c: Context, status: 200 | 400 | 404, result: { ok: boolean; message: string; orderid?: number }) {
  if ((c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded'))
    return c.redirect(`/__demo/insure?message=${encodeURIComponent(result.message)}`, 303)
  return c.json(result, status)
}

export default defineRoutes((app, { store, settings }) => {
  if (!settings.demo) return

  app.get('/__demo/insure', (c) =>
    c.html(page(store, c.req.query('message') ?? '', pictureSigner(settings, c.req.raw))),
  )

  app.post('/__demo/insure/enquiries/:id/:step{photos|offer}', (c) => {
    const enquiry = store.read('insureEnquiries').find((e) => String(e.id) === c.req.param('id'))
    if (!enquiry) return answer(c, 404, { ok: false, message: '没有这个询价单' })
    try {
      if (c.req.param('step') === 'photos') askForCarPhotos(store, enquiry.id)
      else offer(store, enquiry.id)
    } catch (e) {
      if (e instanceof Refused) return answer(c, 400, { ok: false, message: `询价单${enquiry.id}: ${e.message}` })
      throw e
    }
    return answer(c, 200, { ok: true, message: `询价单${enquiry.id}: ${enquiry.statename}` })
  })

  app.post('/__demo/insure/enquiries/:id/issue', (c) => {
    const enquiry = store.read('insureEnquiries').find((e) => String(e.id) === c.req.param('id'))
    if (!enquiry) return answer(c, 404, { ok: false, message: '没有这个询价单' })
    const issued = issueInsureOrder(store, enquiry.id, enquiry.totalprice ?? DEFAULT_TOTAL)
    if (typeof issued === 'string') return answer(c, 400, { ok: false, message: `询价单${enquiry.id}: ${issued}` })
    return answer(c, 200, { ok: true, message: `询价单${enquiry.id}: 已出单,订单${issued.id}`, orderid: issued.id })
  })

  app.post('/__demo/insure/orders/:id/:step', (c) => {
    const step = STEP_PATHS[c.req.param('step')]
    if (!step) return answer(c, 404, { ok: false, message: '没有这个操作' })
    const id = Number(c.req.param('id'))
    const done = takeInsurerStep(store, settings.dataDir, Number.isInteger(id) ? id : -1, step.step)
    if (typeof done === 'string') return answer(c, 400, { ok: false, message: `车险单${c.req.param('id')}: ${done}` })
    return answer(c, 200, { ok: true, message: `车险单${done.id}: ${step.label}完成`, orderid: done.id })
  })
})
