import { defineFamily } from '../api'
import { askQuestion, questionById, questionsOf, searchQuestions } from '../domain/questions'
import { Refused, ok, paged } from '../envelope'
import { field } from '../fields'

/** A page of a question list: `pageno` from 1, at most 100 rows a page. */
const PAGE = {
  pageno: field.number({ label: '页码', min: 1, integer: true }),
  pagesize: field.number({ label: '每页条数', min: 1, max: 100, integer: true }),
}

const NOT_YOURS = '只能以本人身份提问和查看'

export default defineFamily((api) => {
  /** The public questions, newest first; `searchContent` ("" for all) found literally in title or description. */
  api.post(
    '/questionWS/getQuestionBySeach',
    { body: { ...PAGE, searchContent: field.text({ label: '搜索内容', max: 100, keepSpaces: true }) } },
    ({ body, store }) => ok(paged(searchQuestions(store, body.searchContent), body.pageno, body.pagesize)),
  )

  api.post('/questionWS/getQuestionByID', { body: { id: field.id({ label: '问题' }) } }, ({ body, store }) =>
    ok(questionById(store, body.id)),
  )

  /** A member's question; the author must be the member who asks, and the title must not be empty. */
  api.post(
    '/questionWS/insertQuestionByUser',
    {
      body: {
        questiontitle: field.text({ label: '问题标题', max: 100, required: '请填写问题标题' }),
        questioncontent: field.text({ label: '问题描述', max: 2000 }),
        questionauthor: field.id({ label: '提问人' }),
      },
    },
    ({ body, memberId, store }) => {
      if (body.questionauthor !== memberId) throw new Refused(NOT_YOURS)
      askQuestion(store, memberId, body.questiontitle, body.questioncontent)
      return ok(undefined, '提问成功')
    },
  )

  /** The member's own questions, newest first. */
  api.post(
    '/questionWS/getQuestion',
    { body: { ...PAGE, questionauthor: field.id({ label: '提问人' }) } },
    ({ body, memberId, store }) => {
      if (body.questionauthor !== memberId) throw new Refused(NOT_YOURS)
      return ok(paged(questionsOf(store, memberId), body.pageno, body.pagesize))
    },
  )
})
