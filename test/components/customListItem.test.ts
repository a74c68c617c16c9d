/*
 * Checks a configurable list row: which parts it draws for which properties, in what order and
 * size, and which event a tap leads to. The row has a switch and a button inside it, so much of
 * the work is telling their taps apart from a tap on the row. The long press depends on elapsed
 * time and is tested with fake timers.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import customListItem from '../../src/components/customListItem.vue'

/**
 * Lists the glyph names in document order, so one comparison covers both which icons are drawn and
 * their sequence.
 */
const glyphs = (w: ReturnType<typeof mount>): string[] =>
  w.findAll('[data-glyph]').map((g) => g.attributes('data-glyph') ?? '')

describe('customListItem', () => {
  it('draws the title and note, and by default only the grey arrow at the right', () => {
    const w = mount(customListItem, { props: { title: '车牌号', note: '京A12345' } })
    expect(w.find('.list-item-title').text()).toBe('车牌号')
    expect(w.find('.list-item-title').attributes('style')).toContain('font-size: 17.5px')
    expect(w.find('.list-item-note').text()).toBe('京A12345')
    expect(glyphs(w)).toEqual(['arrowright'])
    expect(w.find('[data-glyph="arrowright"]').attributes('style')).toContain('color: #bbb')
    expect(w.find('.list-item').attributes('style')).toContain('background-color: #FFFFFF')
  })

  it('has no note line and no right area when nothing asks for them', () => {
    const w = mount(customListItem, { props: { title: 't', showArrow: false } })
    expect(w.find('.list-item-note').exists()).toBe(false)
    // The arrow is on by default, so it has to be switched off before the right area can disappear
    // as a whole.
    expect(w.find('.list-item-right').exists()).toBe(false)
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['thumb wins over the extra icon', { thumb: 'a.png', showExtraIcon: true, showArrow: false }, []],
    ['the extra icon defaults to a black contact glyph', { showExtraIcon: true, showArrow: false }, ['contact']],
    [
      'the right area order is badge, switch, arrow, more',
      { showBadge: true, badgeText: 3, showSwitch: true, showMore: true },
      ['arrowright', 'more-filled'],
    ],
    ['showMore alone', { showArrow: false, showMore: true }, ['more-filled']],
  ])('%s', (_name, props, expected) => {
    const w = mount(customListItem, { props: { title: 't', ...props } })
    // Badge and switch are not glyphs, so the row that shows all four right-hand parts lists just
    // the arrow and the more icon here.
    expect(glyphs(w)).toEqual(expected)
    if (props.thumb) expect(w.find('img.list-item-thumb').attributes('src')).toBe('a.png')
    if (props.showBadge) {
      // The order of all four is read from the first class name of each child. The two icons share
      // a class, and the glyph list above tells which comes first.
      const right = w.find('.list-item-right').element.children
      expect([...right].map((c) => c.className.split(' ')[0])).toEqual([
        'count-badge',
        'switch-control',
        'icon-glyph',
        'icon-glyph',
      ])
    }
  })

  // A size with a unit is used as written. A bare number, or a string holding one, is halved: 40
  // becomes 20px.
  it.each<[string | number, string]>([
    ['25px', '25px'],
    ['15px', '15px'],
    [40, '20px'],
    ['40', '20px'],
  ])('takes titleSize %s as %s', (titleSize, css) => {
    const w = mount(customListItem, { props: { title: 't', titleSize, titleColor: 'red' } })
    const style = w.find('.list-item-title').attributes('style')
    expect(style).toContain(`font-size: ${css}`)
    expect(style).toContain('color: red')
  })

  it('shows the button even with an empty text, and a tap on it is a tap on the row', async () => {
    const w = mount(customListItem, { props: { title: '报价', showButton: true } })
    expect(w.find('.list-item-button').exists()).toBe(true)
    expect(w.find('.list-item-button').text()).toBe('')
    await w.setProps({ buttonText: '前往支付' })
    await w.find('.list-item-button').trigger('click')
    // The button has no event of its own. Its tap must reach the row once, not be swallowed and
    // not be counted twice.
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('emits switchChange with the new state and no click; the switch follows switchChecked', async () => {
    const w = mount(customListItem, { props: { title: '推送', showSwitch: true, switchChecked: true } })
    const sw = w.find('[role="switch"]')
    expect(sw.attributes('aria-checked')).toBe('true')
    await sw.trigger('click')
    expect(w.emitted('switchChange')).toEqual([[{ value: false }]])
    expect(w.emitted('click')).toBeUndefined()
    // The property was still true after the tap, because the parent did not take over the change.
    // Setting true again would be no change for Vue, so the test goes through false to make the
    // switch follow.
    await w.setProps({ switchChecked: false })
    await w.setProps({ switchChecked: true })
    expect(sw.attributes('aria-checked')).toBe('true')
    // A row with a switch gives no pressed look, since the tap belongs to the switch.
    expect(w.find('.list-item-pressable').exists()).toBe(false)
  })

  it('disabled: faded, not pressable, switch disabled', async () => {
    const w = mount(customListItem, { props: { title: 't', disabled: true, showSwitch: true } })
    expect(w.find('.list-item-disabled').exists()).toBe(true)
    expect(w.find('.list-item-pressable').exists()).toBe(false)
    await w.find('[role="switch"]').trigger('click')
    // Being disabled reaches the switch inside the row as well, so its tap changes nothing and
    // reports nothing.
    expect(w.emitted('switchChange')).toBeUndefined()
  })

  it('a long press emits longpress and the release after it is no click', async () => {
    // Fake timers must be in place before the press starts, or its timer would run on the real
    // clock and the advance would not reach it.
    vi.useFakeTimers()
    try {
      const w = mount(customListItem, { props: { title: 't' } })
      await w.find('.list-item').trigger('pointerdown')
      // 400 ms is enough for a long press, while the 100 ms used further down is not.
      vi.advanceTimersByTime(400)
      await w.find('.list-item').trigger('click')
      expect(w.emitted('longpress')).toHaveLength(1)
      expect(w.emitted('click')).toBeUndefined()
      await w.find('.list-item').trigger('pointerdown')
      vi.advanceTimersByTime(100)
      await w.find('.list-item').trigger('click')
      // The second press is a short one and must click normally, which shows that the suppression
      // covers just the release after a long press.
      expect(w.emitted('click')).toHaveLength(1)
      expect(w.emitted('longpress')).toHaveLength(1)
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into later tests.
      vi.useRealTimers()
    }
  })
})
