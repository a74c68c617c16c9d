/*
 * Fills in and submits the form for a new question, then checks the request, the dialogs, the
 * stored rows and that the form keeps its texts. One test submits successfully twice, and the
 * others cover a refusal and a failed request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll } from '../../harness'
import { ASK, HOME_TAB, INSERT, openPage } from './setup'

afterEach(() => unmountAll())

describe('asking a question', () => {
  it('opens with the title focused and sends each "提交" as typed, keeping both texts', async () => {
    const h = await openPage(ASK)
    expect(document.activeElement).toBe(h.field('questiontitle'))
    expect(h.field('请输入...').tagName).toBe('TEXTAREA')
    await h.type('questiontitle', ' 雨刮异响 ')
    await h.type('请输入...', '下雨时\n雨刮吱吱响')
    await h.tap('提交')
    // The page stays open with its texts after a success, so a second tap sends the same question
    // again.
    await h.tap('提交')
    expect(h.mem.net.sent(INSERT).map((r) => r.json)).toEqual([
      { questiontitle: ' 雨刮异响 ', questioncontent: '下雨时\n雨刮吱吱响', questionauthor: '1' },
      { questiontitle: ' 雨刮异响 ', questioncontent: '下雨时\n雨刮吱吱响', questionauthor: '1' },
    ])
    expect(h.mem.dialogs.alerts).toEqual(['提问成功', '提问成功'])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '处理中...', mask: false })
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(h.field('questiontitle').value).toBe(' 雨刮异响 ')
    expect(h.field('请输入...').value).toBe('下雨时\n雨刮吱吱响')
    expect(h.stack()).toEqual([HOME_TAB, ASK])
    // The request carries the blanks around the title, but the stored title has none, hence the
    // lookup without them.
    expect(h.server.store.read('questions').filter((q) => q.questiontitle === '雨刮异响')).toHaveLength(2)
  })

  it.each([
    ['an empty title, which the server refuses', {}, '请填写问题标题'],
    ['a failed request', { fail: 'request:fail timeout' }, 'request:fail timeout'],
  ])('sends %s as it stands and keeps the texts for another try', async (_name, reply, alert) => {
    const h = await openPage(ASK)
    // Only the transport failure is scripted. In the other case the title stays empty and the
    // server itself refuses the request.
    if ('fail' in reply) h.reply(INSERT, reply, 1)
    else await h.type('请输入...', '只有描述')
    await h.tap('提交')
    expect(h.mem.net.sent(INSERT)[0]?.json).toMatchObject({ questiontitle: '' })
    expect(h.mem.dialogs.alerts).toEqual([alert])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(h.field('questiontitle').value).toBe('')
  })
})
