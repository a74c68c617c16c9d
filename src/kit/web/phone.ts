import type { Phone } from '../platform'

/** Phone actions as a browser offers them: tel: links, the clipboard, new tabs. */
export function createWebPhone(): Phone {
  return {
    call(number) {
      // A tel: link hands the number to the phone's call screen and leaves the app where it is.
      const link = document.createElement('a')
      link.href = `tel:${encodeURIComponent(number)}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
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
