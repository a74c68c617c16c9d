import { DEFAULT_TOAST_MS, type Clock, type Dialogs, type ModalOptions, type ToastOptions } from '../platform'

export type DialogEvent =
  | { kind: 'alert'; text: string }
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'actionSheet'; items: string[] }

interface Pending<T> {
  resolve(value: T): void
}

/**
 * Dialogs that record what was shown. Modals and action sheets wait for an answer: one queued in
 * advance with `answerNextModal`, or given later with `answerModal`. A toast stays shown until the
 * clock passes its duration.
 */
export class MemoryDialogs implements Dialogs {
  readonly log: DialogEvent[] = []
  loadingShown: { title: string; mask: boolean } | null = null
  /** The toast on screen now. */
  toastShown: ToastOptions | null = null
  private toastTimer: number | null = null
  private readonly modalAnswers: boolean[] = []
  private readonly sheetAnswers: (number | null)[] = []
  readonly openModals: { options: ModalOptions; pending: Pending<{ confirm: boolean }> }[] = []
  readonly openSheets: { items: string[]; pending: Pending<number | null> }[] = []

  constructor(private readonly clock: Clock | null = null) {}

  get alerts(): string[] {
    return this.log.flatMap((e) => (e.kind === 'alert' ? [e.text] : []))
  }

  get toasts(): ToastOptions[] {
    return this.log.flatMap((e) => (e.kind === 'toast' ? [e.options] : []))
  }

  get modals(): ModalOptions[] {
    return this.log.flatMap((e) => (e.kind === 'modal' ? [e.options] : []))
  }

  modal(options: ModalOptions): Promise<{ confirm: boolean }> {
    this.log.push({ kind: 'modal', options })
    return new Promise((resolve) => {
      const answer = this.modalAnswers.shift()
      if (answer !== undefined) resolve({ confirm: answer })
      else this.openModals.push({ options, pending: { resolve } })
    })
  }

  alert(text: string): void {
    this.log.push({ kind: 'alert', text })
  }

  toast(options: ToastOptions): void {
    this.log.push({ kind: 'toast', options })
    this.toastShown = options
    if (!this.clock) return
    if (this.toastTimer !== null) this.clock.clearTimeout(this.toastTimer)
    this.toastTimer = this.clock.setTimeout(() => {
      this.toastShown = null
      this.toastTimer = null
    }, options.durationMs ?? DEFAULT_TOAST_MS)
  }

  loading(title: string, options?: { mask?: boolean }): void {
    this.loadingShown = { title, mask: options?.mask ?? false }
    this.log.push({ kind: 'loading', ...this.loadingShown })
  }

  hideLoading(): void {
    this.loadingShown = null
    this.log.push({ kind: 'hideLoading' })
  }

  actionSheet(items: string[]): Promise<number | null> {
    this.log.push({ kind: 'actionSheet', items })
    return new Promise((resolve) => {
      const answer = this.sheetAnswers.shift()
      if (answer !== undefined) resolve(answer)
      else this.openSheets.push({ items, pending: { resolve } })
    })
  }

  /**
   * The open action sheet, then the open modal, each the oldest first as `answerSheet` and `answerModal`
   * take them; the loading overlay keeps the key. Alerts here are only recorded, never left on screen, so
   * they keep nothing.
   */
  backKey(): boolean {
    if (this.openSheets.length > 0) {
      this.answerSheet(null)
      return true
    }
    const modal = this.openModals[0]
    if (modal) {
      if (modal.options.showCancel !== false) this.answerModal(false)
      return true
    }
    return this.loadingShown !== null
  }

  /** Queue the answer for the next modal that opens. */
  answerNextModal(confirm: boolean): void {
    this.modalAnswers.push(confirm)
  }

  /** Answer the oldest open modal; throws when none is open. */
  answerModal(confirm: boolean): ModalOptions {
    const open = this.openModals.shift()
    if (!open) throw new Error('no modal is open')
    open.pending.resolve({ confirm })
    return open.options
  }

  answerNextSheet(index: number | null): void {
    this.sheetAnswers.push(index)
  }

  answerSheet(index: number | null): string[] {
    const open = this.openSheets.shift()
    if (!open) throw new Error('no action sheet is open')
    open.pending.resolve(index)
    return open.items
  }

  clear(): void {
    this.log.length = 0
  }
}
