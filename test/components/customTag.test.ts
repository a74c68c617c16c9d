/*
 * Checks how the tag turns its props into classes, a width and click events. Flags arrive as
 * booleans or as texts, and both forms must lead to the same result for styling and for blocking
 * clicks. An empty text draws no tag at all, so the other tests pass one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import customTag from '../../src/components/customTag.vue'

describe('customTag', () => {
  it('draws nothing, and takes no space, with an empty text', () => {
    const w = mount(customTag, { props: { text: '' } })
    expect(w.find('.custom-tag').exists()).toBe(false)
  })

  // Each row gives the props, the classes that must be there and those that must not. Only true or
  // the text "true" sets a flag; "yes", "1" and an empty text leave it off, and an unknown type
  // falls back to tag-default.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['the defaults', {}, ['tag-default', 'tag-normal'], ['tag-circle', 'tag-mark', 'tag-inverted', 'tag-disabled']],
    [
      'small primary circle',
      { type: 'primary', size: 'small', circle: true },
      ['tag-primary', 'tag-small', 'tag-circle'],
      [],
    ],
    [
      'flags as the text "true"',
      { circle: 'true', mark: 'true', inverted: 'true' },
      ['tag-circle', 'tag-mark', 'tag-inverted'],
      [],
    ],
    [
      'flags as other texts',
      { circle: 'yes', mark: '1', inverted: 'false', disabled: '' },
      [],
      ['tag-circle', 'tag-mark', 'tag-inverted', 'tag-disabled'],
    ],
    ['an unknown type', { type: 'danger' }, ['tag-default'], ['tag-danger']],
  ])('%s', (_name, props, has, hasNot) => {
    const classes = mount(customTag, { props: { text: 'X2', ...props } })
      .find('.custom-tag')
      .classes()
    for (const c of has) expect(classes).toContain(c)
    for (const c of hasNot) expect(classes).not.toContain(c)
  })

  it.each<[boolean | string | undefined, number]>([
    [undefined, 1],
    [false, 1],
    ['false', 1],
    [true, 0],
    ['true', 0],
  ])('disabled %s: %i clicks', async (disabled, clicks) => {
    const w = mount(customTag, {
      props: { text: '特别推荐', type: 'error', ...(disabled === undefined ? {} : { disabled }) },
    })
    await w.find('.custom-tag').trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the empty list for the zero
    // case.
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
  })

  // Bare numbers are halved into px, so 80 gives 40px and "150" gives 75px; a percentage passes
  // through unchanged.
  it.each<[string | number, string]>([
    [80, '40px'],
    ['150', '75px'],
    ['30%', '30%'],
  ])('tagwidth %s sets the width %s', (tagwidth, css) => {
    const w = mount(customTag, { props: { text: '加盟', tagwidth } })
    expect(w.find('.custom-tag').attributes('style')).toContain(`width: ${css}`)
  })
})
