/** The reply envelope of every API endpoint. */
export interface Envelope {
  flag: 'success' | 'error' | 'tokenerror'
  msg: string
  data?: unknown
}

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { flag: 'success', msg } : { flag: 'success', msg, data }
}

export function fail(msg: string, data?: unknown): Envelope {
  return data === undefined ? { flag: 'error', msg } : { flag: 'error', msg, data }
}

/**
 * A request the server refuses: thrown anywhere below an endpoint (a field rule, a domain function), it
 * becomes the reply {flag: "error", msg, data}.
 */
export class Refused extends Error {
  constructor(
    message: string,
    readonly data?: unknown,
  ) {
    super(message)
  }
}

export function tokenError(msg = '登录已失效,请重新登录'): Envelope {
  return { flag: 'tokenerror', msg }
}

/** A paged list reply: the rows of page `pageno` (from 1) and whether it is the last page. */
export function paged<T>(rows: T[], pageno: unknown, pagesize: unknown): { list: T[]; isLastPage: boolean } {
  const size = Math.max(1, Math.floor(Number(pagesize) || 20))
  const page = Math.max(1, Math.floor(Number(pageno) || 1))
  const list = rows.slice((page - 1) * size, page * size)
  return { list, isLastPage: page * size >= rows.length }
}
