/**
 * The built index page carries the entry page already drawn, so that it is on screen before any script
 * has run. The live app takes its nodes over; what a person typed or ticked there in the meantime is
 * entered again once the app is live, so nothing entered is lost.
 */

type Field = HTMLInputElement | HTMLTextAreaElement

interface Entered {
  index: number
  name: string
  type: string
  /** The typed text, when it differs from the drawn one. */
  value: string | null
  /** The tick, when it differs from the drawn one. */
  checked: boolean | null
  focused: boolean
  selection: [number, number] | null
}

const fieldsOf = (root: ParentNode): Field[] => [...root.querySelectorAll<Field>('input, textarea')]

const isTick = (el: Field): el is HTMLInputElement => el.type === 'checkbox' || el.type === 'radio'

/** True when `mountPoint` holds a page drawn ahead of the script. */
export function hasFirstScreen(mountPoint: Element): boolean {
  return mountPoint.querySelector('[data-route]') !== null
}

/**
 * Read what was entered into the drawn-ahead fields under `root`; the answer enters it into the live
 * fields that stand at the same places (same position, name and type), as the person did. (Taking the
 * nodes over sets each field to the live page's state first.)
 */
export function keepFirstScreenInput(root: ParentNode, doc: Document = document): (live: ParentNode) => void {
  const entered: Entered[] = []
  fieldsOf(root).forEach((el, index) => {
    const value = !isTick(el) && el.value !== el.defaultValue ? el.value : null
    const checked = isTick(el) && el.checked !== el.defaultChecked ? el.checked : null
    const focused = doc.activeElement === el
    if (value === null && checked === null && !focused) return
    const selection =
      focused && el.selectionStart !== null && el.selectionEnd !== null
        ? ([el.selectionStart, el.selectionEnd] as [number, number])
        : null
    entered.push({ index, name: el.name, type: el.type, value, checked, focused, selection })
  })
  return (live) => {
    const fields = fieldsOf(live)
    for (const e of entered) {
      const el = fields[e.index]
      if (!el || el.name !== e.name || el.type !== e.type) continue
      if (e.value !== null) {
        el.value = e.value
        el.dispatchEvent(new Event('input', { bubbles: true }))
      }
      if (e.checked !== null && isTick(el) && el.checked !== e.checked) {
        el.checked = e.checked
        el.dispatchEvent(new Event('change', { bubbles: true }))
      }
      if (e.focused) {
        el.focus()
        if (e.selection) {
          try {
            el.setSelectionRange(...e.selection)
          } catch {
            // a field type without a text selection
          }
        }
      }
    }
  }
}
