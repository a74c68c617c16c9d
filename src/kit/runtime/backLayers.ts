import type { Listener } from '../platform'

/**
 * Layers the phone draws over every page (its own choosers) that the back key closes before it
 * reaches a page: the layer opened last goes first.
 */
const layers: (() => void)[] = []

/** While the handle stands, the back key calls `close` instead of going back. */
export function holdBackKey(close: () => void): Listener {
  layers.push(close)
  return {
    remove() {
      const at = layers.lastIndexOf(close)
      if (at >= 0) layers.splice(at, 1)
    },
  }
}

/** Close the layer opened last; false when none is open. */
export function closeTopLayer(): boolean {
  const close = layers.at(-1)
  if (!close) return false
  close()
  return true
}
