import type { System, SystemInfo } from '../platform'

/** The phone column the shell draws; sizes are read from it when it exists. */
function frame(): HTMLElement | null {
  return document.getElementById('kit-frame')
}

export function createWebSystem(): System {
  const info = (): SystemInfo => {
    const el = frame()
    const width = el?.clientWidth || window.innerWidth
    const height = el?.clientHeight || window.innerHeight
    return {
      platform: /iPhone|iPad|iPod/.test(navigator.userAgent) ? 'ios' : 'android',
      windowWidth: width,
      windowHeight: height,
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
