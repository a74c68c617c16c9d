export type RowKey = string | number

/**
 * The vertical layout of a long list of rows of which only those near the view are drawn: each row's
 * height (measured once drawn, the estimate until then) and its top, so that the rows for a scroll
 * position are found by a binary search and the undrawn rows above and below become two spacers.
 */
export class RowLayout {
  private heights: number[] = []
  /** tops[i] is the top of row i; tops[count] the height of the whole list. */
  private tops: number[] = [0]
  private readonly measured = new Map<RowKey, number>()
  private index = new Map<RowKey, number>()

  constructor(private readonly estimate: number) {}

  get count(): number {
    return this.heights.length
  }

  get total(): number {
    return this.tops[this.heights.length] ?? 0
  }

  /** The top of row `i` (the list's height for i = count). */
  top(i: number): number {
    return this.tops[Math.max(0, Math.min(i, this.heights.length))] ?? 0
  }

  /** Lay out these rows, one key each: rows measured before (by key) keep their height. */
  setRows(keys: readonly RowKey[]): void {
    this.heights = keys.map((key) => this.measured.get(key) ?? this.estimate)
    this.index = new Map(keys.map((key, i) => [key, i]))
    this.retop(0)
  }

  /** A drawn row's height; true when the layout changed. Heights of 0 (nothing laid out) are ignored. */
  measure(key: RowKey, height: number): boolean {
    if (!(height > 0)) return false
    this.measured.set(key, height)
    const i = this.index.get(key)
    if (i === undefined || this.heights[i] === height) return false
    this.heights[i] = height
    this.retop(i)
    return true
  }

  /**
   * The rows to draw, [start, end), for a view of `viewport` px scrolled to `scrollTop`, with `overscan`
   * px drawn beyond each edge. A scroll position past the end counts as the end.
   */
  range(scrollTop: number, viewport: number, overscan: number): { start: number; end: number } {
    const count = this.heights.length
    if (count === 0) return { start: 0, end: 0 }
    const top = Math.max(0, Math.min(scrollTop, this.total - viewport))
    const start = this.firstEndingAfter(top - overscan)
    let end = this.firstEndingAfter(top + viewport + overscan)
    while (end < count && this.top(end) < top + viewport + overscan) end++
    return { start, end: Math.min(count, Math.max(end, start + 1)) }
  }

  /** The first row whose bottom lies below `y`. */
  private firstEndingAfter(y: number): number {
    let lo = 0
    let hi = this.heights.length - 1
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (this.top(mid + 1) > y) hi = mid
      else lo = mid + 1
    }
    return lo
  }

  private retop(from: number): void {
    const tops = this.tops
    tops.length = this.heights.length + 1
    let y = tops[from] ?? 0
    for (let i = from; i < this.heights.length; i++) {
      tops[i] = y
      y += this.heights[i] ?? 0
    }
    tops[this.heights.length] = y
  }
}
