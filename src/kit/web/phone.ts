import type { Phone } from '../platform'

/** Copy a text through a selected hidden field; whether the browser copied it. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' })
  document.body.appendChild(field)
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  field.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  focused?.focus()
  return copied
}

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
        // The clipboard API refuses a copy that no tap started just now (a copy after a request):
        // a selected text copied the older way still goes through.
        if (copyBySelection(text)) return { ok: true }
        return { ok: false, errMsg: `setClipboardData:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },
    openUrl(url) {
      // A browser opens web pages; another app's scheme ("weixin://") it cannot open.
      if (!/^https?:\/\//i.test(url))
        return Promise.resolve({ ok: false, errMsg: 'openURL:fail cannot open another app' })
      // Opened without a handle back to the app, so the browser gives none to tell a blocked tab apart.
      window.open(url, '_blank', 'noopener')
      return Promise.resolve({ ok: true })
    },
    quitApp() {
      window.close()
    },
  }
}
