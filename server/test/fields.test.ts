/*
 * Checks the field rules one by one, then a whole body through checkShape, then the date rule
 * against a faked clock. A rule takes a raw value and either returns the converted one or throws
 * Refused; outcome() turns both into plain values, so one table can hold accepted and refused
 * inputs side by side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Refused } from '../envelope'
import { checkShape, field, type Rule } from '../fields'

/** The rule's value, or the message it refuses with. */
function outcome(rule: Rule<unknown>, value: unknown): unknown {
  try {
    return rule(value)
  } catch (e) {
    if (e instanceof Refused) return { refused: e.message }
    // Anything but Refused is passed on, so a programming error in a rule fails the test instead
    // of counting as a refusal.
    throw e
  }
}

/**
 * Has separate messages for its two failures: ' ' is trimmed to nothing and meets the required
 * message, while 'a1' has content and meets the mismatch message.
 */
const plate = field.text({ max: 8, required: '不能为空', pattern: /^[A-Z]\d+$/, mismatch: '不符合规则' })

describe('field rules', () => {
  // A label turns the general '参数错误' into, say, '姓名格式错误'. Empty input differs by rule: a text
  // gives '', a number or day gives null. Days become noon at a fixed UTC+8, which is 04:00 UTC;
  // the 1990 row pins this, because summer time (UTC+9) would have given 03:00. Months in Date.UTC
  // count from 0, so 1 is February. An optional field passes undefined through but hands null to
  // its inner rule.
  it.each<[string, Rule<unknown>, unknown, unknown]>([
    ['a text, trimmed', field.text(), '  a b ', 'a b'],
    ['a number as text', field.text(), 12, '12'],
    ['null as empty text', field.text(), null, ''],
    ['an absent text as empty', field.text(), undefined, ''],
    ['a record where a text belongs', field.text({ label: '姓名' }), { a: 1 }, { refused: '姓名格式错误' }],
    ['a list where a text belongs', field.text({ label: '姓名' }), ['a'], { refused: '姓名格式错误' }],
    ['a flag where a text belongs', field.text(), true, { refused: '参数错误' }],
    ['a NUL in a text', field.text({ label: '姓名' }), 'a\0b', { refused: '姓名格式错误' }],
    ['a text above its length', field.text({ max: 3, message: '太长' }), 'abcd', { refused: '太长' }],
    ['characters, not code units, counted', field.text({ max: 3 }), '京沪粤', '京沪粤'],
    ['an empty required text', plate, ' ', { refused: '不能为空' }],
    ['a text off its pattern', plate, 'a1', { refused: '不符合规则' }],
    ['a text on its pattern', plate, 'A12', 'A12'],
    ['a decimal text', field.number(), ' 12.5 ', 12.5],
    ['an empty number', field.number(), '', null],
    ['a negative number text', field.number({ label: '座位数' }), '-1', { refused: '座位数格式错误' }],
    ['a negative number', field.number({ label: '座位数' }), -1, { refused: '座位数格式错误' }],
    ['a number in exponent form', field.number(), '1e3', { refused: '参数错误' }],
    ['a hexadecimal number', field.number(), '0x10', { refused: '参数错误' }],
    ['a number above its range', field.number({ max: 9 }), 10, { refused: '参数错误' }],
    ['part of a whole number', field.number({ integer: true }), '2.5', { refused: '参数错误' }],
    ['a leap day, at noon China time', field.date(), '2020-02-29', Date.UTC(2020, 1, 29, 4)],
    ["a day of China's summer time, at noon China time", field.date(), '1990-05-20', Date.UTC(1990, 4, 20, 4)],
    ['a leap day of a common year', field.date(), '2021-02-29', { refused: '参数错误' }],
    ['month 13', field.date({ label: '上牌时间' }), '2020-13-01', { refused: '上牌时间格式错误' }],
    ['month 0', field.date(), '2020-00-10', { refused: '参数错误' }],
    ['a year before 1900', field.date(), '0001-01-01', { refused: '参数错误' }],
    ['a year after 2100', field.date(), '2101-01-01', { refused: '参数错误' }],
    ['a day as epoch ms', field.date(), 1590940800000, 1590940800000],
    ['an empty day', field.date(), '', null],
    ['a day to come where none may be', field.date({ notFuture: true }), '2999-01-01', { refused: '参数错误' }],
    ['an allowed flag', field.oneOf(['1', '0']), '1', '1'],
    ['an allowed flag sent as number', field.oneOf(['1', '0']), 0, '0'],
    [
      'a flag outside those allowed',
      field.oneOf(['1', '0'], { message: '标志取值错误' }),
      '2',
      { refused: '标志取值错误' },
    ],
    ['an absent record', field.record({ a: field.text() }), undefined, { a: '' }],
    ['a list where a record belongs', field.record({ a: field.text() }), [], { refused: '参数错误' }],
    ['a list within its length', field.list(field.id(), { max: 2 }), [1, '2'], ['1', '2']],
    ['a list above its length', field.list(field.id(), { max: 2 }), [1, 2, 3], { refused: '参数错误' }],
    ['a text where a list belongs', field.list(field.id(), { max: 2 }), '1', { refused: '参数错误' }],
    ['an absent optional field', field.optional(field.text()), undefined, undefined],
    ['an optional field sent as null', field.optional(field.text()), null, ''],
  ])('%s', (_name, rule, value, expected) => {
    expect(outcome(rule, value)).toEqual(expected)
  })

  it('checks a body by its shape and keeps only the fields the shape names', () => {
    const shape = { id: field.id(), info: field.record({ name: field.text() }), note: field.optional(field.text()) }
    // toEqual treats an undefined property like an absent one, so this does not settle whether the
    // key 'note' exists in the result. A leftover 'extra' or 'other' would fail it.
    expect(checkShape(shape, { id: 7, info: { name: ' x ', extra: 1 }, other: 'y' })).toEqual({
      id: '7',
      info: { name: 'x' },
      note: undefined,
    })
  })

  describe('a day that may not lie ahead', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    // The limit is the furthest zone, UTC+14, not China. At 10:30 UTC on 10 March it is 00:30 on
    // the 11th there, so the 11th is taken; at 09:30 UTC it is still 23:30 on the 10th, so it is
    // refused. In the first row the resulting noon lies after 'now' and is accepted all the same:
    // days are compared, not instants.
    it.each([
      ['today in China, in the morning there', '2026-03-10', Date.UTC(2026, 2, 10, 1), Date.UTC(2026, 2, 10, 4)],
      [
        'the day the first zone (UTC+14) has begun',
        '2026-03-11',
        Date.UTC(2026, 2, 10, 10, 30),
        Date.UTC(2026, 2, 11, 4),
      ],
      ['a day no zone has begun yet', '2026-03-11', Date.UTC(2026, 2, 10, 9, 30), { refused: '参数错误' }],
    ])('takes %s: %s', (_name, day, now, expected) => {
      // Faking Date alone leaves the real timers running.
      vi.useFakeTimers({ toFake: ['Date'], now })
      expect(outcome(field.date({ notFuture: true }), day)).toEqual(expected)
    })
  })
})
