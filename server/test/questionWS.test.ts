/*
 * Tests the question endpoints: public paging and search, a member's own questions, and the demo
 * page where answers are entered. Requests pass through a member's client or, for the demo
 * controls, through plain fetch, and the stored questions serve as the reference for what a reply
 * should hold. The expected counts and ids depend on the 48 seeded questions, of which 48 is the
 * newest and still unanswered.
 */
import { describe, expect, it } from 'vitest'
import { testServer, type Reply } from './client'

interface Question {
  id: number
  questiontitle: string
  questioncontent: string
  replycontent: string
  /**
   * Both kinds occur in the data: an answered question can carry 1 or '1', so a comparison with
   * only one of them would miss some.
   */
  replyflag: number | string
}
type Page = Reply<{ list: Question[]; isLastPage: boolean }>

describe('the public questions', () => {
  it('page through every question newest first, 20 a page, with the last page marked', async () => {
    const member = (await testServer()).as(1)
    const pages: Page[] = []
    // Page numbers are sent both as numbers and as text, and both must work.
    for (const pageno of [1, '2', 3]) {
      pages.push(await member.post('/questionWS/getQuestionBySeach', { pageno, pagesize: 20, searchContent: '' }))
    }
    // 20 + 20 + 8 makes the 48 questions, and only the short third page is marked as the last.
    expect(pages.map((p) => [p.data?.list.length, p.data?.isLastPage])).toEqual([
      [20, false],
      [20, false],
      [8, true],
    ])
    const ids = pages.flatMap((p) => p.data!.list.map((q) => q.id))
    // A set of 48 ids means that no question was repeated or skipped between pages.
    expect(new Set(ids).size).toBe(48)
    expect(ids.slice(0, 3)).toEqual([48, 47, 46])
    // The public list must not reveal who asked.
    expect(pages[0]!.data!.list[0]).not.toHaveProperty('questionauthor')
  })

  // The function in each row states which questions ought to match. Read as a regular expression,
  // '.*' would find everything; taken literally it finds nothing.
  it.each([
    ['in a title or a description', '保险', (q: Question) => `${q.questiontitle}${q.questioncontent}`.includes('保险')],
    ['literally, a pattern character included', '.*', () => false],
  ])('find the search text %s', async (_name, searchContent, holds) => {
    const s = await testServer()
    // A page size of 100 exceeds the 48 questions, so one page holds every match.
    const reply: Page = await s
      .as(1)
      .post('/questionWS/getQuestionBySeach', { pageno: 1, pagesize: 100, searchContent })
    const all = s.store.read('questions').filter((q) => holds(q as Question))
    // Only the set of ids is compared. sort() without a comparator orders numbers as text, which
    // does no harm because both sides are sorted alike.
    expect(reply.data?.list.map((q) => q.id).sort()).toEqual(all.map((q) => q.id).sort())
    // Keeps the comparison from passing merely because both lists are empty.
    if (searchContent === '保险') expect(all.length).toBeGreaterThan(5)
  })

  it('read one question by its id, and refuse an unknown one', async () => {
    // Member 2 reads it here, since a public question is not tied to its author.
    const member = (await testServer()).as(2)
    expect(await member.post('/questionWS/getQuestionByID', { id: '1' })).toMatchObject({
      flag: 'success',
      data: { id: 1, questiontitle: '车险到期前多久可以续保？', replyflag: 1 },
    })
    expect(await member.post('/questionWS/getQuestionByID', { id: '999' })).toMatchObject({
      flag: 'error',
      msg: '问题不存在',
    })
  })

  it('answer only with a token', async () => {
    const s = await testServer()
    // Posted through the server and not through as(), so the request carries no token.
    expect((await s.post('/questionWS/getQuestionBySeach', { pageno: 1, pagesize: 20, searchContent: '' })).flag).toBe(
      'tokenerror',
    )
  })
})

