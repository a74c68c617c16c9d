import type { Context } from 'hono'
import { defineRoutes } from '../api'
import { feedbackOfOrder, replyToFeedback } from '../domain/feedback'
import { shopAccept, shopAppend, shopNextStep, shopQuote, shopSteps } from '../domain/orders'
import { Refused } from '../envelope'
import { escapeHtml } from '../html'
import type { Store } from '../store'
import type { OrderRow } from '../tables'
import { pushHub } from './push'

/**
 * Demo controls that play the shop side of the orders: GET /__demo/orders lists the demo members' orders
 * with a button for each step a shop may take at the order's code; the buttons post to
 * /__demo/orders/<id>/<step> (quote, accept, next, append, reply to the owner's review, remind). Each step
 * also sends the order's owner
 * the order reminder a shop's step sends. Only in demo mode.
 */

/** The endpoints whose next reply the demo page can make fail. */
export const API_PATHS_FAILABLE = [
  '/orderWS/startOrder',
  '/orderWS/updateAppendOrderState',
  '/payWS/getOrderInfo',
  '/orderWS/getOrderInfoById',
  '/orderWS/recallOrder',
  '/orderWS/endOrderUser',
  '/orderWS/deleteOrder',
  '/settlementWS/getSettlementDetailedWithImg',
  '/orderWS/getAppendDetailWithImg',
]

type Step = 'quote' | 'accept' | 'next' | 'append' | 'reply' | 'remind'
const STEPS: readonly Step[] = ['quote', 'accept', 'next', 'append', 'reply', 'remind']

/** What the demo shop answers a review with. */
export const DEMO_REVIEW_REPLY = '感谢您的评价,我们会继续努力,欢迎再次光临!'

/** The owner's review of the order, while its shop has not answered it. */
function unansweredReview(store: Store, order: Readonly<OrderRow>) {
  const review = feedbackOfOrder(store, order.id)
  return review && review.shopmsgcontent === '' ? review : undefined
}

const TYPE_NAMES: Record<string, string> = { '01': '保养', '02': '维修', '03': '活动' }

/** Send the order's owner the reminder of an order message; how many open streams got it. */
function remind(store: Store, order: Readonly<OrderRow>, content: string): number {
  const member = store.read('members').find((m) => String(m.carownerInfoid) === String(order.carownerid))
  if (!member || member.cid === '') return 0
  return pushHub(store).send(member.cid, {
    title: '订单消息',
    content,
    payload: JSON.stringify({ custom: { type: 'GTT002', orderid: order.id } }),
  })
}

/** Take the step; the reminder's text. */
function takeStep(store: Store, order: Readonly<OrderRow>, step: Step, enquiry: string | undefined): string {
  switch (step) {
    case 'quote': {
      shopQuote(store, order, enquiry)
      const shop = order.enquiryList.find((e) => String(e.id) === enquiry)?.shopname ?? order.shopname
      return `${shop}已报价,请及时查看`
    }
    case 'accept':
      shopAccept(store, order)
      return `${order.shopname}已接受订单`
    case 'next':
      shopNextStep(store, order)
      return `订单进度更新:${order.orderflowlabel}`
    case 'append':
      shopAppend(store, order)
      return '车店新增附加单,请确认'
    case 'reply': {
      const review = unansweredReview(store, order)
      if (!review) throw new Refused('没有待回复的评价')
      replyToFeedback(store, review.id, DEMO_REVIEW_REPLY)
      return `${order.shopname}已回复您的评价`
    }
    case 'remind':
      return `订单进度:${order.orderflowlabel}`
  }
}

/** The app's pages of the older one-shop flow, which no page of the app opens: reached by demo route links. */
const OLDER_DETAIL = 'pages/QMserve/order/Oinfo_old/Oinfo_old'
const OLDER_UNSENT = 'pages/QMserve/order/Olist001/Olist001'
const OLDER_HISTORY = 'pages/QMserve/order/Olist008/Olist008'
/** The shop the older unsent-order list offers an order to. */
const UNSENT_OFFER_SHOP = 301

/** An order of the older one-shop flow: it was once sent to a single shop. */
function olderFlow(order: Readonly<OrderRow>): boolean {
  return order.flowlist.some((f) => f.orderflowcode === 'OFLOW002')
}

/** A demo route link of the app: its address fragment opens the page once the owner has signed in. */
function appLink(route: string, query: Record<string, string | number>, label: string): string {
  const pairs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&&')
  return `<a class="app-link" href="/#open=${escapeHtml(`${route}?${pairs}`)}">${escapeHtml(label)}</a>`
}

