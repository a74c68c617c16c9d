/**
 * Drives the list control (ListPager) in a page test as a person would: tap a tab, swipe the pager,
 * pull the shown list down and let go, scroll it to its end. The pull is a mouse drag, the swipe a
 * pointer drag; happy-dom has no layout, so the list sizes itself by its row estimate.
 */
export interface ListDriver {
  /** Tab names, in order. */
  tabs(): string[]
  /** Index of the tab shown. */
  current(): number
  tapTab(name: string): Promise<void>
  /** Swipe the pager: "left" shows the next tab, "right" the one before. */
  swipe(direction: 'left' | 'right'): Promise<void>
  /** Put a finger (the mouse) down on the shown list and pull it until the list reports `distance`. */
  pull(distance: number): Promise<void>
  release(): Promise<void>
  /** Pull by `distance` and let go. */
  pullAndRelease(distance: number): Promise<void>
  /** The refresh indicator's text of the shown list (or of tab `tab`). */
  refreshText(tab?: number): string
  /** Scroll the shown list to its end. */
  reachEnd(): Promise<void>
  /** Scroll the shown list to `top` px. */
  scrollTo(top: number): Promise<void>
  /** Texts of the rows drawn in the shown list (or in tab `tab`). */
  rows(tab?: number): string[]
  /** The footer text of the shown list ("" when none). */
  footer(tab?: number): string
}

/** The pull resistance of the list: the list moves by half the finger's travel. */
const RESISTANCE = 0.5
const START_Y = 200

export function listDriver(scope: () => ParentNode, settle: () => Promise<void>): ListDriver {
  let pressed: { pane: HTMLElement; y: number } | null = null

  const pager = (): HTMLElement => {
    const el = scope().querySelector<HTMLElement>('.list-pager')
    if (!el) throw new Error('no list control on the page')
    return el
  }
  const tabButtons = () => [...pager().querySelectorAll<HTMLElement>('.list-pager-tab')]
  const current = () => tabButtons().findIndex((b) => b.getAttribute('aria-selected') === 'true')
  const pane = (tab = current()): HTMLElement => {
    const el = pager().querySelector<HTMLElement>(`.list-pane[data-tab="${tab}"]`)
    if (!el) throw new Error(`no list for tab ${tab}`)
    return el
  }
  const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
  const mouse = (type: string, target: EventTarget, y: number, x = 100) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerType: 'mouse',
        pointerId: 1,
        clientX: x,
        clientY: y,
        button: 0,
      }),
    )

  const driver: ListDriver = {
    tabs: () => tabButtons().map((b) => text(b)),
    current,
    async tapTab(name) {
      const button = tabButtons().find((b) => text(b) === name)
      if (!button) throw new Error(`no tab "${name}"`)
      button.click()
      await settle()
    },
    async swipe(direction) {
      const target = pane()
      const dx = direction === 'left' ? -120 : 120
      mouse('pointerdown', target, START_Y, 200)
      for (const step of [0.25, 0.5, 1]) mouse('pointermove', target, START_Y, 200 + dx * step)
      mouse('pointerup', target, START_Y, 200 + dx)
      await settle()
    },
    async pull(distance) {
      const target = pressed?.pane ?? pane()
      if (!pressed) {
        mouse('pointerdown', target, START_Y)
        pressed = { pane: target, y: START_Y }
      }
      // past the slop first, then to the distance asked for
      mouse('pointermove', target, START_Y + 10)
      mouse('pointermove', target, START_Y + distance / RESISTANCE)
      await settle()
    },
    async release() {
      if (!pressed) throw new Error('nothing is pulled')
      // let go over the list: the pointer's up reaches the list and the pager around it, as in a browser
      mouse('pointerup', pressed.pane, pressed.y)
      pressed = null
      await settle()
    },
    async pullAndRelease(distance) {
      await driver.pull(distance)
      await driver.release()
    },
    refreshText: (tab) => text(pane(tab).querySelector('.list-pull-text')),
    async reachEnd() {
      await driver.scrollTo(10_000_000)
    },
    async scrollTo(top) {
      const el = pane()
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
    rows: (tab) => [...pane(tab).querySelectorAll('.list-row')].map((row) => text(row)),
    footer: (tab) => text(pane(tab).querySelector('.list-footer')),
  }
  return driver
}
