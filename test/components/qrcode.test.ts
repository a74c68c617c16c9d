/*
 * Checks when the code is drawn and what the image then shows. Nothing is drawn until the
 * component's `creatQrcode` is called; from then on a change of `val` redraws by itself. Drawing
 * is asynchronous, so the tests flush promises before looking at the image, and the memory
 * platform records each drawn text.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import qrcode from '../../src/components/qrcode.vue'
import { createMemoryPlatform, type MemoryPlatform } from '../../src/kit/memory'
import { setPlatform } from '../../src/kit/platform'

let mem: MemoryPlatform
beforeEach(() => {
  mem = createMemoryPlatform()
  setPlatform(mem)
})
afterEach(() => setPlatform(null))

const shown = (w: ReturnType<typeof mount>): string | undefined => w.find('img.qrcode-img').attributes('src')

describe('qrcode', () => {
  it('shows nothing until creatQrcode() has drawn the code of val', async () => {
    const w = mount(qrcode, { props: { val: 'http://x/download?refereeid=1', size: 180 } })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    ;(w.vm as unknown as { creatQrcode(): void }).creatQrcode()
    await flushPromises()
    expect(shown(w)).toBe('qr:http://x/download?refereeid=1')
    // `size` is in 750ths of the view width, capped at 420px: 180 comes to 100.8px on a wide
    // screen.
    expect(w.find('img').attributes('style')).toContain('calc(180 / 750 * min(100vw, 420px))')
  })

  it('does not draw on a change of val before creatQrcode(), and redraws on every change after it', async () => {
    const w = mount(qrcode, { props: { val: '', size: 500 } })
    await w.setProps({ val: 'ORDER-1' })
    await flushPromises()
    expect(mem.qr.drawn).toEqual([])
    ;(w.vm as unknown as { creatQrcode(): void }).creatQrcode()
    // No flush in between, so the second text arrives right after the first drawing was asked for;
    // the image must end on the later one.
    await w.setProps({ val: 'ORDER-2' })
    await flushPromises()
    expect(shown(w)).toBe('qr:ORDER-2')
    expect(mem.qr.drawn.map((d) => d.text)).toEqual(['ORDER-1', 'ORDER-2'])
  })

  it('an empty val after drawing hides the code', async () => {
    const w = mount(qrcode, { props: { val: 'A' } })
    ;(w.vm as unknown as { creatQrcode(): void }).creatQrcode()
    await flushPromises()
    // An empty text must remove the image, not leave the code of "A" standing.
    await w.setProps({ val: '' })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
  })
})
