/*
 * Checks the insurer list page from the loaded list through to an enquiry being sent. Tapping an
 * insurer goes through a chain of gates: a car must be chosen, the licence check must succeed, and
 * the owner must confirm the consent question. After that the enquiry goes out, the insurer's
 * account is copied and the messenger app is opened. The tests break the chain at one gate after
 * another and look at the recorded requests, dialogs, clipboard and page stack to see that the
 * later steps did not run.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../harness'
import { CAR_12, CAR_DETAIL, INSURERS, PROFILE, onInsurePage } from './setup'

const CONSENT = '请添加客服微信进行一对一专属服务，将为您提供最优报价'
const enquiries = (h: Harness) => h.mem.net.sent('/insureWS/enquiryInsureItem')
const checks = (h: Harness) => h.mem.net.sent('/memberCarWS/checkCarLicense')

/** The identity card of member 1 on record, so that the document check passes for car 11. */
function withIdentityCard(h: Harness): void {
  // Has to be set before the insurer is tapped, because the check is sent on the tap and its reply
  // decides whether the consent question appears.
  h.reply('/memberCarWS/checkCarLicense', { body: { flag: 'success', msg: '证件齐全' } })
}

/** Tap the insurer and confirm the consent question. */
async function enquire(h: Harness, name = '远航财产保险'): Promise<void> {
  await h.tap(name)
  // Looks at the latest modal only, so the helper can run several times in one test. The question
  // has to be up before `answerModal` can answer it.
  expect(h.mem.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: CONSENT, confirmText: '复制账号前往' })
  await h.answerModal(true)
}