describe('asking a question', () => {
  it('stores it unanswered under its author, first in the own list', async () => {
    const s = await testServer()
    const member = s.as(1)
    // The title holds markup and the description is empty: both are accepted, and the title is
    // stored unchanged.
    const asked = await member.post('/questionWS/insertQuestionByUser', {
      questiontitle: '<b>雨刮</b>',
      questioncontent: '',
      questionauthor: 1,
    })
    expect(asked).toMatchObject({ flag: 'success', msg: '提问成功' })
    const own: Page = await member.post('/questionWS/getQuestion', { pageno: 1, pagesize: 20, questionauthor: '1' })
    // The new question leads the list, followed by the member's seeded ones. The third has its
    // flag as text, so the exact kinds are compared.
    expect(own.data?.list.map((q) => [q.questiontitle, q.replyflag])).toEqual([
      ['<b>雨刮</b>', 0],
      ['询价后多久可以上传车况照片？', 0],
      ['保养后发现机油少了一些', '1'],
      ['我的车第三者责任险该加到多少？', 1],
    ])
    expect(own.data?.isLastPage).toBe(true)
  })

  // A title of one space counts as empty. In the second row member 1 names member 2 as author,
  // which is refused instead of being corrected.
  it.each([
    ['an empty title', { questiontitle: ' ', questioncontent: 'x', questionauthor: 1 }, '请填写问题标题'],
    [
      'another member as author',
      { questiontitle: 't', questioncontent: 'x', questionauthor: 2 },
      '只能以本人身份提问和查看',
    ],
  ])('refuses %s and stores nothing', async (_name, body, msg) => {
    const s = await testServer()
    const before = s.store.read('questions').length
    expect(await s.as(1).post('/questionWS/insertQuestionByUser', body)).toMatchObject({ flag: 'error', msg })
    expect(s.store.read('questions').length).toBe(before)
  })

  it('keeps each member to their own list: none for the second demo member, none of another member', async () => {
    const s = await testServer()
    // Member 2 has asked nothing, which gives a successful empty page that is also the last.
    const second: Page = await s.as(2).post('/questionWS/getQuestion', { pageno: 1, pagesize: 20, questionauthor: 2 })
    expect(second.data).toEqual({ list: [], isLastPage: true })
    // Naming another author is an error and not an empty list.
    expect(await s.as(2).post('/questionWS/getQuestion', { pageno: 1, pagesize: 20, questionauthor: 1 })).toMatchObject(
      {
        flag: 'error',
      },
    )
  })
})

describe('the question demo controls', () => {
  // Sends the answer as an HTML form would, unlike the JSON used by the other endpoints.
  const post = (s: Awaited<ReturnType<typeof testServer>>, id: number, replycontent: string) =>
    s.fetch(`/__demo/questions/${id}/answer`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ replycontent }).toString(),
    })

  it('list the unanswered questions, escaped, and store an answer as answered', async () => {
    const s = await testServer({ demo: true })
    await s.as(1).post('/questionWS/insertQuestionByUser', {
      questiontitle: '<script>x</script>',
      questioncontent: '',
      questionauthor: 1,
    })
    const html = await (await s.fetch('/__demo/questions')).text()
    // The page is HTML, so a title containing a script tag must appear as text. The next check
    // makes sure the raw tag is not there as well.
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;')
    expect(html).not.toContain('<script>x')
    // Question 48 is unanswered and listed, while question 1 already has an answer and is left
    // out.
    expect(html).toContain('data-question="48"')
    expect(html).not.toContain('data-question="1"')
    // The spaces around the answer are removed before it is stored, as the check below shows.
    const response = await post(s, 48, '  拍左前、右前、左后、右后和车牌。 ')
    expect(response.status).toBe(303)
    expect(s.store.read('questions').find((q) => q.id === 48)).toMatchObject({
      replycontent: '拍左前、右前、左后、右后和车牌。',
      replyflag: 1,
    })
    // Once answered, the question disappears from the page.
    expect(await (await s.fetch('/__demo/questions')).text()).not.toContain('data-question="48"')
  })

  it('refuse an empty answer, and are absent outside demo mode', async () => {
    const s = await testServer({ demo: true })
    // Only spaces, so nothing remains after trimming, and the question must stay unanswered with
    // flag 0.
    await post(s, 48, '   ')
    expect(s.store.read('questions').find((q) => q.id === 48)?.replyflag).toBe(0)
    // testServer() without options runs outside demo mode, where the page does not exist.
    expect((await (await testServer()).fetch('/__demo/questions')).status).toBe(404)
  })
})
