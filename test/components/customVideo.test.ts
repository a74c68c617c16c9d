/*
 * Checks adding, removing and showing videos in a list that belongs to the page. The component
 * asks for changes through `update:videoList`, and `withList` stores the new list and passes it
 * back as the prop, closing the v-model loop. What the chooser returns is scripted on the memory
 * platform before the tap, so every test gets a fresh platform.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import customVideo, { type VideoEntry } from '../../src/components/customVideo.vue'
import { createMemoryPlatform, type MemoryPlatform } from '../../src/kit/memory'
import { setPlatform } from '../../src/kit/platform'

let mem: MemoryPlatform
beforeEach(() => {
  mem = createMemoryPlatform()
  setPlatform(mem)
})
afterEach(() => setPlatform(null))

/** The component over a page's own list, which it changes through `v-model:video-list`. */
function withList(initial: VideoEntry[], props: Record<string, unknown> = {}) {
  const page = { videoList: initial }
  const w = mount(customVideo, {
    props: {
      ...props,
      videoList: page.videoList,
      'onUpdate:videoList': (list: VideoEntry[]) => {
        page.videoList = list
        // Without this the component would keep the old prop, and neither the counter nor the add
        // tile would follow the change.
        void w.setProps({ videoList: list })
      },
    },
  })
  return { w, page }
}

async function tapAdd(w: ReturnType<typeof mount>): Promise<void> {
  await w.find('[data-add-photo]').trigger('click')
  // Choosing is asynchronous: the result has to arrive and the new list be drawn before a test
  // looks.
  await flushPromises()
}

describe('customVideo', () => {
  it('adds the chosen video up to maxNum, and its "x" takes it out again', async () => {
    const { w, page } = withList([])
    mem.video.nextChoice('/_doc/video/1-a.mp4')
    await tapAdd(w)
    expect(page.videoList).toEqual([{ path: '/_doc/video/1-a.mp4' }])
    // `maxNum` is not passed, so the limit is its default of 1; one video fills the list and the
    // add tile goes.
    expect(w.text()).toContain('点击预览影片1/1')
    expect(w.find('[data-add-photo]').exists()).toBe(false)
    await w.find('[data-remove]').trigger('click')
    expect(page.videoList).toEqual([])
    expect(w.find('[data-add-photo]').exists()).toBe(true)
  })

  // A cancel is scripted as null and a failure as a message; both must leave the list and the 0/1
  // counter alone.
  it.each<[string, (m: MemoryPlatform) => void]>([
    ['a cancelled choice', (m) => m.video.nextChoice(null)],
    ['a failed choice', (m) => m.video.nextFailure('视频不能超过10秒,请重新选择')],
  ])('changes nothing after %s', async (_name, script) => {
    const { w, page } = withList([])
    script(mem)
    await tapAdd(w)
    expect(page.videoList).toEqual([])
    expect(w.text()).toContain('点击预览影片0/1')
  })

  it('read-only, shows the videos without add tile or "x", or the no-photo tile when there is none', async () => {
    const { w } = withList([{ path: 'http://127.0.0.1:9000/v.mp4' }], { closeDisplay: false })
    expect(w.find('[data-add-photo]').exists()).toBe(false)
    expect(w.find('[data-remove]').exists()).toBe(false)
    // The tile shows a fixed picture, not the address of the video.
    expect(w.findAll('[data-photo] img').map((i) => i.attributes('src'))).toEqual(['static/img/common/videobtn.jpg'])
    await w.setProps({ videoList: [] })
    expect(w.find('[data-placeholder]').attributes('src')).toBe('static/img/order/nophoto.png')
    expect(w.find('[data-add-photo]').exists()).toBe(false)
  })
})
