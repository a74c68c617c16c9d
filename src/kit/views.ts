import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type { ViewBridge, ViewEmit, ViewHandle } from './platform'

/**
 * Draw a view bridge into `host` for the component being set up: mounted with the component, redrawn
 * whenever `props()` changes, taken away when the component unmounts. Its events go to `emit`.
 */
export function useViewBridge<P, E>(
  bridge: () => ViewBridge<P, E>,
  host: Ref<HTMLElement | null>,
  props: () => P,
  emit: ViewEmit<E>,
): void {
  let view: ViewHandle<P> | null = null
  onMounted(() => {
    if (host.value) view = bridge().mount(host.value, props(), emit)
  })
  watch(props, (next) => view?.update(next), { deep: true })
  onBeforeUnmount(() => {
    view?.destroy()
    view = null
  })
}
