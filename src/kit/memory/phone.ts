import type { Phone, Result } from '../platform'

/** Phone actions that record what was asked; the clipboard can be made to fail. */
export class MemoryPhone implements Phone {
  readonly calls: string[] = []
  readonly openedUrls: string[] = []
  clipboard = ''
  clipboardFails = false
  quits = 0

  call(number: string): void {
    this.calls.push(number)
  }

  setClipboard(text: string): Promise<Result> {
    if (this.clipboardFails) return Promise.resolve({ ok: false, errMsg: 'setClipboardData:fail' })
    this.clipboard = text
    return Promise.resolve({ ok: true })
  }

  openUrl(url: string): void {
    this.openedUrls.push(url)
  }

  quitApp(): void {
    this.quits++
  }
}

export function createMemoryPhone(): MemoryPhone {
  return new MemoryPhone()
}
