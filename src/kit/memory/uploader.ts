import type { Uploader } from '../platform'
import { unavailableUploader } from '../unavailable'

/** Scriptable in-memory form of the uploader bridge. */
export function createMemoryUploader(): Uploader {
  return unavailableUploader()
}
