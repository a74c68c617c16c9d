import type { Phone } from '../platform'

/** Phone actions as a browser offers them: tel: links, the clipboard, new tabs. */
export function createWebPhone(): Phone {
  return {
    call(number) {
      window.location.href = `tel:${encodeURIComponent(number)}`
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return { ok: true }
      } catch (e) {
        return { ok: false, errMsg: `setClipboardData:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    quitApp() {
      window.close()
    },
  }
}
