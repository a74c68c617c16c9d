import { pageBelowNamed } from '@/common/handBacks'
import { useNavigation } from '@/common/navigation'
import { usePlatform } from '@/kit/platform'
import { ROUTES } from '@/pages.config'

/** The order tab loads its lists again this long after an order detail page over it has closed. */
export const ORDER_TAB_REFRESH_DELAY_MS = 350

/**
 * Going back from an order detail page (the back key, the title-bar arrow, or the page's own back),
 * by the page below: over the order tab the page closes and the tab refreshes 350 ms later; over the
 * part maintenance history it simply closes; over any other page, or none, the app switches to the
 * order tab instead. Call in the page's setup; the handler answers `onBack` (true: the back is taken over).
 */
export function useOrderDetailBack(): () => boolean {
  const nav = useNavigation()
  return () => {
    const tab = pageBelowNamed('OlistTab')
    if (tab) {
      usePlatform().clock.setTimeout(() => tab.refreshAll(), ORDER_TAB_REFRESH_DELAY_MS)
      return false
    }
    if (pageBelowNamed('Odetail008')) return false
    void nav.switchTab(ROUTES.order.OlistTab)
    return true
  }
}
