/*
 * Follows an order review from the form through the upload of its media to the detail page and the
 * list. Publishing runs in steps: create the review, request an upload policy if there are files,
 * then upload them. The tests interrupt these steps at different points and check that a repeated
 * attempt resumes without creating a second review. The order page below serves as the witness,
 * because its "评论订单" button opens the form before a review exists and the detail page afterwards.
 * The fake server's store supplies the ids that the expected upload keys are built from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { openOver } from '../order/setup'

// Takes the mounted pages down so that they cannot react during the next test.
afterEach(() => unmountAll())

const CREATE = '/feedbackWS/createFeedback'
const POLICY = '/oss/getFeedBackSignature'
const ORDER = '/orderWS/getOrderInfoById'
const FORM = ROUTES.feedback.Fwriteinto

/** Member 1 with car 11 (or none), on the order detail of order 5021 (confirmed finished, not reviewed). */
function onOrder(orderid = 5021, car = true): Promise<Harness> {
  // Passing `car = false` stores an empty object as the chosen car, which the pages must treat as
  // having no car.
  return openOver(pageUrl(ROUTES.order.Oinfo, { orderid }), car ? {} : { storage: { usercar: {} } })
}

/** The review form of order 5021, opened from its order detail. */
async function reviewForm(): Promise<Harness> {
  // Reaches the form by the button, so that an order page lies below it to return to and reload.
  const h = await onOrder()
  await h.tap('评论订单')
  expect(h.top().route).toBe(FORM)
  return h
}

const created = (h: Harness) => h.mem.net.sent(CREATE)
/**
 * The order page loads once on opening, so tests compare this count before and after an action
 * instead of expecting a fixed number.
 */
const reloadsOfOrder = (h: Harness) => h.mem.net.sent(ORDER).length

async function stars(h: Harness, score: 'order' | 'server' | 'environment', n: number): Promise<void> {
  const buttons = h.topElement().querySelectorAll<HTMLElement>(`[data-score="${score}"] button`)
  // `n` is the rating from 1, the buttons count from 0: a rating of 4 clicks index 3.
  buttons[n - 1]?.click()
  await h.flush()
}

async function addPictures(h: Harness, paths: string[]): Promise<void> {
  // The choice is queued first, because the click opens the chooser, which takes its answer from
  // there.
  h.mem.pictures.nextChoice(paths)
  await h.click('[data-pictures] [data-add-photo]')
}

async function addVideo(h: Harness, path: string): Promise<void> {
  h.mem.video.nextChoice(path)
  // The video box uses the same `data-add-photo` marker as the picture box, so the surrounding
  // `[data-videos]` is what tells them apart.
  await h.click('[data-videos] [data-add-photo]')
}