describe('the insurer list', () => {
  it('shows the insurers that take enquiries, in reply order, with their logos', async () => {
    const h = await onInsurePage(INSURERS)
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中...', mask: false })
    const names = [...h.topElement().querySelectorAll('.insurer-name')].map((e) => e.textContent)
    expect(names).toEqual(['远航财产保险', '青松保险', '恒川保险', '瑞禾财险', '星链保险', '嘉禾保险'])
    // The pattern is open at its end: the path and the presence of `expires` are fixed, its value
    // is not.
    expect(h.topElement().querySelector('[data-code="YHCX"] img')?.getAttribute('src')).toMatch(
      /\/upload\/ryinsure\/logo\/YHCX\.png\?expires=/,
    )
  })

  it.each([
    ['absent', {}],
    ['null', { code: null }],
    ['empty', { code: '' }],
  ])('leaves out an insurer whose code is %s', async (_case, code) => {
    const h = await onInsurePage(INSURERS)
    // Three entries: a usable one, one whose code varies by case (spreading `{}` leaves the key
    // out altogether), and a bare string. Only 甲 may remain, so a bad entry is skipped without
    // spoiling the rest of the list.
    h.reply('/insureWS/getInsureCompany', {
      body: { flag: 'success', data: [{ code: 'A1', name: '甲' }, { name: '乙', ...code }, 'not a record'] },
    })
    // The first opening has already used the earlier reply; relaunching makes the page ask again
    // and receive the one set above.
    await h.runtime.relaunch(INSURERS)
    await h.flush()
    expect([...h.topElement().querySelectorAll('.insurer-name')].map((e) => e.textContent)).toEqual(['甲'])
  })

  it('hands the owner over: the enquiry, the account copied, the messenger app opened', async () => {
    const h = await onInsurePage(INSURERS)
    withIdentityCard(h)
    await enquire(h)
    // The check names the owner `carowenid`, while the enquiry below uses `carownerid`. Both
    // spellings are part of the requests, so changing one to match the other fails here.
    expect(checks(h)[0]?.json).toEqual({ id: 11, carowenid: 101 })
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual` on
    // two objects would ignore.
    expect(Object.entries(enquiries(h)[0]?.json as object)).toEqual([
      ['carid', 11],
      ['platenumber', '京A12345'],
      ['carownerid', 101],
      ['companycode', 'YHCX'],
      ['kind', 'perYear'],
      ['offerInsureList', []],
    ])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在生产询价单', mask: false })
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(h.mem.phone.clipboard).toBe('yuanhang-chexian')
    expect(h.mem.dialogs.toasts).toContainEqual({ title: '复制成功', icon: 'success', durationMs: 2000 })
    expect(h.mem.phone.openedUrls).toEqual(['weixin://'])
    expect(h.mem.dialogs.alerts).toEqual([])
    expect(h.server.store.read('insureEnquiries').at(-1)).toMatchObject({ companycode: 'YHCX', kind: 'perYear' })
    // The hand-over leaves the app through the messenger address, so no page is pushed on the
    // stack.
    expect(h.stack()).toEqual([INSURERS])
  })

  it('names the account when the messenger app cannot open, and says when the copy failed', async () => {
    const h = await onInsurePage(INSURERS)
    withIdentityCard(h)
    // Both steps fail here: the failed copy must not stop the attempt to open the app, and the
    // alert then gives the account to type by hand.
    h.mem.phone.clipboardFails = true
    h.mem.phone.scriptOpenUrl('weixin://', { ok: false, errMsg: 'openURL:fail cannot open another app' })
    await enquire(h, '青松保险')
    expect(h.mem.dialogs.toasts).toContainEqual({ title: '复制失败', icon: 'none', durationMs: 2000 })
    expect(h.mem.dialogs.alerts).toEqual(['无法打开微信，请手动打开微信并添加客服账号：qingsong-baoxian'])
  })

  it('sends an enquiry for each confirmation', async () => {
    const h = await onInsurePage(INSURERS)
    withIdentityCard(h)
    await enquire(h)
    await enquire(h)
    // Two confirmations for the same insurer and car give two requests; repeats are not merged.
    expect(enquiries(h)).toHaveLength(2)
  })

  it('copies and opens nothing after a refused enquiry, and nothing is sent when the owner cancels', async () => {
    const h = await onInsurePage(INSURERS)
    withIdentityCard(h)
    await h.tap('远航财产保险')
    await h.answerModal(false)
    expect(enquiries(h)).toEqual([])
    // Set after the cancelled attempt, so that the confirmed one below meets the refusal. The
    // server's message is then the only alert, and neither copy nor opening follows.
    h.reply('/insureWS/enquiryInsureItem', { body: { flag: 'error', msg: '保险公司暂停询价' } }, 1)
    await enquire(h)
    expect(h.mem.dialogs.alerts).toEqual(['保险公司暂停询价'])
    expect(h.mem.phone.clipboard).toBe('')
    expect(h.mem.phone.openedUrls).toEqual([])
  })

  it('offers the personal information page when the owner’s identity card is missing', async () => {
    const h = await onInsurePage(INSURERS)
    // `withIdentityCard` is left out here, so the server's own answer for car 11 leads to the
    // offer of the profile page.
    await h.tap('远航财产保险')
    expect(h.mem.dialogs.modals.at(-1)).toMatchObject({ title: '提示', confirmText: '前往' })
    await h.answerModal(true)
    expect(h.stack()).toEqual([INSURERS, PROFILE])
    expect(enquiries(h)).toEqual([])
  })

  it('offers the car detail page of the chosen car when its licence is missing; cancel opens nothing', async () => {
    const h = await onInsurePage(INSURERS, CAR_12)
    await h.tap('远航财产保险')
    await h.answerModal(false)
    expect(h.stack()).toEqual([INSURERS])
    await h.tap('远航财产保险')
    await h.answerModal(true)
    expect(h.stack().at(-1)).toBe(CAR_DETAIL)
    // The id is text, since it travels in the page address.
    expect(h.top().query).toEqual({ carid: '12' })
  })

  // Both replies are refusals that point to no page to visit; the page stays silent instead of
  // showing `msg`.
  it.each([
    ['another code', { body: { flag: 'error', msg: 'x', data: { errorCode: '2', errorMsg: '其他' } } }],
    ['no data', { body: { flag: 'error', msg: '证件不全' } }],
  ])('shows nothing for a check refused with %s, and sends no enquiry', async (_case, reply) => {
    const h = await onInsurePage(INSURERS)
    h.reply('/memberCarWS/checkCarLicense', reply)
    await h.tap('远航财产保险')
    expect(h.mem.dialogs.modals).toEqual([])
    expect(h.mem.dialogs.alerts).toEqual([])
    expect(enquiries(h)).toEqual([])
  })

  it('asks for a chosen car first', async () => {
    const h = await onInsurePage(INSURERS, null)
    await h.tap('远航财产保险')
    expect(h.mem.dialogs.alerts).toEqual(['请先选择车辆'])
    // The car is asked for before the licence check, so not even that request goes out.
    expect(checks(h)).toEqual([])
  })
})
