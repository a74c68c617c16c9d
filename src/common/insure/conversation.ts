/**
 * The insurance order conversation without its screen: the messages, the two parties, and the rules
 * that fit pictures and word the times and lengths the conversation shows.
 */
import { formatDate } from '@/common/dates'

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