describe('the review form', () => {
  it('sends a text-only review once, with untouched ratings as "", and goes back to a reloaded order', async () => {
    const h = await reviewForm()
    expect(h.text()).toContain('订单号:OD')
    await stars(h, 'order', 4)
    await h.type('请分享您的评论...', '  很好 ')
    const before = reloadsOfOrder(h)
    let holding = true
    // The condition reads `holding` again for each request, so setting it to false before the
    // release lets later requests pass.
    h.mem.net.hold((r) => holding && r.url.endsWith(CREATE))
    await h.tap('发布')
    await h.tap('发布')
    // The second tap came while the first request was still waiting, and it added none.
    expect(h.mem.net.held).toHaveLength(1)
    holding = false
    h.mem.net.release()
    await h.flush()
    // The tapped rating is sent as a number and the untouched ones as "". The text keeps its
    // surrounding spaces, and the ids go out as text.
    expect(created(h).map((r) => r.json)).toEqual([
      {
        settlementid: '',
        orderscore: 4,
        serverscore: '',
        environmentscore: '',
        msgcontent: '  很好 ',
        shopid: String(h.server.store.read('orders').find((o) => o.id === 5021)?.shopid),
        carowerid: '101',
        orderid: '5021',
      },
    ])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '处理中...', mask: false })
    expect(h.mem.dialogs.alerts).toEqual(['评价成功'])
    // Without files there is nothing to sign, so the policy step is skipped.
    expect(h.mem.net.sent(POLICY)).toEqual([])
    expect(h.top().route).toBe(ROUTES.order.Oinfo)
    // Exactly one reload, which gives the order its review; that is why the same button now leads
    // to the detail page.
    expect(reloadsOfOrder(h)).toBe(before + 1)
    await h.tap('评论订单')
    expect(h.top().route).toBe(ROUTES.feedback.Finfo)
  })

  // Text made of spaces counts as empty for this check, although spaces around real text are sent
  // unchanged.
  it.each(['', '   '])('sends nothing for the text %j', async (typed) => {
    const h = await reviewForm()
    await h.type('请分享您的评论...', typed)
    await h.tap('发布')
    expect(h.mem.dialogs.alerts).toEqual(['请输入评价内容'])
    expect(created(h)).toEqual([])
  })

  it('holds five pictures at most: the add box goes, and comes back with room for one', async () => {
    const h = await reviewForm()
    await addPictures(h, ['/p/a.jpg', '/p/b.jpg'])
    expect(h.mem.pictures.asked.at(-1)).toMatchObject({
      count: 5,
      sizeType: ['compressed'],
      sourceType: ['camera', 'album'],
    })
    await addPictures(h, ['/p/c.jpg', '/p/d.jpg', '/p/e.jpg'])
    // The chooser is offered the room that is left: 5 − 2 = 3.
    expect(h.mem.pictures.asked.at(-1)?.count).toBe(3)
    expect(h.text()).toContain('点击预览图片5/5')
    expect(h.topElement().querySelector('[data-pictures] [data-add-photo]')).toBeNull()
    // The selector hits the first picture, so /p/a.jpg goes and four remain, leaving room for 5 −
    // 4 = 1.
    await h.click('[data-pictures] [data-remove]')
    await addPictures(h, ['/p/f.jpg'])
    expect(h.mem.pictures.asked.at(-1)?.count).toBe(1)
    // Index 1 is /p/c.jpg now that /p/a.jpg is gone and /p/f.jpg has joined at the end.
    h.topElement().querySelectorAll<HTMLElement>('[data-pictures] [data-photo] img')[1]?.click()
    expect(h.mem.pictures.previews.at(-1)).toEqual({
      urls: ['/p/b.jpg', '/p/c.jpg', '/p/d.jpg', '/p/e.jpg', '/p/f.jpg'],
      current: 1,
    })
  })

  it('uploads a video alone as kind 2 under its own name, after the policy', async () => {
    const h = await reviewForm()
    await h.type('请分享您的评论...', '视频为证')
    await addVideo(h, '/_doc/video/1-v.mp4')
    expect(h.mem.video.asked.at(-1)).toEqual({
      sourceType: ['camera', 'album'],
      camera: 'back',
      compressed: true,
      maxDurationS: 10,
    })
    expect(h.text()).toContain('点击预览影片1/1')
    await h.tap('发布')
    expect(h.mem.net.sent(POLICY)).toHaveLength(1)
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取签名', mask: false })
    const [task] = h.mem.uploader.batch
    // The id exists only after the review has been created, so it is read from the store here and
    // not fixed in advance.
    const id = String(h.server.store.read('orders').find((o) => o.id === 5021)?.feedbackid)
    const name = task?.key.split('/').pop() ?? ''
    // The digits after T vary between runs and are matched by pattern. The backslashes are doubled
    // because the pattern is built from a string.
    expect(task?.key).toMatch(new RegExp(`^ryorder/FB${id}/FB${id}I0T\\d+\\.mp4$`))
    // `x:picname` must equal the last part of the key, so that the name reported with the file is
    // the one it is stored under.
    expect(task?.fields.filter(([n]) => n.startsWith('x:'))).toEqual([
      ['x:picname', name],
      ['x:feedbackid', id],
      ['x:kind', '2'],
      ['x:author', '101'],
    ])
    expect(task?.file).toMatchObject({
      path: '/_doc/video/1-v.mp4',
      key: 'file',
      name: 'file',
      mime: 'multipart/form-data',
    })
    expect(h.text()).toContain('上传情况')
    expect(h.text()).toContain('上传成功:1,失败:0')
  })

  it('numbers pictures and videos each from 0, and sends only the failed files again', async () => {
    const h = await reviewForm()
    await h.type('请分享您的评论...', '三个文件')
    await addPictures(h, ['/p/a.jpg', '/p/b.jpg'])
    await addVideo(h, '/_doc/video/1-v.mp4')
    // Two ways to fail: an error status for the second picture, and a status of 200 whose body is
    // not JSON for the video. The final 1 limits each script to one use, which lets the retry
    // succeed.
    h.mem.uploader.script('I1T', { status: 500, body: '' }, 1)
    h.mem.uploader.script('.mp4', { status: 200, body: 'not json' }, 1)
    await h.tap('发布')
    // Cuts the changing digits after T so that the keys can be compared exactly.
    const keys = h.mem.uploader.batch.map((t) => t.key.replace(/T\d+/, 'T'))
    const id = String(h.server.store.read('orders').find((o) => o.id === 5021)?.feedbackid)
    // The video gets I0 although it comes after two pictures, because each kind has its own count.
    expect(keys).toEqual([
      `ryorder/FB${id}/FB${id}I0T.jpg`,
      `ryorder/FB${id}/FB${id}I1T.jpg`,
      `ryorder/FB${id}/FB${id}I0T.mp4`,
    ])
    expect(h.text()).toContain('上传成功:1,失败:2')
    expect(h.text()).toContain('重传')

    await h.tap('重传')
    // The retried files keep their numbers; the second picture is still I1 even though it is now
    // first in the batch.
    expect(h.mem.uploader.batch.map((t) => t.key.replace(/T\d+/, 'T'))).toEqual([
      `ryorder/FB${id}/FB${id}I1T.jpg`,
      `ryorder/FB${id}/FB${id}I0T.mp4`,
    ])
    // The result adds up over both rounds: one success from the first and two from the retry.
    expect(h.text()).toContain('上传成功:3,失败:0')
    expect(h.text()).not.toContain('重传')
    expect(created(h)).toHaveLength(1)
    await h.tap('完成')
    expect(h.top().route).toBe(ROUTES.order.Oinfo)
    // The slash after the id keeps other reviews out; without it, FB1 would also match FB12.
    const media = h.server.store.read('uploads').filter((u) => u.key.startsWith(`ryorder/FB${id}/`))
    expect(media).toHaveLength(3)
  })

  it('after a failed policy request, "发布" asks only for the policy and the upload again', async () => {
    const h = await reviewForm()
    await h.type('请分享您的评论...', '策略失败')
    await addPictures(h, ['/p/a.jpg'])
    // Fails the policy request once, after the review has already been created, so the second "发布"
    // finds a review without uploads.
    h.reply(POLICY, { fail: 'request:fail timeout' }, 1)
    await h.tap('发布')
    expect(h.mem.dialogs.alerts).toContain('request:fail timeout')
    expect(h.mem.uploader.batch).toEqual([])
    await h.tap('发布')
    expect(created(h)).toHaveLength(1)
    // Checks the stored data as well as the requests: the order has a single review.
    expect(h.server.store.read('feedbacks').filter((f) => f.orderid === 5021)).toHaveLength(1)
    expect(h.mem.uploader.batch).toHaveLength(1)
    expect(h.text()).toContain('上传成功:1,失败:0')
  })

  it('going back once the review exists reloads the order below, so it leads to the review', async () => {
    const h = await reviewForm()
    await h.type('请分享您的评论...', '先写评价')
    // The picture is needed for a policy request to happen. A text-only review would finish and
    // leave the form by itself.
    await addPictures(h, ['/p/a.jpg'])
    h.reply(POLICY, { fail: 'request:fail timeout' }, 1)
    await h.tap('发布')
    // Counted after the failed publish, so the reload measured below comes from going back.
    const before = reloadsOfOrder(h)
    await h.back()
    expect(reloadsOfOrder(h)).toBe(before + 1)
    await h.tap('评论订单')
    expect(h.top().route).toBe(ROUTES.feedback.Finfo)
  })
})

