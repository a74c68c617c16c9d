import { ref, type Ref } from 'vue'

export interface MaskLayer {
  shown: Ref<boolean>
  open(): void
  close(): void
  /** A tap on the mask: closes the layer when `maskClick()` allows it. */
  onMask(): void
  isOpen(): boolean
}

/**
 * The shown state of a layer drawn over a dimmed mask (popups, drawers): opened and closed by the page,
 * and by a tap on the mask when allowed. `report` hears each real change once.
 */
export function useMaskLayer(report: (detail: { show: boolean }) => void, maskClick: () => boolean): MaskLayer {
  const shown = ref(false)

  function open(): void {
    if (shown.value) return
    shown.value = true
    report({ show: true })
  }

  function close(): void {
    if (!shown.value) return
    shown.value = false
    report({ show: false })
  }

  function onMask(): void {
    if (maskClick()) close()
  }

  return { shown, open, close, onMask, isOpen: () => shown.value }
}
