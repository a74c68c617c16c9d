/*
 * Checks the region table and the two-column picker that is built on it. The picker opens through
 * its show() method, which takes effect only once the in-memory platform's clock has run, so the
 * helpers advance that clock and then wait for Vue to render. Moves are made by clicking rows, and
 * results are read from the emitted events. A fresh platform is installed before each test, and
 * the wrapper is unmounted afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import customCityPicker, { type CityPick } from '@/components/customCityPicker.vue'
import { ProvinceCityTable } from '@/common/regions/provinceCity'
import { CityTable, ProvinceTable } from '@/common/regions/tables'
import { createMemoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { setPlatform } from '@/kit/platform'

let mem: MemoryPlatform
let wrapper: VueWrapper | null = null
beforeEach(() => {
  mem = createMemoryPlatform()
  setPlatform(mem)
})
afterEach(() => {
  // Unmounting comes before the platform is taken away, so that cleanup code in the component can
  // still reach it. It also removes the element attached to the document body.
  wrapper?.unmount()
  wrapper = null
  setPlatform(null)
})

type Picker = { show(): void; isShown(): boolean }

async function picker(): Promise<{ w: VueWrapper; api: Picker }> {
  wrapper = mount(customCityPicker, { attachTo: document.body })
  return { w: wrapper, api: wrapper.vm as unknown as Picker }
}

/**
 * Advancing by 0 runs what show() put off without any real waiting. The tick after it lets the
 * opened picker reach the DOM.
 */
async function show(w: VueWrapper, api: Picker): Promise<void> {
  api.show()
  mem.clock.advance(0)
  await w.vm.$nextTick()
}

const column = (w: VueWrapper, index: number) => w.findAll(`[data-column="${index}"] .picker-row`)
const inView = (w: VueWrapper) => [0, 1].map((i) => w.find(`[data-column="${i}"] .picker-row.selected`).text())

async function move(w: VueWrapper, index: number, label: string): Promise<void> {
  const row = column(w, index).find((r) => r.text() === label)
  // Throwing here names the missing label, where a click on undefined would fail with a less
  // useful message.
  if (!row) throw new Error(`no row ${label}`)
  await row.trigger('click')
}

/**
 * Returns an empty list when nothing was confirmed, so callers need no check for undefined.
 */
const confirmed = (w: VueWrapper): CityPick[] => (w.emitted('onConfirm') ?? []).map((args) => args[0] as CityPick)

describe('the province and city table', () => {
  it('holds the province table with short labels and exactly its cities, value for value', () => {
    expect(ProvinceCityTable.map((p) => p.label).join(' ')).toBe(
      '北京 天津 河北 山西 内蒙古 辽宁 吉林 黑龙江 上海 江苏 浙江 安徽 福建 江西 山东 河南 湖北 湖南 广东 广西 海南 重庆 四川 贵州 云南 西藏 陕西 甘肃 青海 宁夏 新疆 香港 澳门 台湾',
    )
    expect(ProvinceCityTable.map((p) => p.value)).toEqual(ProvinceTable.map((p) => p.value))
    // The comparison is by position: the children of province n must equal entry n of the city
    // table, in the same order.
    expect(ProvinceCityTable.map((p) => p.children)).toEqual(CityTable)
    expect(ProvinceCityTable.flatMap((p) => p.children)).toHaveLength(344)
  })
})

describe('customCityPicker', () => {
  it('shows only after the event that opened it, then confirms the first province and city', async () => {
    const { w, api } = await picker()
    api.show()
    await w.vm.$nextTick()
    // One tick has passed but the clock has not moved, so the picker must still be absent. This
    // keeps the event that opened it from also reaching it.
    expect(w.find('[data-city-picker]').exists()).toBe(false)
    mem.clock.advance(0)
    await w.vm.$nextTick()
    expect(inView(w)).toEqual(['北京', '北京市'])
    await w.find('[data-picker-confirm]').trigger('click')
    expect(confirmed(w)).toEqual([
      [
        { label: '北京', value: '1' },
        { label: '北京市', value: '1' },
      ],
    ])
    expect(api.isShown()).toBe(false)
  })

  it('hands back 广东 "19" and 深圳市 "200"; a province move fills the city column with its cities only', async () => {
    const { w, api } = await picker()
    await show(w, api)
    await move(w, 0, '广东')
    // 广东 is the nineteenth province and has the value "19", so its cities sit at index 18 of the
    // zero-based table.
    expect(column(w, 1).map((r) => r.text())).toEqual(CityTable[18]!.map((c) => c.label))
    await move(w, 1, '深圳市')
    await w.find('[data-picker-confirm]').trigger('click')
    expect(confirmed(w)).toEqual([
      [
        { label: '广东', value: '19' },
        { label: '深圳市', value: '200' },
      ],
    ])
  })

  it('after a province move confirms a city of the province in view: 衡水市, then 北京, gives 北京市', async () => {
    const { w, api } = await picker()
    await show(w, api)
    await move(w, 0, '河北')
    await move(w, 1, '衡水市')
    // 衡水市 belongs to 河北, so going back to 北京 must drop it. Keeping the old city would confirm a
    // pair that does not belong together.
    await move(w, 0, '北京')
    expect(inView(w)).toEqual(['北京', '北京市'])
    await w.find('[data-picker-confirm]').trigger('click')
    expect(confirmed(w)[0]?.[1]).toEqual({ label: '北京市', value: '1' })
  })

  it('cancels without a choice, reports each move, and opens again on the rows last in view', async () => {
    const { w, api } = await picker()
    await show(w, api)
    await move(w, 0, '广东')
    await move(w, 1, '珠海市')
    await w.find('[data-picker-cancel]').trigger('click')
    // Two moves give two onChange events, and cancelling adds none.
    expect(w.emitted('onChange')).toHaveLength(2)
    expect(w.emitted('onCancel')).toHaveLength(1)
    expect(w.emitted('onConfirm')).toBeUndefined()
    expect(api.isShown()).toBe(false)
    await show(w, api)
    // Cancelling drops the choice but not the position: the rows stay where the user left them.
    expect(inView(w)).toEqual(['广东', '珠海市'])
  })

  it('stays open when its mask is tapped', async () => {
    const { w, api } = await picker()
    await show(w, api)
    await w.find('[data-popup-mask]').trigger('click')
    expect(api.isShown()).toBe(true)
    expect(w.find('[data-city-picker]').exists()).toBe(true)
  })
})
