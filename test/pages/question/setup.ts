import { CAR_11, MEMBER_1_USER, MEMBER_2_USER } from '../../fixtures/members'
import { boot, type Harness } from '../../harness'

export const HOME_TAB = 'pages/tabBar/QMmain/QMmain'
export const LIST = 'pages/QMserve/question/Qlist/Qlist'
export const DETAIL = 'pages/QMserve/question/Qinfo/Qinfo'
export const ASK = 'pages/QMserve/question/QwriteInfo/QwriteInfo'
export const OWN = 'pages/QMserve/question/QlistUser/QlistUser'
export const HISTORY = 'pages/QMserve/search/Sdetail/Sdetail'

export const SEARCH = '/questionWS/getQuestionBySeach'
export const OWN_LIST = '/questionWS/getQuestion'
export const INSERT = '/questionWS/insertQuestionByUser'

/**
 * Member 1 (or 2) signed in on the home tab with car 11 chosen, then `route` opened over it; `prepare`
 * runs before the page opens (to script its replies).
 */
export async function openPage(
  route: string,
  member: '1' | '2' = '1',
  prepare: (h: Harness) => void = () => undefined,
): Promise<Harness> {
  const user = member === '1' ? MEMBER_1_USER : MEMBER_2_USER
  const h = await boot({ storage: { user, userper: user, usercar: CAR_11 } })
  h.grantToken(member)
  await h.runtime.switchTab(HOME_TAB)
  await h.flush()
  prepare(h)
  await h.open(route)
  return h
}

/** The titles of the rows shown. */
export const titles = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll('.question-title')].map((el) => el.textContent ?? '')

/** The load-more footer's text, or null when there is none. */
export const footer = (h: Harness): string | null =>
  h.topElement().querySelector('.load-more')?.textContent?.trim() ?? null

/** A paged reply of question rows with ids from `from`. */
export function questionPage(from: number, count: number, isLastPage: boolean, replyflag: unknown = 0) {
  const list = Array.from({ length: count }, (_, i) => ({
    id: from + i,
    questiontitle: `问题${from + i}`,
    questioncontent: `描述${from + i}`,
    replycontent: '',
    replyflag,
  }))
  return { body: { flag: 'success', msg: '', data: { list, isLastPage } } }
}
