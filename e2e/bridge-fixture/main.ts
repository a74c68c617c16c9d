import { createMemoryPlatform } from '@/kit/memory'
import type { Platform, VideoPlayer } from '@/kit/platform'
import { createWebPlatform } from '@/kit/web'
import { dialogView, type DialogView } from '@/kit/web/dialogs'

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
    /** A player a case made, and the full-screen changes it reported. */
    player: VideoPlayer | null
    /** What the browser form's dialogs would draw (the fixture has no shell to draw them). */
    dialogView: DialogView
    changes: boolean[]
  }
}

window.bridges = { web: createWebPlatform(), memory: createMemoryPlatform() }
window.act = null
window.acted = null
window.player = null
window.dialogView = dialogView
window.changes = []
document.getElementById('act')?.addEventListener('click', () => {
  window.acted = window.act?.() ?? null
})
document.body.dataset.ready = 'true'
