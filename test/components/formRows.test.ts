/*
 * Checks the form rows as a page uses them: a value goes in, a user types, chooses or taps, and
 * the new value or the tap comes out. The text and choice rows run inside a small form made by
 * `boundForm`, so a write travels through v-model into a ref the test can read. The picker row
 * holds no input of its own to bind, so it is mounted directly and only its display and taps are
 * checked.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import ChoiceRow from '../../src/components/form/ChoiceRow.vue'
import PickerRow from '../../src/components/form/PickerRow.vue'
import TextRow from '../../src/components/form/TextRow.vue'

/** A form holding one value, bound to the row with v-model, as a page binds it. */
function boundForm<T>(row: object, initial: T, props: Record<string, unknown>) {
  const value = ref(initial)
  const Form = defineComponent({
    // The inner function is the render function; it reads `value.value` on each run, so a write
    // from the row redraws it with the new value.
    setup: () => () =>
      h(row, { ...props, modelValue: value.value, 'onUpdate:modelValue': (v: T) => (value.value = v) }),
  })
  return { wrapper: mount(Form), value }
}

describe('TextRow', () => {
  // Null and undefined must show as an empty field, not as the words "null" or "undefined".
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a number', 5, '5'],
    ['a text', '京A12345', '京A12345'],
  ])('shows %s as %j', (_name, initial, shown) => {
    const { wrapper } = boundForm(TextRow, initial, { label: '座位数:' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(shown)
  })

  // The form starts with the number 5 but receives a string, even from a number input: "1.50"
  // keeps its last zero, which a number would drop.
  it.each(['text', 'number'] as const)('writes what was typed into a %s input as text', async (type) => {
    const { wrapper, value } = boundForm<unknown>(TextRow, 5, { label: '裸车价(万元):', type })
    await wrapper.find('input').setValue('1.50')
    expect(value.value).toBe('1.50')
  })

  it('is a label row that focuses its input, or a plain row with an info mark that reports its taps', async () => {
    const plain = boundForm(TextRow, '', { label: '邮箱:' }).wrapper
    expect(plain.find('label.row input').exists()).toBe(true)
    const { wrapper } = boundForm(TextRow, '', { label: 'VIN号 :', tip: 'vin' })
    // A click inside a label is passed on to its input, so a row with an info mark is not a label.
    expect(wrapper.find('label.row').exists()).toBe(false)
    await wrapper.find('[data-tip="vin"]').trigger('click')
    expect(wrapper.findComponent(TextRow).emitted('tip')).toHaveLength(1)
  })
})

describe('ChoiceRow', () => {
  it('checks the bound choice and writes the tapped one', async () => {
    const options = [
      { value: '1', text: '是' },
      { value: '0', text: '否' },
    ]
    const { wrapper, value } = boundForm(ChoiceRow, '1', { label: '进口:', name: 'importedflag', options })
    const radios = wrapper.findAll('input[type="radio"]')
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false])
    // On a radio, `setValue(true)` checks it and fires the change event, as a tap would.
    await radios[1]?.setValue(true)
    expect(value.value).toBe('0')
  })
})

describe('PickerRow', () => {
  it('shows the value, or the grey placeholder while there is none, and reports a tap on the row', async () => {
    const empty = mount(PickerRow, { props: { label: '车型信息:', value: '', placeholder: '请选择车型' } })
    expect(empty.find('.value.placeholder').text()).toBe('请选择车型')
    // Counting the calls shows that one tap on the label part is reported exactly once.
    let taps = 0
    const chosen = mount(PickerRow, { props: { label: '车型信息:', value: '3系', onClick: () => taps++ } })
    expect(chosen.find('.value').classes()).not.toContain('placeholder')
    expect(chosen.find('.value').text()).toBe('3系')
    await chosen.find('.label').trigger('click')
    expect(taps).toBe(1)
  })
})
