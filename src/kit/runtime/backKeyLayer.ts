import { inject, onScopeDispose, watch } from 'vue'
import type { Listener } from '../platform'
import { holdBackKey } from './backLayers'
import { PAGE_KEY } from './hooks'

/**
 * A popup of a component (a sheet, a drawer, a picker) takes the back key while `isOpen()` holds and
 * its page is on top: the back key then calls `close` (the popup's own cancel) and the page stays.
 * Popups open at once go back in the reverse order of opening; the handle goes with the component. A
 * component drawn outside a page takes no back key.
 */
export function useBackKeyLayer(isOpen: () => boolean, close: () => void): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const onTop = (): boolean => page.shown && !page.closed
  let held: Listener | null = null
  const release = (): void => {
    held?.remove()
    held = null
  }
  watch(
    isOpen,
    (open) => {
      if (!open) release()
      else held ??= holdBackKey(close, onTop)
    },
    // At once, so that the layers stand in the order the popups opened.
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(release)
}
