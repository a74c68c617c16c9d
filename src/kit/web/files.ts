import type { Files } from '../platform'
import { unavailableFiles } from '../unavailable'

/** Browser form of the files bridge. */
export function createWebFiles(): Files {
  return unavailableFiles()
}
