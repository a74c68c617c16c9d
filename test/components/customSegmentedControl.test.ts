/*
 * Checks which segment is marked as chosen, when a choice is emitted and how the segments are
 * styled. The choice can come from a tap or from the `current` prop, and only a tap that changes
 * it may emit `clickItem`. The tests read the choice back from the `chosen` class through one
 * helper.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import customSegmentedControl from '../../src/components/customSegmentedControl.vue'

/**
 * Gives -1 when no segment is marked, so a lost mark fails the comparison.
 */
const chosen = (w: ReturnType<typeof mount>): number => w.findAll('.segment').findIndex((s) => s.classes('chosen'))

describe('customSegmentedControl', () => {
  it('starts on `current`, and a tap on another segment chooses it and emits its index', async () => {
    const w = mount(customSegmentedControl, { props: { values: ['安卓', '苹果', '其他'], current: 1 } })
    expect(chosen(w)).toBe(1)
    await w.findAll('.segment')[2]?.trigger('click')
    expect(chosen(w)).toBe(2)
    expect(w.emitted('clickItem')).toEqual([[2]])
  })

  it('a tap on the chosen segment emits nothing', async () => {
    // Without `current` the first segment is already chosen, so tapping it changes nothing.
    const w = mount(customSegmentedControl, { props: { values: ['a', 'b'] } })
    await w.findAll('.segment')[0]?.trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
  })

  it('follows `current` from outside without emitting', async () => {
    const w = mount(customSegmentedControl, { props: { values: ['a', 'b', 'c'] } })
    await w.findAll('.segment')[2]?.trigger('click')
    await w.setProps({ current: 1 })
    expect(chosen(w)).toBe(1)
    // The single event is the tap on segment 2; moving to 1 through the prop added none.
    expect(w.emitted('clickItem')).toEqual([[2]])
  })

  // A size with a unit is kept, while a bare number is halved, as text or as number: 32 gives
  // 16px.
  it.each<[string | number, string]>([
    ['18px', '18px'],
    ['32', '16px'],
    [32, '16px'],
  ])('defaultFontSize %s draws %s in fontColor; the text style marks the chosen one in activeColor', (size, css) => {
    const w = mount(customSegmentedControl, {
      props: {
        values: ['a', 'b'],
        styleType: 'text',
        fontColor: '#a3a3a3',
        activeColor: '#EFBE28',
        defaultFontSize: size,
      },
    })
    const [first, second] = w.findAll('.segment')
    expect(second?.attributes('style')).toContain(`font-size: ${css}`)
    expect(second?.attributes('style')).toContain('color: #a3a3a3')
    expect(first?.attributes('style')).toContain('color: #EFBE28')
    expect(w.find('.segmented-text').exists()).toBe(true)
  })
})
