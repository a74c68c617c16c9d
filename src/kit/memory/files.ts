import type { Files } from '../platform'
import { unavailableFiles } from '../unavailable'

/** Scriptable in-memory form of the files bridge. */
export function createMemoryFiles(): Files {
  return unavailableFiles()
}
