import { describe, expect, it } from 'vitest'
import { RowLayout } from '../../src/components/listWindow'

const keys = (n: number) => Array.from({ length: n }, (_, i) => `row${i}`)

describe('RowLayout', () => {
  it.each([
    // scrollTop, viewport, overscan → rows drawn
    { scrollTop: 0, viewport: 700, overscan: 350, start: 0, end: 11 },
    { scrollTop: 50_000, viewport: 700, overscan: 350, start: 496, end: 511 },
    // a position past the end draws the last screen
    { scrollTop: 10_000_000, viewport: 700, overscan: 350, start: 989, end: 1000 },
    { scrollTop: 150, viewport: 100, overscan: 0, start: 1, end: 3 },
  ])('at $scrollTop px of 1000 rows of 100 px draws rows $start to $end', (c) => {
    const layout = new RowLayout(100)
    layout.setRows(keys(1000))
    expect(layout.total).toBe(100_000)
    expect(layout.range(c.scrollTop, c.viewport, c.overscan)).toEqual({ start: c.start, end: c.end })
  })

  it('moves the rows below a measured row, and keeps a height by key when rows are added or dropped', () => {
    const layout = new RowLayout(100)
    layout.setRows(keys(5))
    expect(layout.measure('row1', 160)).toBe(true)
    expect(layout.measure('row1', 160)).toBe(false)
    expect([layout.top(1), layout.top(2), layout.total]).toEqual([100, 260, 560])
    // a page appended, then the first row dropped: row1 is now first and keeps its height
    layout.setRows(keys(7).slice(1))
    expect([layout.top(1), layout.total]).toEqual([160, 660])
    // nothing laid out (a hidden list) reads 0: the height stays
    expect(layout.measure('row2', 0)).toBe(false)
    expect(layout.total).toBe(660)
  })

  it('draws nothing for an empty list and at least one row for a tiny view', () => {
    const layout = new RowLayout(80)
    layout.setRows([])
    expect(layout.range(0, 700, 350)).toEqual({ start: 0, end: 0 })
    layout.setRows(keys(3))
    expect(layout.range(0, 0, 0)).toEqual({ start: 0, end: 1 })
  })
})
