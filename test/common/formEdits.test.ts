import { describe, expect, it } from 'vitest'
import { keepEdits, snapshot } from '@/common/formEdits'

type Form = Record<string, unknown>

describe('keeping unsaved edits over a reload', () => {
  it.each<[string, Form, Form, Form, Form]>([
    ['an untouched field takes the server value', { a: '1' }, { a: '1' }, { a: '2' }, { a: '2' }],
    ['a typed field stays when the server kept it', { a: '1' }, { a: 'x' }, { a: '1' }, { a: 'x' }],
    ['a typed field gives way to a server change', { a: '1' }, { a: 'x' }, { a: '2' }, { a: '2' }],
    ['a field typed into an empty one stays', { a: null }, { a: 'x' }, { a: null }, { a: 'x' }],
    ['a field the server now has appears', {}, {}, { b: 'new' }, { b: 'new' }],
    ['a field cleared by the person stays cleared', { a: '1' }, { a: '' }, { a: '1' }, { a: '' }],
    ['lists are compared by content', { l: [1] }, { l: [1] }, { l: [1, 2] }, { l: [1, 2] }],
  ])('%s', (_name, asLoaded, edited, fresh, merged) => {
    expect(keepEdits(asLoaded, edited, fresh)).toEqual(merged)
  })

  it('snapshots a record so that later edits do not reach the copy', () => {
    const form = { a: '1', l: [1] }
    const copy = snapshot(form)
    form.a = '2'
    form.l.push(2)
    expect(copy).toEqual({ a: '1', l: [1] })
  })
})
