import type { PagedListStatus } from '@/common/pagedList'

/** The pull-to-refresh fields of one list of a page; the list control draws them. */
export interface PullRefreshState {
  /** "" at rest, then "下拉可以刷新", "释放立即刷新", "正在刷新..." or "已刷新". */
  refreshText: string
  /** The pull has gone far enough that a release refreshes. */
  refreshFlag: boolean
  /** A refresh started by a pull is under way. */
  refreshing: boolean
}

/** What the list control reports while a list is pulled down. */
export interface PullReport {
  distance: number
  indicatorHeight: number
}

export const REFRESH_TEXT = {
  pulled: '下拉可以刷新',
  armed: '释放立即刷新',
  refreshing: '正在刷新...',
  done: '已刷新',
} as const

export const FOOTER_TEXT = { more: '加载更多...', noMore: '没有更多数据了...' } as const

export function pullRefreshState(): PullRefreshState {
  return { refreshText: '', refreshFlag: false, refreshing: false }
}

/** A pull: armed once it goes beyond the indicator's height, disarmed below it; ignored while refreshing. */
export function trackPull(state: PullRefreshState, report: PullReport): void {
  if (state.refreshing) return
  state.refreshFlag = Math.abs(report.distance) > Math.abs(report.indicatorHeight)
  state.refreshText = state.refreshFlag ? REFRESH_TEXT.armed : REFRESH_TEXT.pulled
}

/** The release: an armed pull starts the refresh and answers true; any other release does nothing. */
export function releasePull(state: PullRefreshState): boolean {
  if (state.refreshing || !state.refreshFlag) return false
  state.refreshing = true
  state.refreshText = REFRESH_TEXT.refreshing
  return true
}

/** A load of the list has ended: the indicator goes back to rest. */
export function endRefresh(state: PullRefreshState): void {
  state.refreshing = false
  state.refreshFlag = false
  state.refreshText = REFRESH_TEXT.done
}

/** The footer under a natively rendered list for the state of its paged list. */
export function footerText(status: PagedListStatus): string {
  return status === 'noMore' ? FOOTER_TEXT.noMore : FOOTER_TEXT.more
}
