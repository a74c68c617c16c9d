import { Refused } from '../envelope'
import type { Store } from '../store'
import type { QuestionRow } from '../tables'

/** A question as the questionWS family answers it: everything but who asked it. */
export interface QuestionRecord {
  id: number
  questiontitle: string
  questioncontent: string
  replycontent: string
  replyflag: number | string
  gmtCreate: number
}

export const NO_SUCH_QUESTION = '问题不存在'

function record(row: Readonly<QuestionRow>): QuestionRecord {
  const { questionauthor: _author, ...shown } = row
  return { ...shown }
}

function newestFirst(a: Readonly<QuestionRow>, b: Readonly<QuestionRow>): number {
  return b.gmtCreate - a.gmtCreate || b.id - a.id
}

/** Every question, newest first; with a search text only those holding it in title or description, as plain text. */
export function searchQuestions(store: Store, text: string): QuestionRecord[] {
  const needle = text.toLowerCase()
  return store
    .read('questions')
    .filter(
      (q) =>
        needle === '' ||
        q.questiontitle.toLowerCase().includes(needle) ||
        q.questioncontent.toLowerCase().includes(needle),
    )
    .sort(newestFirst)
    .map(record)
}

/** The questions a member asked, newest first. */
export function questionsOf(store: Store, memberId: string): QuestionRecord[] {
  return store
    .read('questions')
    .filter((q) => String(q.questionauthor) === memberId)
    .sort(newestFirst)
    .map(record)
}

export function questionById(store: Store, id: string): QuestionRecord {
  const row = store.read('questions').find((q) => String(q.id) === id)
  if (!row) throw new Refused(NO_SUCH_QUESTION)
  return record(row)
}

/** The questions still waiting for an answer, oldest first (the demo page's queue). */
export function unansweredQuestions(store: Store): QuestionRecord[] {
  return store
    .read('questions')
    .filter((q) => String(q.replyflag) !== '1')
    .sort((a, b) => -newestFirst(a, b))
    .map(record)
}

/** A member's new question, unanswered. */
export function askQuestion(
  store: Store,
  memberId: string,
  title: string,
  content: string,
  now = Date.now(),
): QuestionRecord {
  const row: QuestionRow = {
    id: store.nextId('questions'),
    questiontitle: title,
    questioncontent: content,
    questionauthor: Number(memberId),
    replycontent: '',
    replyflag: 0,
    gmtCreate: now,
  }
  store.rows('questions').push(row)
  return record(row)
}

/** The official answer of a question: it counts as answered from now on. */
export function answerQuestion(store: Store, id: string, answer: string): QuestionRecord {
  const row = store.rows('questions').find((q) => String(q.id) === id)
  if (!row) throw new Refused(NO_SUCH_QUESTION)
  if (answer === '') throw new Refused('请填写回答内容')
  row.replycontent = answer
  row.replyflag = 1
  return record(row)
}
