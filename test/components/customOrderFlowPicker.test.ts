/*
 * Drives the picker through mounting, opening, moving its column and closing, and checks the
 * events it emits on the way. A fresh memory platform is installed before each test and taken away
 * after it, and its clock is the one the opening timer waits on. The tests open the picker through
 * `shown`, then read the row in the band and press the confirm or cancel button.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import customOrderFlowPicker from '../../src/components/customOrderFlowPicker.vue'
import { createMemoryPlatform, type MemoryPlatform } from '../../src/kit/memory'
import { setPlatform } from '../../src/kit/platform'

let mem: MemoryPlatform
beforeEach(() => {
  mem = createMemoryPlatform()
  setPlatform(mem)
})
afterEach(() => setPlatform(null))

type Picker = { show(): void; isShown(): boolean }

/** The picker mounted with `props` and shown (on its zero-delay timer). */
async function shown(props: Record<string, unknown> = {}) {
  const w = mount(customOrderFlowPicker, { props, attachTo: document.body })
  const picker = w.vm as unknown as Picker
  picker.show()
  await w.vm.$nextTick()
  // A redraw alone doesn't open it: the timer fires only when the memory clock is advanced, even
  // by 0.
  expect(picker.isShown()).toBe(false)
  mem.clock.advance(0)
  await w.vm.$nextTick()
  expect(picker.isShown()).toBe(true)
  return { w, picker }
}

const inBand = (w: ReturnType<typeof mount>) => w.find('.picker-row.selected').text()

describe('customOrderFlowPicker', () => {
  it('confirms "全部" with no code when the column was never moved', async () => {
    const { w, picker } = await shown()
    expect(inBand(w)).toBe('全部')
    await w.find('[data-picker-confirm]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[{ label: '全部', value: '' }]]])
    expect(picker.isShown()).toBe(false)
  })

  it('stays open on a tap of its mask, and reports each row brought into the band', async () => {
    const { w, picker } = await shown()
    await w.find('.flow-mask').trigger('click')
    expect(picker.isShown()).toBe(true)
    await w.find('.picker-row[data-value="OFLOW006"]').trigger('click')
    // Row 0 is "全部" with an empty code and the numbered codes follow, so OFLOW006 stands at index
    // 7 and OFLOW007 at 8.
    expect(w.emitted('change')).toEqual([[{ index: 7 }]])
    await w.find('[data-picker-cancel]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('starts on pickerValueDefault, and a later change of it leaves the column where it stands', async () => {
    const { w } = await shown({ pickerValueDefault: [8, 0], themeColor: '#FF0000' })
    expect(inBand(w)).toBe('车店完成订单')
    expect(w.find('[data-picker-confirm]').attributes('style')).toContain('#FF0000')
    // Row 2 is offered while row 8 stands in the band; the confirm below must still give row 8.
    await w.setProps({ pickerValueDefault: [2, 0] })
    expect(inBand(w)).toBe('车店完成订单')
    await w.find('[data-picker-confirm]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[{ label: '车店完成订单', value: 'OFLOW007' }]]])
  })
})
