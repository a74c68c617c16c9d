/*
 * Checks the masking of reviewer names and the review list that shows them with stars, text and
 * attachments. Rows are built with a helper that fills in a complete review, so each test states
 * just what matters to it. Taps on attachments lead to the in-memory platform, whose records of
 * picture previews and video players are then inspected. The platform is replaced before each
 * test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reactive, nextTick } from 'vue'
import customEvaluate from '@/components/customEvaluate.vue'
import { maskedName, type EvaluateItem } from '@/common/shop/reviews'
import { createMemoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { setPlatform } from '@/kit/platform'

let mem: MemoryPlatform
let wrapper: VueWrapper | null = null
beforeEach(() => {
  mem = createMemoryPlatform()
  setPlatform(mem)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setPlatform(null)
})

/**
 * The change is spread last, so it overrides the defaults. The literal is built anew on each call,
 * which gives each row its own imgs array to push into.
 */
const row = (change: Partial<EvaluateItem> = {}): EvaluateItem => ({
  header_img: '',
  user_name: '138*****678用户',
  rate: 5,
  create_time: '2026-11-05',
  content: '很好',
  imgs: [],
  ...change,
})

function list(rows: EvaluateItem[]): VueWrapper {
  wrapper = mount(customEvaluate, { props: { listData: rows, isShowTotal: false }, attachTo: document.body })
  return wrapper
}

describe('the reviewer name', () => {
  // The two longer Latin and digit names keep three characters at each end, while the Chinese
  // names keep just the first. Empty and null names both leave the mask alone.
  it.each([
    ['13812345678', '138*****678用户'],
    ['Alexander', 'Ale*****der用户'],
    ['司马相如先生', '司*****用户'],
    ['王小明', '王*****用户'],
    ['李四', '李*****用户'],
    ['', '*****用户'],
    [null, '*****用户'],
  ])('%s reads %s', (name, shown) => {
    expect(maskedName(name)).toBe(shown)
  })
})

describe('customEvaluate', () => {
  it('says "暂无评论" and nothing else without rows', () => {
    const w = list([])
    expect(w.text()).toBe('暂无评论')
  })

  it('shows name, date, text or "用户暂未评价", and the stars lit to the rating', () => {
    // The lit width is the rating as a share of five: 2.5 gives 50% and 4 gives 80%. Only the
    // first row has empty content, which brings up the replacement text checked below.
    const w = list([0, 2.5, 4, 5].map((rate, i) => row({ rate, content: i === 0 ? '' : `第${i}条` })))
    expect(w.findAll('[data-review]')).toHaveLength(4)
    expect(w.find('[data-review]').text()).toBe('138*****678用户2026-11-05用户暂未评价')
    expect(w.findAll('[data-lit]').map((s) => s.attributes('style'))).toEqual([
      'width: 0%;',
      'width: 50%;',
      'width: 80%;',
      'width: 100%;',
    ])
  })

  it("previews the row's pictures from the tapped one, counted by place, with a video before them", async () => {
    const w = list([
      row({
        imgs: [
          { path: 'http://x/v.mp4', attachkind: 2 },
          { path: '/_doc/a.jpg', attachkind: 1 },
          { path: '/_doc/a.jpg', attachkind: '1' },
          { path: 'http://x/other', attachkind: 3 },
        ],
      }),
      row({ imgs: [{ path: '/_doc/z.jpg', attachkind: 1 }] }),
    ])
    const attachments = w.findAll('[data-review]')[0]!.findAll('.evaluate-attachment')
    // Kind 1 counts as a picture whether it comes as a number or a string, kind 2 is a video, and
    // the entry of kind 3 is not drawn.
    expect(attachments.map((a) => a.attributes('data-kind'))).toEqual(['video', 'picture', 'picture'])
    expect(attachments[0]!.find('img').attributes('src')).toBe('static/img/common/videobtn.jpg')
    await attachments[2]!.trigger('click')
    // The tapped attachment is third in the row but second among the pictures, hence index 1. Both
    // pictures share one path, so looking the index up by path would wrongly give 0. The other
    // row's picture stays out.
    expect(mem.pictures.previews).toEqual([{ urls: ['/_doc/a.jpg', '/_doc/a.jpg'], current: 1 }])
  })

  it('plays a video full screen; leaving full screen stops and closes it, and the next tap makes a new player', async () => {
    const w = list([row({ imgs: [{ path: 'http://x/v.mp4', attachkind: 2 }] })])
    await w.find('[data-kind="video"]').trigger('click')
    const first = mem.video.lastPlayer!
    expect([first.id, first.src]).toEqual(['videoplayer', 'http://x/v.mp4'])
    expect(first.calls).toEqual(['enterFullScreen 0', 'play'])
    first.leaveFullScreen()
    // The player is stopped before it is closed, and both follow from leaving full screen without
    // a further tap.
    expect(first.calls).toEqual(['enterFullScreen 0', 'play', 'stop', 'close'])
    await w.find('[data-kind="video"]').trigger('click')
    expect(mem.video.players).toHaveLength(2)
    expect(mem.video.lastPlayer).not.toBe(first)
  })

  it('shows attachments that arrive in a row later', async () => {
    // The push below goes through this reactive proxy. Pushing into the plain row would change the
    // data without telling Vue to render again.
    const item = reactive(row())
    const w = list([item])
    expect(w.findAll('.evaluate-attachment')).toHaveLength(0)
    item.imgs.push({ path: '/_doc/late.jpg', attachkind: 1 })
    await nextTick()
    expect(w.findAll('.evaluate-attachment')).toHaveLength(1)
  })
})
