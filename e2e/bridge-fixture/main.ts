import { createMemoryPlatform } from '@/kit/memory'
import type { Platform } from '@/kit/platform'
import { createWebPlatform } from '@/kit/web'

/**
 * Both forms of the bridges in one page, for the browser tests of the bridges that need a real browser
 * (file inputs, canvas, screen capture). A test puts the call it wants in `window.act`; the button runs
 * it, so that the call has the person's tap behind it (a file chooser opens only after one).
 */
declare global {
  interface Window {
    bridges: { web: Platform; memory: ReturnType<typeof createMemoryPlatform> }
    act: (() => Promise<unknown>) | null
    acted: Promise<unknown> | null
  }
}

window.bridges = { web: createWebPlatform(), memory: createMemoryPlatform() }
window.act = null
window.acted = null
document.getElementById('act')?.addEventListener('click', () => {
  window.acted = window.act?.() ?? null
})
document.body.dataset.ready = 'true'
