/*
 * Mounts CalendarPicker on an in-memory platform whose clock is set to the evening of 28 January
 * 2026, so that today, the bounds and the month shown first are fixed. The cases call the exposed
 * open(), page through months with the buttons and pick days by their data-date. The bounds
 * disable days and also the button to a month beyond them. A picked day leaves the component only
 * through the confirm event.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CalendarPicker from '../../src/components/CalendarPicker.vue'
import { localDate, localDateAfter } from '../../src/common/dates'
import { createMemoryPlatform, type MemoryPlatform } from '../../src/kit/memory'
import { setPlatform } from '../../src/kit/platform'

let mem: MemoryPlatform
beforeEach(() => {
  // A date and time without a zone is read as local time, so localDate gives 2026-01-28 wherever
  // the test runs.
  mem = createMemoryPlatform({ now: new Date('2026-01-28T21:00:00').getTime() })
  setPlatform(mem)
})
// The platform is set globally, so it is taken away again to keep this clock out of other tests.
afterEach(() => setPlatform(null))

type Calendar = { open(): void; close(): void; isOpen(): boolean }

async function opened(props: Record<string, string>) {
  const w = mount(CalendarPicker, { props, attachTo: document.body })
  ;(w.vm as unknown as Calendar).open()
  // Waits first for modules the component may import on demand and then for the render that
  // follows, so that the callers find a complete calendar.
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

const button = (w: ReturnType<typeof mount>, name: string) => {
  // Matches the visible text or the aria-label. Failing here by name is clearer than a later error
  // on undefined.
  const found = w.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)
  if (!found) throw new Error(`no button ${name}`)
  return found
}
const monthName = (w: ReturnType<typeof mount>) => w.find('.calendar-month-name').text()
/**
 * Days outside the bounds are still drawn, only disabled, so the filter on disabled gives exactly
 * the days on offer.
 */
const choosable = (w: ReturnType<typeof mount>) =>
  w.findAll('.calendar-day:not([disabled])').map((d) => d.attributes('data-date'))

describe('CalendarPicker', () => {
  it('offers only the days from today to seven days on, across the month end, and confirms the day picked', async () => {
    // Taken from the platform's clock, not the system's. Seven days after 28 January is 4
    // February, which gives four days in each month, both ends included.
    const now = mem.clock.now()
    const w = await opened({
      title: '请选择到店时间',
      startDate: localDate(now),
      endDate: localDateAfter(now, 7),
    })
    expect(w.find('.calendar-title').text()).toBe('请选择到店时间')
    expect(monthName(w)).toBe('2026年1月')
    expect(choosable(w)).toEqual(['2026-01-28', '2026-01-29', '2026-01-30', '2026-01-31'])
    expect(button(w, '上个月').attributes('disabled')).toBeDefined()

    // The day before the first bound is disabled, so the click picks nothing and the confirm
    // button stays disabled.
    await w.find('[data-date="2026-01-27"]').trigger('click')
    expect(button(w, '确定').attributes('disabled')).toBeDefined()

    await button(w, '下个月').trigger('click')
    expect(monthName(w)).toBe('2026年2月')
    expect(choosable(w)).toEqual(['2026-02-01', '2026-02-02', '2026-02-03', '2026-02-04'])
    expect(button(w, '下个月').attributes('disabled')).toBeDefined()
    // The 5th lies one day past the last bound. Had this click counted, the event below would
    // still need to carry the 4th, the only valid pick.
    await w.find('[data-date="2026-02-05"]').trigger('click')
    await w.find('[data-date="2026-02-04"]').trigger('click')
    await button(w, '确定').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ fulldate: '2026-02-04' }]])
    expect((w.vm as unknown as Calendar).isOpen()).toBe(false)
  })

  it('with only a last day (today) opens on the current month and goes back freely', async () => {
    const w = await opened({ title: '请选择起始时间', endDate: localDate(mem.clock.now()) })
    expect(monthName(w)).toBe('2026年1月')
    expect(button(w, '下个月').attributes('disabled')).toBeDefined()
    // With no first bound, every day from the 1st up to today, the 28th, can be chosen.
    expect(choosable(w)).toHaveLength(28)
    // Thirteen steps back from January 2026 cross two year ends and land on December 2024.
    for (let i = 0; i < 13; i++) await button(w, '上个月').trigger('click')
    expect(monthName(w)).toBe('2024年12月')
    expect(w.find('.calendar-day[data-date="2024-12-01"]').attributes('disabled')).toBeUndefined()
  })

  it('writes the lunar date under each day, and the month name on its first day', async () => {
    // The given date decides the month shown and is marked as picked, although today lies in
    // January.
    const w = await opened({ date: '2026-02-18' })
    expect(monthName(w)).toBe('2026年2月')
    const lunar = (date: string) => w.find(`[data-date="${date}"] .calendar-lunar`).text()
    // the lunar new year of 2026 falls on 17 February
    expect([lunar('2026-02-16'), lunar('2026-02-17'), lunar('2026-02-18')]).toEqual(['廿九', '正月', '初二'])
    expect(w.find('[data-date="2026-02-18"]').attributes('aria-pressed')).toBe('true')
  })

  it('opens on the month of the nearest bound when today lies outside them', async () => {
    const w = await opened({ startDate: '2026-03-10', endDate: '2026-04-02' })
    // Today comes before the first bound, so the month of startDate opens. In the second calendar
    // it comes after the last bound, so the month of endDate does.
    expect(monthName(w)).toBe('2026年3月')
    expect(choosable(w)[0]).toBe('2026-03-10')
    const past = await opened({ startDate: '2025-05-01', endDate: '2025-06-30' })
    expect(monthName(past)).toBe('2025年6月')
  })

  it('cancels on "取消" and on the mask, confirming nothing', async () => {
    const w = await opened({})
    await button(w, '取消').trigger('click')
    ;(w.vm as unknown as Calendar).open()
    await flushPromises()
    await w.find('[data-calendar-mask]').trigger('click')
    // One cancel comes from the button and one from the mask after the calendar was opened again.
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
