/*
 * Walks the insurance order conversation through a browser, from signing in to the chat page, and
 * checks what each kind of message shows. openConversation does the navigation and hands back a
 * locator for the chat page, which ids and pictureDrawn then query. The first case is one long
 * sequence: messages it sends take the ids after the stored ones, so reordering its steps shifts
 * the expected ids and counts. The second case changes an order from the demo page before its
 * conversation is opened.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { drawnPng, onPage, signInMember1, topRoute, useBrowserApp } from './harness'

/**
 * The fake device supplies generated media and the fake UI grants the permission without a prompt,
 * so the voice step can record on a machine with no microphone.
 */
const app = useBrowserApp({ browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })

const ME = 'pages/tabBar/Umanager/Umanager'
const LIST = 'pages/QMserve/insure/IorderList/IorderList'
const CHAT = 'pages/QMserve/insure/IorderInfo/IorderInfo'

/** The demo owner with car 11, on the conversation of the order shown in the list as `row`. */
async function openConversation(page: Page, url: string, row: string): Promise<Locator> {
  await signInMember1(page, url, true)
  await page.locator('.kit-tab', { hasText: '我' }).click()
  await onPage(page, ME).getByText('我的车险单').click()
  await onPage(page, LIST).getByText(row).click()
  // Navigation is asynchronous, so the chat route has to be on top before callers start reading
  // the page.
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  return onPage(page, CHAT)
}

/** Ids of the messages shown, in order. */
const ids = (chat: Locator): Promise<number[]> =>
  chat.locator('.row').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.msg)))

/** Whether the picture of a message has arrived and been drawn. */
const pictureDrawn = (chat: Locator, id: number): Promise<boolean> =>
  chat.locator(`#msg${id} .bubble img`).evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)

/** "H:m" of the browser's clock now. */
const clockText = (page: Page): Promise<string> =>
  page.evaluate(() => `${new Date().getHours()}:${new Date().getMinutes()}`)