/** Links to the older lists: the unsent orders offered to one shop, and the history of each order type. */
function olderLists(store: Store): string {
  const shop = store.read('shops').find((x) => x.id === UNSENT_OFFER_SHOP)?.shopname ?? '车店'
  const history = [
    ['01', '历史保养订单'],
    ['02', '历史维修订单'],
    ['03', '历史活动订单'],
  ].map(([ordertype = '', label = '']) => appLink(OLDER_HISTORY, { ordertype }, label))
  return [appLink(OLDER_UNSENT, { shopid: UNSENT_OFFER_SHOP }, `未发送订单(发给${shop})`), ...history].join(' ')
}

function page(store: Store, message: string): string {
  const owners = new Map(store.read('members').map((m) => [String(m.carownerInfoid), m]))
  const rows = store
    .read('orders')
    .filter((o) => owners.has(String(o.carownerid)))
    .map((o) => {
      const buttons = [
        ...shopSteps(o).map(
          (s) =>
            `<form method="post" action="/__demo/orders/${o.id}/${s.step}${s.enquiryid === undefined ? '' : `?enquiry=${s.enquiryid}`}"><button>${escapeHtml(s.label)}</button></form>`,
        ),
        ...(unansweredReview(store, o)
          ? [`<form method="post" action="/__demo/orders/${o.id}/reply"><button>车店回复评价</button></form>`]
          : []),
        `<form method="post" action="/__demo/orders/${o.id}/remind"><button class="plain">发送提醒</button></form>`,
        ...(olderFlow(o) ? [appLink(OLDER_DETAIL, { orderid: o.id }, '旧版订单详情')] : []),
      ]
      const owner = owners.get(String(o.carownerid))
      return `<tr data-order="${o.id}"><td>${o.id}</td><td>${escapeHtml(owner?.truename)}<br>${escapeHtml(o.platenumber)}</td><td>${escapeHtml(TYPE_NAMES[o.ordertype] ?? o.ordertype)}</td><td class="code">${escapeHtml(o.orderflowcode)}<br>${escapeHtml(o.orderflowlabel)}</td><td class="steps">${buttons.join('')}</td></tr>`
    })
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>订单演示控制</title>
<style>
body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:16px;color:#222}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;vertical-align:top;font-size:14px}
.code{font-family:monospace}td:nth-child(3){white-space:nowrap}.steps form{display:inline-block;margin:0 6px 6px 0}
button{padding:4px 10px;border:1px solid #007aff;background:#007aff;color:#fff;border-radius:4px;cursor:pointer}
button.plain{background:#fff;color:#007aff}.app-link{display:inline-block;margin:0 6px 6px 0;padding:4px 0;color:#007aff}.fail{margin:8px 0 16px;font-size:14px}.fail select,.fail input{max-width:100%;margin:4px 0}.message{padding:8px;background:#eef6ff;border-radius:4px}
</style></head><body>
<h1>订单演示控制</h1>
<p>以车店的身份推进订单:每一步都会给车主发送订单提醒。</p>
<p>“旧版订单详情”在应用中打开旧版一店流程的订单页(应用内没有入口),登录车主后显示。旧版列表: ${olderLists(store)}</p>
${message === '' ? '' : `<p class="message" role="status">${escapeHtml(message)}</p>`}
<form class="fail" method="post" action="/__demo/fail">
<label>下一次请求失败: <select name="path">${API_PATHS_FAILABLE.map((p) => `<option>${escapeHtml(p)}</option>`).join('')}</select></label>
<input name="msg" placeholder="错误信息" maxlength="100"> <button>设置</button>
</form>
<table><thead><tr><th>订单</th><th>车主</th><th>类型</th><th>流程</th><th>车店操作</th></tr></thead>
<tbody>${rows.join('\n')}</tbody></table>
</body></html>`
}

/** A form post goes back to the page with the outcome; any other caller gets JSON. */
function answer(c: Context, status: 200 | 400 | 404, result: { ok: boolean; message: string; orderflowcode?: string }) {
  if ((c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded'))
    return c.redirect(`/__demo/orders?message=${encodeURIComponent(result.message)}`, 303)
  return c.json(result, status)
}

export default defineRoutes((app, { store, settings }) => {
  if (!settings.demo) return

  app.get('/__demo/orders', (c) => c.html(page(store, c.req.query('message') ?? '')))

  app.post('/__demo/orders/:id/:step', (c) => {
    const step = c.req.param('step') as Step
    const order = store.read('orders').find((o) => String(o.id) === c.req.param('id'))
    if (!order || !STEPS.includes(step)) return answer(c, 404, { ok: false, message: '没有这个订单或操作' })
    try {
      const content = takeStep(store, order, step, c.req.query('enquiry'))
      const delivered = remind(store, order, content)
      return answer(c, 200, {
        ok: true,
        message: `订单${order.id}: ${content}${delivered > 0 ? '(已推送)' : ''}`,
        orderflowcode: order.orderflowcode,
      })
    } catch (e) {
      if (e instanceof Refused) return answer(c, 400, { ok: false, message: `订单${order.id}: ${e.message}` })
      throw e
    }
  })
})
