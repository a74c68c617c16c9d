import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import RegionPicker, { type RegionPick } from '@/components/RegionPicker.vue'

interface PickerApi {
  show(): void
  cancel(): void
  isOpen(): boolean
  moveTo(positions: number[]): void
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function picker(start?: number[]): Promise<{ w: VueWrapper; api: PickerApi }> {
  wrapper = mount(RegionPicker, { props: start ? { pickerValueDefault: start } : {}, attachTo: document.body })
  await wrapper.vm.$nextTick()
  return { w: wrapper, api: wrapper.vm as unknown as PickerApi }
}

function column(w: VueWrapper, index: number): string[] {
  return w.findAll(`[data-column="${index}"] .picker-row`).map((r) => r.text())
}

function selected(w: VueWrapper): string[] {
  return [0, 1, 2].map((i) => w.find(`[data-column="${i}"] .picker-row.selected`).text())
}

async function tapRow(w: VueWrapper, columnIndex: number, label: string): Promise<void> {
  const row = w.findAll(`[data-column="${columnIndex}"] .picker-row`).find((r) => r.text() === label)
  if (!row) throw new Error(`no row ${label}`)
  await row.trigger('click')
}

const confirms = (w: VueWrapper): RegionPick[] => (w.emitted('confirm') ?? []).map((args) => args[0] as RegionPick)

describe('RegionPicker', () => {
  it('is closed until shown, then confirms the start rows', async () => {
    const { w, api } = await picker()
    expect(api.isOpen()).toBe(false)
    expect(w.find('[data-region-picker]').exists()).toBe(false)
    api.show()
    await w.vm.$nextTick()
    expect(api.isOpen()).toBe(true)
    expect(column(w, 0)).toHaveLength(34)
    expect(selected(w)).toEqual(['北京省', '北京市', '东城区'])
    await w.find('[data-picker-confirm]').trigger('click')
    expect(confirms(w)).toEqual([{ label: ['北京省', '北京市', '东城区'], value: ['1', '1', '1'] }])
    expect(api.isOpen()).toBe(false)
  })

  it('fills the city and district columns of the rows chosen to their left', async () => {
    const { w, api } = await picker()
    api.show()
    await w.vm.$nextTick()
    await tapRow(w, 0, '广东省')
    expect(column(w, 1)).toHaveLength(21)
    expect(selected(w)).toEqual(['广东省', '广州市', column(w, 2)[0]])
    await tapRow(w, 1, '深圳市')
    await tapRow(w, 2, '南山区')
    await w.find('[data-picker-confirm]').trigger('click')
    expect(confirms(w)[0]).toEqual({ label: ['广东省', '深圳市', '南山区'], value: ['19', '200', '1836'] })
  })

  it('moves to two or three positions; a missing district starts at the first row', async () => {
    const { w, api } = await picker()
    api.moveTo([18, 2, 2])
    api.show()
    await w.vm.$nextTick()
    expect(selected(w)).toEqual(['广东省', '深圳市', '南山区'])
    api.cancel()
    api.moveTo([16, 13])
    api.show()
    await w.vm.$nextTick()
    expect(selected(w).slice(0, 2)).toEqual(['湖北省', '省直辖县级行政单位'])
    await w.find('[data-picker-confirm]').trigger('click')
    expect(confirms(w)[0]?.value.slice(0, 2)).toEqual(['17', '183'])
  })

  it('opens on the start position it is given and clamps positions outside the tables', async () => {
    const { w, api } = await picker([20, 2, 0])
    api.show()
    await w.vm.$nextTick()
    expect(selected(w).slice(0, 2)).toEqual(['海南省', '省直辖县级行政单位'])
    api.moveTo([99, 99, 99])
    await w.vm.$nextTick()
    expect(selected(w)).toEqual(['台湾省', '台湾', '台湾'])
  })

  it.each([
    ['its cancel text', (w: VueWrapper) => w.find('[data-picker-cancel]').trigger('click')],
    ['a tap on the mask', (w: VueWrapper) => w.find('[data-popup-mask]').trigger('click')],
  ])('cancels with %s, keeping the rows it had when opened', async (_how, act) => {
    const { w, api } = await picker()
    api.show()
    await w.vm.$nextTick()
    await tapRow(w, 0, '上海省')
    await act(w)
    expect(api.isOpen()).toBe(false)
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    api.show()
    await w.vm.$nextTick()
    expect(selected(w)).toEqual(['北京省', '北京市', '东城区'])
  })

  it('cancel while closed does nothing', async () => {
    const { w, api } = await picker()
    api.cancel()
    expect(w.emitted('cancel')).toBeUndefined()
  })
})
