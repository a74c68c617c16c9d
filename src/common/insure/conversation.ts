/**
 * The insurance order conversation without its screen: the messages, the two parties, and the rules
 * that fit pictures and word the times and lengths the conversation shows.
 */
import { formatDate, type ServerTime } from '@/common/dates'
import { hasAddress, type InsureOrder } from '@/common/insure/insure'
import { text } from '@/common/text'

/** One party of the conversation. */
export interface ChatUser {
  uid: number
  username: string
  /** A picture shipped with the app. */
  face: string
}

/** A message's kind with what it carries. */
export type MessageBody =
  | { type: 'text'; content: { text: string } }
  /** `w` and `h`: the size shown, in px; the order's own pictures carry none. */
  | { type: 'img'; content: { url: string; w?: number; h?: number } }
  /** `length`: "mm:ss". */
  | { type: 'voice'; content: { url: string; length: string } }
  | { type: 'pdf'; content: { text: string; url: string } }

/** A message; a system line carries no time and no party. */
export type ChatMsg = MessageBody & {
  /** Unique in the conversation; the message's row is named "msg" + id. */
  id: number
  time?: string
  userinfo?: ChatUser
}

export interface ChatMessage {
  /** "system": a centred line; "user": a message of one of the parties. */
  type: 'system' | 'user'
  msg: ChatMsg
}

/** The owner, the page's own party. The name is never shown. */
export const OWNER: ChatUser = { uid: 0, username: '我', face: 'static/img/im/face/face_1.png' }

/** The insurer's agent under its display name (a setting). */
export function agent(displayName: string): ChatUser {
  return { uid: 1, username: displayName, face: 'static/img/im/face/face_2.png' }
}

/** The side of the square pictures are fitted into, in width units. */
export const PICTURE_SQUARE_LU = 350

/**
 * A picture's size fitted into the square of `side` px: one larger than the square on either side is
 * scaled down to it, keeping its proportions; one within the square, or without a size, is kept.
 */
export function fitPicture<C extends { w?: number; h?: number }>(content: C, side: number): C {
  const { w, h } = content
  if (w === undefined || h === undefined || (w <= side && h <= side)) return content
  const ratio = w / h
  return ratio > 1 ? { ...content, w: side, h: side / ratio } : { ...content, w: side * ratio, h: side }
}

/** The time beside a sent message: hour and minute without leading zeros ("9:5" at 09:05). */
export function sendTimeText(epochMs: number): string {
  return formatDate(epochMs, 'H:m')
}

/** A recording's length: minutes and seconds, two digits each ("01:15" for 75 s). */
export function voiceLengthText(seconds: number): string {
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/** The id of a message added now: the last message's id + 1; 1 in an empty conversation (0 is the welcome line's). */
export function nextMessageId(messages: readonly ChatMessage[]): number {
  const last = messages.at(-1)
  return last ? last.msg.id + 1 : 1
}

/** The conversation built from an order, in this order and with these ids; `agentName` names the agent. */
export function conversationOf(order: InsureOrder, agentName: string): ChatMessage[] {
  const party = agent(agentName)
  const messages: ChatMessage[] = [
    { type: 'system', msg: { id: 0, type: 'text', content: { text: '欢迎进入客服服务' } } },
  ]
  const say = (id: number, at: ServerTime, body: MessageBody): void => {
    messages.push({ type: 'user', msg: { id, time: formatDate(at), userinfo: party, ...body } })
  }
  const words = (line: string): MessageBody => ({ type: 'text', content: { text: line } })

  if (hasAddress(order.offerdownloadurl)) {
    say(2, order.ordertime, words('您的车险订单已经进行处理正在进行处理。'))
    say(3, order.ordertime, words('您的车险报价如下请核对'))
    say(4, order.ordertime, { type: 'img', content: { url: order.offerdownloadurl } })
  }
  if (hasAddress(order.qrcodedownloadurl)) {
    say(5, order.qrcodedate, words('您好！感谢您对我们的支持与信任'))
    say(
      6,
      order.qrcodedate,
      words(
        '您的报价单是根据全国统一标准出具的最优方案。我们为您推出最优折扣为0.294+赠300活跃度积分，总支付金额为' +
          text(order.totalprice),
      ),
    )
    say(7, order.qrcodedate, words('以下是大家保险公司直缴二维码，保费将直接提交大家保险公司'))
    say(8, order.qrcodedate, { type: 'img', content: { url: order.qrcodedownloadurl } })
  }
  const files = Array.isArray(order.policypicList) ? order.policypicList : []
  if (files.length > 0) {
    say(9, order.policydate, words('您的车险订单已完成，请查看电子保单'))
    files.forEach((file, i) => {
      say(11 + i, order.policydate, {
        type: 'pdf',
        content: { text: text(file?.picname), url: text(file?.downloadurl) },
      })
    })
  }
  return messages
}

/** The addresses of the conversation's pictures, in the order they stand. */
export function pictureList(messages: readonly ChatMessage[]): string[] {
  return messages.flatMap((m) => (m.msg.type === 'img' ? [m.msg.content.url] : []))
}
