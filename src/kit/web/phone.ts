import type { PhoneActions } from '../platform'

/** Phone actions as a browser offers them: tel: links, the clipboard, new tabs. */
export function createWebPhone(): PhoneActions {
  return {
    call(number) {
      window.location.href = `tel:${encodeURIComponent(number)}`
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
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
