import type { Phone, Result } from '../platform'
import { Scripting, type Matcher } from './scripting'

/**
 * Phone actions that record what was asked; the clipboard can be made to fail, and opening another
 * address answers what a test scripted (a success unless told otherwise; a text matcher is a part of
 * the address).
 */
export class MemoryPhone implements Phone {
  readonly calls: string[] = []
  readonly openedUrls: string[] = []
  clipboard = ''
  clipboardFails = false
  quits = 0
  private readonly opening = new Scripting<string, Result>({ text: (url) => url })

  /** Answer matching addresses with `result` (`times` times, default always). */
  scriptOpenUrl(match: Matcher<string>, result: Result, times = Infinity): void {
    this.opening.script(match, result, times)
  }

  call(number: string): void {
    this.calls.push(number)
  }

  setClipboard(text: string): Promise<Result> {
    if (this.clipboardFails) return Promise.resolve({ ok: false, errMsg: 'setClipboardData:fail' })
    this.clipboard = text
    return Promise.resolve({ ok: true })
  }

  openUrl(url: string): Promise<Result> {
    this.openedUrls.push(url)
    return Promise.resolve(this.opening.take(url) ?? { ok: true })
  }

  quitApp(): void {
    this.quits++
  }
}

export function createMemoryPhone(): MemoryPhone {
  return new MemoryPhone()
}
