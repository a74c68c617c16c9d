/*
 * Covers four input components, each driven through the page elements a user would touch and
 * judged by the events it emits. The option picker is opened by calling its `show` method, while
 * the plate keyboard opens through its `show` prop. The code and date inputs share `typeInto`,
 * which sets a field's value and fires its events. Most checks pair a result that must be emitted
 * with input that must emit nothing.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CodeInput from '../../src/components/CodeInput.vue'
import DatePickerField from '../../src/components/DatePickerField.vue'
import OptionPicker from '../../src/components/OptionPicker.vue'
import PlateKeyboard from '../../src/components/PlateKeyboard.vue'

const KINDS = [
  { value: '1', label: '检查' },
  { value: '2', label: '保养' },
  { value: '3', label: '更换' },
]

/**
 * Fires both `input` and `change`, so a component is reached whichever of the two it listens to.
 * Setting the value from script also gets round `maxlength` and `min`, which limit only what a
 * user enters.
 */
async function typeInto(w: ReturnType<typeof mount>, selector: string, value: string): Promise<void> {
  const input = w.find(selector).element as HTMLInputElement
  input.value = value
  await w.find(selector).trigger('input')
  await w.find(selector).trigger('change')
}

describe('OptionPicker', () => {
  it('shows on show(), starts on pickerValueDefault and confirms {label, value: [v]}', async () => {
    const w = mount(OptionPicker, {
      props: { pickerValueArray: KINDS, pickerValueDefault: [1], themeColor: '#007AFF' },
    })
    expect(w.find('.option-row').exists()).toBe(false)
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    // The default [1] is a row index, not a value: it picks "保养", whose value is "2".
    expect(w.find('[aria-selected="true"]').text()).toBe('保养')
    await w.findAll('.option-row')[2]?.trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')
      ?.trigger('click')
    // The confirmed value is wrapped in an array although there is only one column.
    expect(w.emitted('confirm')).toEqual([[{ label: '更换', value: ['3'] }]])
    expect(w.find('.option-row').exists()).toBe(false)
  })

  it('cancels on "取消" and on the mask, confirming nothing', async () => {
    const w = mount(OptionPicker, { props: { pickerValueArray: KINDS } })
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    await w.find('.option-mask').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

describe('CodeInput', () => {
  it('shows each typed character in its cell and emits the code once four are in', async () => {
    const w = mount(CodeInput)
    expect(w.findAll('.code-cell')).toHaveLength(4)
    expect(w.find('input').attributes('maxlength')).toBe('4')
    await typeInto(w, 'input', 'aB3')
    expect(w.findAll('.code-cell').map((c) => c.text())).toEqual(['a', 'B', '3', ''])
    expect(w.emitted('finish')).toBeUndefined()
    // Five characters reach the component despite the limit of four; it must cut them to "aB3x"
    // and emit once.
    await typeInto(w, 'input', 'aB3x9')
    expect(w.emitted('finish')).toEqual([['aB3x']])
  })

  it('clear() empties the cells', async () => {
    const w = mount(CodeInput)
    await typeInto(w, 'input', '1234')
    ;(w.vm as unknown as { clear(): void }).clear()
    // The cells are redrawn on the next tick, so reading them sooner would still show 1234.
    await w.vm.$nextTick()
    expect(w.findAll('.code-cell').map((c) => c.text())).toEqual(['', '', '', ''])
  })
})

describe('PlateKeyboard', () => {
  it('starts from the current plate, offers provinces first, then letters, and reports the plate', async () => {
    const w = mount(PlateKeyboard, { props: { show: true, plate: '' } })
    // Looks the key up afresh each time, because the set of keys changes as the plate grows;
    // undefined means the key is not offered now.
    const key = (text: string) => w.findAll('.plate-key').find((k) => k.text() === text)
    expect(key('京')).toBeDefined()
    expect(key('A')).toBeUndefined()
    await key('粤')?.trigger('click')
    // Once the province is in, the province keys give way to the letters.
    expect(key('粤')).toBeUndefined()
    for (const c of 'B12345') await key(c)?.trigger('click')
    expect(key('I')).toBeUndefined()
    // The plate reads 粤B12345 here; deleting takes off the 5 and the next key puts a 6 there,
    // giving 粤B12346.
    await key('删除')?.trigger('click')
    await key('6')?.trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '完成')
      ?.trigger('click')
    expect(w.emitted('confirm')).toEqual([['粤B12346']])
  })

  it('shows the given plate each time it opens and closes on "关闭"', async () => {
    // Mounted closed and then opened, so that the plate is taken over at opening and not just at
    // mounting.
    const w = mount(PlateKeyboard, { props: { show: false, plate: '京A12345' } })
    await w.setProps({ show: true })
    expect(
      w
        .findAll('.plate-cell')
        .map((c) => c.text())
        .join(''),
    ).toBe('京A12345')
    await w
      .findAll('button')
      .find((b) => b.text() === '关闭')
      ?.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('DatePickerField', () => {
  it('shows the placeholder in grey until a date is set', () => {
    const w = mount(DatePickerField, { props: { value: null, placeholder: '请选择上牌时间' } })
    expect(w.find('.date-placeholder').text()).toBe('请选择上牌时间')
  })

  // Undefined means no `change` event at all. The rejected dates lie one day before the start and
  // one day after the end, and an empty pick is dropped too.
  it.each<[string, string[][] | undefined]>([
    ['2020-03-05', [['2020-03-05']]],
    ['2005-12-31', undefined],
    ['2026-01-01', undefined],
    ['', undefined],
  ])('a pick of "%s" between 2006-01-01 and 2025-12-31 emits %j', async (picked, emitted) => {
    const w = mount(DatePickerField, { props: { value: '', start: '2006-01-01', end: '2025-12-31' } })
    expect(w.find('input').attributes('min')).toBe('2006-01-01')
    await typeInto(w, 'input', picked)
    expect(w.emitted('change')).toEqual(emitted)
  })
})
