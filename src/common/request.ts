import { getCurrentInstance, inject } from 'vue'
import { usePlatform } from '@/kit/platform'
import { PAGE_KEY } from '@/kit/runtime/hooks'
import type { PageInstance } from '@/kit/runtime/runtime'
import { http, openLoginOnce, showErrorReply, type HttpFailure, type ReplyEnvelope } from './http'
import { AppGlobals } from './settings'

/** How one request shows itself and what replaces a default outcome. */
export interface RequestOptions<D = unknown> {
  /** Loading overlay text while the request runs; the overlay is hidden when it ends, whatever the outcome. */
  loading?: string
  /** The loading overlay also blocks touches on the page while it shows. */
  mask?: boolean
  /** An "error" reply. Default: the server's `msg` in an alert. */
  error?: (reply: ReplyEnvelope<D>) => void
  /** A "tokenerror" reply. Default: the login page over the current pages. */
  tokenerror?: (reply: ReplyEnvelope<D>) => void
  /** No reply at all (no network, time-out). Default: the failure's text in an alert. */
  fail?: (failure: HttpFailure) => void
}

/**
 * Post `body` (a record, or a ready JSON text; default `{}`) to GLOBALURL + `path`. Resolves with the
 * "success" envelope, or null for every other outcome once its handler (or default) has run. The
 * promise never rejects, so code after `await` always runs.
 */
export type Requester = <D = unknown>(
  path: string,
  body?: object | string,
  options?: RequestOptions<D>,
) => Promise<ReplyEnvelope<D> | null>

function send<D>(
  page: PageInstance | null,
  path: string,
  body: object | string,
  options: RequestOptions<D>,
): Promise<ReplyEnvelope<D> | null> {
  // A page that has closed sends nothing more.
  if (page?.closed) return Promise.resolve(null)
  const open = (): boolean => !page?.closed
  const { dialogs } = usePlatform()
  if (options.loading !== undefined) dialogs.loading(options.loading, options.mask ? { mask: true } : undefined)
  return new Promise((resolve) => {
    let success: ReplyEnvelope<D> | null = null
    http<D>({
      url: AppGlobals.GLOBALURL + path,
      paramdata: body,
      success: (reply) => {
        success = reply
      },
      error: (reply) => {
        if (open()) (options.error ?? showErrorReply)(reply)
      },
      tokenerror: (reply) => {
        if (!open()) return
        if (options.tokenerror) options.tokenerror(reply)
        else openLoginOnce()
      },
      fail: (failure) => {
        if (!open()) return
        if (options.fail) options.fail(failure)
        else dialogs.alert(failure.errMsg)
      },
      // A server or gateway error page instead of a reply: the page would otherwise show nothing.
      unknown: (status) => {
        if (open() && status >= 400) dialogs.alert('网络错误')
      },
      complete: () => {
        if (options.loading !== undefined) dialogs.hideLoading()
        resolve(open() ? success : null)
      },
    })
  })
}

/** The page being set up, or null outside a page's setup (work of the whole app, a helper under test). */
function pageBeingSetUp(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/** Asks, at any later time, whether the page being set up now has closed. */
export function usePageClosed(): () => boolean {
  const page = pageBeingSetUp()
  return () => page?.closed === true
}

/**
 * The requester of the page being set up: call it in the page's setup (or in a composable the page
 * calls there). Once the page has closed, its replies are dropped: no alert, no login page, and the
 * promise resolves null.
 */
export function useRequest(): Requester {
  const page = pageBeingSetUp()
  return (path, body = {}, options = {}) => send(page, path, body, options)
}

/** A requester bound to no page, for work of the whole app (the order tab's badge). */
export const request: Requester = (path, body = {}, options = {}) => send(null, path, body, options)
