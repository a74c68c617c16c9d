import { useRuntime } from './current'
import type { PageAddress } from './query'
import type { PageInstance } from './runtime'

/**
 * What pages and helpers may do with the page stack. `R` is the app's route type, so an address names
 * a configured route; the page host alone sees the rest of the runtime.
 */
export interface Navigation<R extends string = string> {
  open(url: PageAddress<R>): Promise<void>
  /** Close the current page and open another in its place. */
  replace(url: PageAddress<R>): Promise<void>
  /** Go back `delta` pages (1 by default); false when no page closed. */
  back(delta?: number): boolean
  switchTab(url: PageAddress<R>): Promise<void>
  /** Close every page and open `url` as the only page. */
  relaunch(url: PageAddress<R>): Promise<void>
  /** The open pages, bottom first: the current tab (if any) and the pages above it. */
  pages(): PageInstance[]
  top(): PageInstance | undefined
  /** Text badge on a tab; tabs whose configuration allows no badge never carry one. */
  setTabBadge(index: number, text: string): void
  removeTabBadge(index: number): void
}

/** The navigation of the running app, typed by the app's routes. */
export function useNavigation<R extends string = string>(): Navigation<R> {
  return useRuntime()
}
