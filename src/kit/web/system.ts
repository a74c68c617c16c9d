import type { System, SystemInfo } from '../platform'
import { currentRuntime } from '../runtime/current'
import { TITLE_BAR_HEIGHT_PX } from '../shell/metrics'

/** The phone column the shell draws; sizes are read from it when it exists. */
function frame(): HTMLElement | null {
  return document.getElementById('kit-frame')
}

/**
 * The height left to the page on top: the frame less its title bar (unless the bar is transparent and
 * floats over the page) and, on a tab page, less the tab bar.
 */
function usableHeight(frameHeight: number): number {
  const runtime = currentRuntime()
  const page = runtime?.top()
  if (!runtime || !page) return frameHeight
  const titleBar = page.config?.transparentTitleBar ? 0 : TITLE_BAR_HEIGHT_PX
  const tabBar = page.isTab ? runtime.config.tabBar.heightPx : 0
  return Math.max(0, frameHeight - titleBar - tabBar)
}

export function createWebSystem(): System {
  const info = (): SystemInfo => {
    const el = frame()
    const width = el?.clientWidth || window.innerWidth
    const height = el?.clientHeight || window.innerHeight
    return {
      platform: /iPhone|iPad|iPod/.test(navigator.userAgent) ? 'ios' : 'android',
      windowWidth: width,
      windowHeight: usableHeight(height),
      statusBarHeight: 0,
      screenWidth: width,
    }
  }
  return {
    info,
    toPx: (lu) => (lu * info().screenWidth) / 750,
    measure: (element) => element.getBoundingClientRect().height,
    hideKeyboard: () => {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
}
