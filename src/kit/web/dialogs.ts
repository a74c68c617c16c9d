/*
 * Keeps the state of the open dialogs in a reactive view and settles callers' promises as they are
 * answered. Modals and alerts queue up, while toast, loading and sheet have one slot each, where a
 * new one replaces the old. The answer function stored with a modal or sheet both removes it from
 * the view and resolves its promise.
 */
import { reactive } from 'vue'
import { DEFAULT_TOAST_MS, type Dialogs, type ModalOptions, type ToastOptions } from '../platform'

export interface ShownModal {
  id: number
  options: ModalOptions
  answer(confirm: boolean): void
}

export interface ShownSheet {
  id: number
  items: string[]
  answer(index: number | null): void
}

export interface ShownToast {
  id: number
  options: ToastOptions
}

/** What the shell's dialog layer draws. */
export interface DialogView {
  modals: ShownModal[]
  alerts: { id: number; text: string }[]
  toast: ShownToast | null
  loading: { title: string; mask: boolean } | null
  sheet: ShownSheet | null
}

export const dialogView: DialogView = reactive({ modals: [], alerts: [], toast: null, loading: null, sheet: null })

/**
 * The id counter and the toast timer belong to the module, so every set of dialogs shares them,
 * whatever view it was given.
 */
let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** Dialogs drawn in the page by the shell's dialog layer. */
export function createWebDialogs(view: DialogView = dialogView): Dialogs {
  return {
    modal(options) {
      return new Promise((resolve) => {
        const id = nextId++
        view.modals.push({
          id,
          options,
          answer: (confirm) => {
            // Removal goes by id, so answers may come in any order; a second answer changes
            // nothing.
            view.modals = view.modals.filter((m) => m.id !== id)
            resolve({ confirm })
          },
        })
      })
    },
    alert(text) {
      view.alerts.push({ id: nextId++, text })
    },
    toast(options) {
      const shown = { id: nextId++, options }
      view.toast = shown
      clearTimeout(toastTimer)
      toastTimer = setTimeout(() => {
        // Ids are compared because an object read back from a reactive view is a proxy, not the
        // object stored.
        if (view.toast?.id === shown.id) view.toast = null
      }, options.durationMs ?? DEFAULT_TOAST_MS)
    },
    loading(title, options) {
      view.loading = { title, mask: options?.mask ?? false }
    },
    hideLoading() {
      view.loading = null
    },
    actionSheet(items) {
      return new Promise((resolve) => {
        const id = nextId++
        view.sheet = {
          id,
          items,
          answer: (index) => {
            // A late answer from a replaced sheet must not close the newer one.
            if (view.sheet?.id === id) view.sheet = null
            resolve(index)
          },
        }
      })
    },
    backKey() {
      // The one on top as the dialog layer draws them: the sheet, then the first modal, then the first
      // alert, then the loading overlay.
      if (view.sheet) {
        view.sheet.answer(null)
        return true
      }
      const modal = view.modals[0]
      if (modal) {
        // A modal without a cancel button stays open but still uses up the key.
        if (modal.options.showCancel !== false) modal.answer(false)
        return true
      }
      // Alerts and loading hold the key without closing; a toast lets it through.
      return view.alerts.length > 0 || view.loading !== null
    },
  }
}