describe('the review detail', () => {
  it('shows the review with its pictures from the cache, its video and the shop’s reply', async () => {
    const h = await onOrder(5014)
    await h.tap('评论订单')
    expect(h.top().route).toBe(ROUTES.feedback.Finfo)
    expect(h.mem.net.sent('/feedbackWS/getFeedbackWithReply').at(-1)?.json).toEqual({
      carowerid: '101',
      orderid: '5014',
      id: '1',
    })
    expect(h.text()).toContain('点击预览图片3/5')
    expect(h.text()).toContain('点击预览影片1/1')
    expect(h.text()).toContain('车店回复:')
    // Notes for each star whether it is lit, and adds " tappable" if it is enabled. The expected
    // values lack that word, so the stars must also be disabled.
    const lit = (score: string) =>
      [...h.topElement().querySelectorAll<HTMLButtonElement>(`[data-score="${score}"] button`)].map(
        (b) => `${b.getAttribute('aria-checked')}${b.disabled ? '' : ' tappable'}`,
      )
    expect(lit('environment')).toEqual(['true', 'true', 'true', 'true', 'false'])
    expect(h.mem.storage.get('Otempaddress')).not.toBe('')
    await h.click('[data-videos] [data-photo] img')
    const player = h.mem.video.lastPlayer
    expect(player?.src).toMatch(/FB1I0T\d+\.mp4/)
    expect(player?.calls).toEqual(['enterFullScreen 0', 'play'])
    player?.leaveFullScreen()
    // Leaving full screen must both stop and close the player, in that order.
    expect(player?.calls).toEqual(['enterFullScreen 0', 'play', 'stop', 'close'])
  })

  it('shows no shop line, no media and the no-photo tiles for a review without them', async () => {
    const h = await onOrder(5014)
    // A sparse row: two ratings are missing and the shop's reply is null, which must hide the
    // reply line instead of showing it empty.
    h.reply('/feedbackWS/getFeedbackWithReply', {
      body: { flag: 'success', msg: '', data: { list: [{ orderscore: 3, msgcontent: '一般', shopmsgcontent: null }] } },
    })
    await h.open(pageUrl(ROUTES.feedback.Finfo, { orderid: 5014, feedbackid: 1, code: 'X1' }))
    expect(h.text()).not.toContain('车店回复:')
    expect(h.text()).toContain('点击预览图片0/5')
    expect(h.topElement().querySelectorAll('[data-placeholder]')).toHaveLength(2)
  })
})

