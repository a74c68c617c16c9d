/*
 * Keeps time as a number and a list of timers with absolute due times, so callbacks run
 * synchronously inside `advance` and no real waiting is needed. One-shot timers and intervals
 * share that list and one handle counter.
 */
import type { Clock, TimerHandle } from '../platform'

interface Timer {
  handle: TimerHandle
  due: number
  fn: () => void
  every?: number
}

/** A clock that moves only when a test advances it. */
export class MemoryClock implements Clock {
  private time: number
  private timers: Timer[] = []
  private nextHandle = 1

  constructor(start: number = new Date(2026, 11, 26, 10, 0, 0).getTime()) {
    this.time = start
  }

  now(): number {
    return this.time
  }

  set(time: number): void {
    this.time = time
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++
    this.timers.push({ handle, due: this.time + Math.max(0, ms), fn })
    return handle
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle)
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++
    // A 0 here would read as a one-shot in `advance`, which tests `every` for truth, and a
    // negative step would move the due time backwards.
    const every = Math.max(1, ms)
    this.timers.push({ handle, due: this.time + every, fn, every })
    return handle
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle)
  }

  /** Pending timers, soonest first. */
  pending(): { handle: TimerHandle; due: number; repeating: boolean }[] {
    return [...this.timers]
      .sort((a, b) => a.due - b.due)
      .map((t) => ({ handle: t.handle, due: t.due, repeating: !!t.every }))
  }

  /** Move the clock forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      // Picked afresh each round, since a callback may add or clear timers; ties run in handle
      // order. A 100 ms interval advanced by 250 fires at 100 and 200.
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.handle - b.handle)[0]
      if (!next || next.due > end) break
      this.time = next.due
      if (next.every) next.due += next.every
      else this.timers = this.timers.filter((t) => t !== next)
      next.fn()
    }
    this.time = end
  }
}
