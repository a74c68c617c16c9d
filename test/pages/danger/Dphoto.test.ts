/*
 * Checks the photo page, which has three cards of up to five photos, and the way its cards travel
 * back to the road guide. Choices are scripted with `nextChoice` before the click that opens the
 * chooser, and cards are found by their `data-kind`, "1" to "3". The guide shows a count for a
 * card that holds photos and hands the cards back when the page is opened again.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../harness'
import { PHOTO, ROAD, onAccidentPages } from './setup'

/**
 * For example, `paths(2, 'q')` gives q0.jpg and q1.jpg; the prefix keeps a second batch apart from
 * the first.
 */
const paths = (n: number, prefix = 'p'): string[] => Array.from({ length: n }, (_, i) => `/_doc/${prefix}${i}.jpg`)
/**
 * Looks on the top page only, so it gives null once another page without such a card covers the
 * photo page.
 */
const card = (h: Harness, kind: string): HTMLElement | null =>
  h.topElement().querySelector<HTMLElement>(`[data-kind="${kind}"]`)

async function onPhotoPage(): Promise<Harness> {
  const h = await onAccidentPages(ROAD)
  await h.tap('拍摄当前情况')
  expect(h.stack().at(-1)).toBe(PHOTO)
  return h
}

describe('the photo page', () => {
  it('shows the three cards with their examples and counts; a card stops taking photos at 5', async () => {
    const h = await onPhotoPage()
    expect(h.text()).toContain('车前方(注意需要拍到地标线)')
    expect(h.text()).toContain('侧后方(注意需要拍到地标线)')
    expect(h.text()).toContain('碰撞部位')
    expect(h.text()).toContain('拍照示意图')
    expect(card(h, '2')?.querySelector('[data-legend]')?.getAttribute('src')).toBe('/static/img/Dphoto/DphotoAfter.png')

    h.mem.pictures.nextChoice(paths(3))
    await h.click('[data-kind="1"] [data-add-photo]')
    expect(card(h, '1')?.textContent).toContain('点击预览图片3/5')
    h.mem.pictures.nextChoice(paths(2, 'q'))
    await h.click('[data-kind="1"] [data-add-photo]')
    // The chooser is asked for the room left on the card: 5 at first, then 5 - 3 = 2.
    expect(h.mem.pictures.asked.map((a) => a.count)).toEqual([5, 2])
    expect(h.mem.pictures.asked[1]).toEqual({ count: 2, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
    expect(card(h, '1')?.textContent).toContain('点击预览图片5/5')
    // A full card loses its add button, while the other cards keep theirs because each has its own
    // limit.
    expect(card(h, '1')?.querySelector('[data-add-photo]')).toBeNull()
    expect(card(h, '2')?.querySelector('[data-add-photo]')).not.toBeNull()
  })

  it('previews the example first, from the example or from the tapped photo', async () => {
    const h = await onPhotoPage()
    h.mem.pictures.nextChoice(['/_doc/a.jpg', '/_doc/b.jpg'])
    await h.click('[data-kind="3"] [data-add-photo]')
    await h.click('[data-kind="3"] [data-legend]')
    const photos = card(h, '3')?.querySelectorAll<HTMLElement>('[data-photo] img')
    photos?.[1]?.click()
    await h.flush()
    // The example takes index 0, which moves each photo up by one: the second photo, index 1 on
    // the card, opens the preview at 2.
    const urls = ['/static/img/Dphoto/DphotoCollide.png', '/_doc/a.jpg', '/_doc/b.jpg']
    expect(h.mem.pictures.previews).toEqual([
      { urls, current: 0 },
      { urls, current: 2 },
    ])
  })

  it('removes a photo at once with its "x", and the guide gets the cards on every way back', async () => {
    const h = await onPhotoPage()
    h.mem.pictures.nextChoice(['/_doc/a.jpg'])
    await h.click('[data-kind="1"] [data-add-photo]')
    h.mem.pictures.nextChoice(['/_doc/b.jpg', '/_doc/c.jpg'])
    await h.click('[data-kind="2"] [data-add-photo]')
    await h.click('[data-kind="1"] [data-remove]')
    expect(card(h, '1')?.textContent).toContain('点击预览图片0/5')
    await h.back()
    // A card emptied again gives no line at all on the guide, rather than a count of 0.
    expect(h.text()).not.toContain('车前方照片数为')
    expect(h.text()).toContain('侧后方照片数为:2')

    await h.tap('拍摄当前情况')
    // The reopened page starts from the photos the guide kept, so a removal works on the earlier
    // set: 2 - 1 = 1.
    expect(card(h, '2')?.querySelectorAll('[data-photo]')).toHaveLength(2)
    await h.click('[data-kind="2"] [data-remove]')
    // The title bar's back is a different way out from `h.back()` above, and it must deliver the
    // cards too.
    h.runtime.titleBack()
    await h.flush()
    expect(h.text()).toContain('侧后方照片数为:1')
  })

  it('a cancelled chooser adds nothing', async () => {
    const h = await onPhotoPage()
    h.mem.pictures.nextChoice(null)
    await h.click('[data-kind="1"] [data-add-photo]')
    expect(card(h, '1')?.querySelectorAll('[data-photo]')).toHaveLength(0)
  })
})
