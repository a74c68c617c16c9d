/*
 * Answers layout questions from plain fields that a test can change between calls.
 */
import type { System, SystemInfo } from '../platform'

export class MemorySystem implements System {
  current: SystemInfo = {
    platform: 'android',
    windowWidth: 375,
    windowHeight: 690,
    statusBarHeight: 24,
    screenWidth: 375,
  }
  keyboardHidden = 0
  /** Heights returned by `measure`, by element id; others measure 0. */
  heights: Record<string, number> = {}

  /**
   * A copy, so a caller that assigns to its fields leaves `current` unchanged.
   */
  info(): SystemInfo {
    return { ...this.current }
  }

  /**
   * 750 units span `screenWidth`: at 375, 100 gives 50, and 25 gives 12.5, unrounded.
   */
  toPx(lu: number): number {
    return (lu * this.current.screenWidth) / 750
  }

  measure(element: Element): number {
    return this.heights[element.id] ?? 0
  }

  hideKeyboard(): void {
    this.keyboardHidden++
  }
}
