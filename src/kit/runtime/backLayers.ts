import type { Listener } from '../platform'

interface Layer {
  close: () => void
  applies: () => boolean
}

/**
 * Layers drawn over the pages that the back key closes before it reaches a page: the phone's own
 * choosers, and the popups of the page on top. The layer opened last goes first.
 */
const layers: Layer[] = []

/**
 * While the handle stands, the back key calls `close` instead of going back. A layer that belongs to
 * one page passes `applies` (its page is on top): while it answers false the layer is passed over.
 */
export function holdBackKey(close: () => void, applies: () => boolean = () => true): Listener {
  const layer: Layer = { close, applies }
  layers.push(layer)
  return {
    remove() {
      const at = layers.lastIndexOf(layer)
      if (at >= 0) layers.splice(at, 1)
    },
  }
}

/** Close the layer opened last that applies now; false when none does. */
export function closeTopLayer(): boolean {
  const layer = layers.findLast((l) => l.applies())
  if (!layer) return false
  layer.close()
  return true
}