describe('the review list', () => {
  it('lists the reviewed orders from its pull-down and opens a review', async () => {
    const h = await onOrder()
    await h.open(ROUTES.feedback.Flist)
    // Opening the page triggers the pull-down, which asks for the first page of the chosen car.
    expect(h.mem.net.sent('/orderWS/getOrder').at(-1)?.json).toEqual({
      pageno: 1,
      pagesize: 20,
      platenumber: '京A12345',
      carid: 11,
      feedbackid: -1,
    })
    expect(h.text()).toContain('保养京A12345（30000KM）')
    expect(h.text()).toContain('没有更多数据了')
    expect(h.top().pullingDown).toBe(false)
    await h.click('[data-order-row]')
    expect(h.top().route).toBe(ROUTES.feedback.Finfo)
    expect(h.top().query).toMatchObject({ orderid: '5014', feedbackid: '1' })
  })

  it('without a car asks with no car fields, and shows "没有找到记录！！" before the first page and for no row', async () => {
    const h = await onOrder(5021, false)
    // Answers with no rows, so the text after the release belongs to an empty result and not to a
    // pending one.
    h.reply('/orderWS/getOrder', { body: { flag: 'success', msg: '', data: { list: [], isLastPage: true } } })
    let holding = true
    h.mem.net.hold((r) => holding && r.url.endsWith('/orderWS/getOrder'))
    await h.open(ROUTES.feedback.Flist)
    expect(h.mem.net.held).toHaveLength(1)
    expect(h.text()).toContain('没有找到记录！！')
    holding = false
    h.mem.net.release()
    await h.flush()
    // The plate and car fields are left out entirely, not sent empty.
    expect(h.mem.net.sent('/orderWS/getOrder').at(-1)?.json).toEqual({ pageno: 1, pagesize: 20, feedbackid: -1 })
    expect(h.text()).toContain('没有找到记录！！')
    // The pull-down has to end for an empty page too, or its indicator would stay.
    expect(h.top().pullingDown).toBe(false)
  })
})
