/*
 * Mounts the step list in its column direction and checks how the `active` index sorts steps into
 * done, active and later. The same index decides the colour of the connecting lines and where the
 * filled checkbox glyph appears. Time and description are drawn per step from the shared options.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import customSteps from '../../src/components/customSteps.vue'

/**
 * The three steps cover a description that is set, empty and absent.
 */
const STEPS = [
  { title: '创建', time: '2025-05-01 10:00:00', desc: '已创建', fontSize: '20px' },
  { title: '报价', desc: '' },
  { title: '完成' },
]

describe('customSteps', () => {
  // The index may lie outside the list: -1 leaves every step for later, and 5 of three steps makes
  // all done, with no active glyph.
  it.each<[number, string[]]>([
    [-1, ['later', 'later', 'later']],
    [1, ['done', 'active', 'later']],
    [5, ['done', 'done', 'done']],
  ])('active %i marks %j', (active, marks) => {
    const w = mount(customSteps, { props: { options: STEPS, active, direction: 'column' } })
    const steps = w.findAll('.step')
    expect(steps.map((s) => (s.classes('step-active') ? 'active' : s.classes('step-done') ? 'done' : 'later'))).toEqual(
      marks,
    )
    expect(w.findAll('[data-glyph="checkbox-filled"]')).toHaveLength(marks.includes('active') ? 1 : 0)
  })

  it('draws a line after every step but the last, in activeColor before the active one', () => {
    const w = mount(customSteps, { props: { options: STEPS, active: 1, activeColor: '#ff0000', direction: 'column' } })
    const lines = w.findAll('.step-line')
    expect(lines).toHaveLength(2)
    expect(lines[0]?.attributes('style')).toContain('background: #ff0000')
    expect(lines[1]?.attributes('style')).toBeUndefined()
  })

  it('shows time and desc lines only when set, in the step’s fontSize', () => {
    const w = mount(customSteps, { props: { options: STEPS, active: 0, direction: 'column' } })
    const [first, second] = w.findAll('.step')
    expect(first?.find('.step-time').text()).toBe('2025-05-01 10:00:00')
    expect(first?.find('.step-desc').attributes('style')).toContain('font-size: 20px')
    expect(second?.find('.step-time').exists()).toBe(false)
    expect(second?.find('.step-desc').exists()).toBe(false)
    expect(w.find('.steps-column').exists()).toBe(true)
  })
})