describe('the insurance order conversation in a browser', () => {
  it('shows a completed order and walks the text, picture and voice road, and going back reloads the list', async () => {
    const { page, url, context } = app()
    const listReads: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/insureWS/getInsureOrder')) listReads.push(r.postData() ?? '')
    })
    // The request listener is already attached here, so the list's first read on the way to the
    // chat is part of the later baseline.
    const chat = await openConversation(page, url, '京A12345(瑞禾财险)')

    // The order as the insurer left it: offer, payment code, completion and two documents.
    await expect.poll(() => ids(chat)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12])
    await expect.poll(() => chat.locator('.system-line').textContent()).toBe('欢迎进入客服服务')
    expect(await chat.locator('#msg3 .bubble').textContent()).toBe('您的车险报价如下请核对')
    expect(await chat.locator('#msg6 .bubble').textContent()).toMatch(/总支付金额为5230$/)
    expect(await chat.locator('#msg9 .bubble').textContent()).toBe('您的车险订单已完成，请查看电子保单')
    expect(await chat.locator('#msg11 .file-name').textContent()).toBe('policy4-1.pdf')
    expect(await chat.locator('#msg12 .file-name').textContent()).toBe('policy4-2.pdf')
    await expect.poll(() => pictureDrawn(chat, 4)).toBe(true)
    await expect.poll(() => pictureDrawn(chat, 8)).toBe(true)

    // A document opens in the viewer; the offer picture previews with the code, without an indicator.
    const viewer = context.waitForEvent('page')
    // The wait for the new page was started before this click; started afterwards, it could miss
    // the event.
    await chat.locator('#msg11 .bubble').click()
    expect((await viewer).url()).toMatch(/^blob:/)
    await page.bringToFront()
    // Both addresses are read before the preview opens, so its image can be matched to message 4
    // and then message 8.
    const offer = await chat.locator('#msg4 .bubble img').getAttribute('src')
    const code = await chat.locator('#msg8 .bubble img').getAttribute('src')
    await chat.locator('#msg4 .bubble').click()
    const preview = page.locator('.kit-picture-preview')
    await expect.poll(() => preview.locator('img').getAttribute('src')).toBe(offer)
    expect(await preview.textContent()).toBe('')
    // A click near the right edge moves on to the next picture, while the one at x 187 closes the
    // preview.
    await preview.click({ position: { x: 360, y: 370 } })
    await expect.poll(() => preview.locator('img').getAttribute('src')).toBe(code)
    await preview.click({ position: { x: 187, y: 370 } })
    await expect.poll(() => preview.count()).toBe(0)

    // "abc" on the right without a time; 3 s later the agent's automatic reply with the time as H:m.
    await chat.getByRole('textbox').fill('abc')
    const sentAt = await clockText(page)
    await chat.getByRole('button', { name: '发送' }).click()
    // The last stored message is 12, so the sent text becomes 13 and its reply 14.
    await expect.poll(() => chat.locator('#msg13').textContent()).toBe('abc')
    expect(await chat.locator('#msg13').getAttribute('class')).toContain('mine')
    expect(await chat.locator('#msg13 .time').count()).toBe(0)
    await expect.poll(() => chat.locator('#msg14 .bubble').textContent()).toBe('请打电话咨询400-000-0000')
    // The minute may turn between sending and replying, so both readings are accepted: sent at
    // 9:59, the reply may say 10:0, without zero padding.
    expect([sentAt, await clockText(page)]).toContain(await chat.locator('#msg14 .time').textContent())

    // Two pictures chosen at once: two picture messages, each with its reply.
    await chat.getByRole('button', { name: '更多' }).click()
    const chooser = page.waitForEvent('filechooser')
    await chat.getByText('照片').click()
    await (
      await chooser
    ).setFiles([await drawnPng(page, 'wide.png', 800, 400), await drawnPng(page, 'small.png', 60, 60)])
    await expect.poll(() => chat.locator('.mine .picture').count()).toBe(2)
    // Three replies: one to "abc" and one for each picture.
    await expect.poll(() => chat.locator('.theirs .text', { hasText: '请打电话咨询' }).count()).toBe(3)
    const sizes = await chat
      .locator('.mine .picture img')
      .evaluateAll((imgs) => imgs.map((i) => `${(i as HTMLElement).style.width}x${(i as HTMLElement).style.height}`))
    // The wide picture is scaled by 175/800, giving 400 * 175 / 800 = 87.5 high, while the 60 px
    // one keeps its size. Sorting makes the check independent of which picture was sent first.
    expect(sizes.sort()).toEqual(['175pxx87.5px', '60pxx60px'])

    // Voice: a press of about two seconds is sent as "00:02", plays with its playing look until the end.
    await chat.locator('.mode').click()
    const talk = chat.getByRole('button', { name: '按住 说话' })
    const box = await talk.boundingBox()
    // boundingBox gives null for an element that is not visible; without coordinates the mouse
    // steps below could not press anything.
    if (!box) throw new Error('the press-to-talk button is not drawn')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Waiting for the pressed label makes the hold time below count from a press the page has
    // already taken.
    await expect.poll(() => chat.locator('.talk').textContent()).toBe('松开 结束')
    expect(await chat.locator('.record-overlay').textContent()).toBe('手指上滑 取消发送')
    // 2.4 s comes to 2 whether it is cut or rounded, and leaves slack for delays around the press.
    await page.waitForTimeout(2400)
    await page.mouse.up()
    await expect.poll(() => chat.locator('.voice').textContent()).toBe('00:02')
    await chat.locator('.voice').click()
    // The playing look must be seen first; a check for its absence alone would also pass before
    // playback had begun.
    await expect.poll(() => chat.locator('.voice.playing').count()).toBe(1)
    await expect.poll(() => chat.locator('.voice.playing').count(), { timeout: 10000 }).toBe(0)

    // A press slid up 100 units (50 px here) and released sends nothing.
    await page.mouse.move(x, y)
    await page.mouse.down()
    await expect.poll(() => chat.locator('.talk').textContent()).toBe('松开 结束')
    // 60 px is past the 50 px limit, and the steps give the page intermediate moves, as a sliding
    // finger would.
    await page.mouse.move(x, y - 60, { steps: 4 })
    await expect.poll(() => chat.locator('.record-overlay .tip').textContent()).toBe('松开手指 取消发送')
    await page.mouse.up()
    await expect.poll(() => chat.locator('.talk').textContent()).toBe('按住 说话')
    // An absence cannot be polled for, as the check would pass at once. The pause gives a wrongly
    // sent message time to appear; the one voice message counted next is the earlier one.
    await page.waitForTimeout(500)
    expect(await chat.locator('.voice').count()).toBe(1)

    // Going back: the order list reads its orders again, once.
    const readsBefore = listReads.filter((body) => body.includes('caruserid')).length
    await page.goBack()
    // Only reads whose body mentions caruserid are compared, against a count taken before going
    // back, because entering the list had already caused reads.
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect.poll(() => listReads.filter((body) => body.includes('caruserid')).length).toBe(readsBefore + 1)
  })

  it('shows the payment messages once the insurer sent the payment code on the demo page', async () => {
    const { page, url, context } = app()
    const insurer = await context.newPage()
    await insurer.goto(`${url}/__demo/insure`)
    await insurer.locator('tr[data-order="2"]').getByRole('button', { name: '发送支付码' }).click()
    // The demo page must report completion before its tab is closed and the conversation opened,
    // or the payment messages might not be there yet.
    await expect.poll(() => insurer.locator('[role="status"]').textContent()).toContain('发送支付码完成')
    await insurer.close()

    const chat = await openConversation(page, url, '京A12345(青松保险)')
    // The payment part ends at 8 here; the completion notice and documents of the other order (9,
    // 11 and 12) have no counterpart.
    await expect.poll(() => ids(chat)).toEqual([0, 2, 3, 4, 5, 6, 7, 8])
    expect(await chat.locator('#msg6 .bubble').textContent()).toMatch(/总支付金额为4400$/)
    await expect.poll(() => pictureDrawn(chat, 8)).toBe(true)
  })
})
