import { sameFlag } from '@/common/order/record'
import type { PageOfRows } from '@/common/pagedList'

/** The storage key of the question list's search history. */
export const QUESTION_HISTORY_CODE = 'rysearch:question'

/** A question as the questionWS family answers it. */
export interface QuestionRecord {
  id: number | string
  questiontitle?: string | null
  questioncontent?: string | null
  /** The official answer; absent or empty while unanswered. */
  replycontent?: string | null
  /** 0 unanswered, 1 answered, as a number or its text. */
  replyflag?: number | string | null
}

/** The rows of a question list reply (`data.list`); entries without an id are left out. */
export function questionRows(data: unknown): QuestionRecord[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list.filter(
    (row): row is QuestionRecord =>
      typeof row === 'object' && row !== null && ['number', 'string'].includes(typeof (row as { id?: unknown }).id),
  )
}

/** One page of a question list reply: its rows and whether `data.isLastPage` marks it the last. */
export function questionPage(data: unknown): PageOfRows<QuestionRecord> {
  return { rows: questionRows(data), last: (data as { isLastPage?: unknown } | null)?.isLastPage === true }
}

/** The state line of an own question: "(未回复)" for 0, "(已回复)" for 1, nothing for another value. */
export function replyState(question: QuestionRecord): string {
  if (sameFlag(question.replyflag, 0)) return '(未回复)'
  if (sameFlag(question.replyflag, 1)) return '(已回复)'
  return ''
}
