import type { Uploader } from '../platform'
import { unavailableUploader } from '../unavailable'

/** Browser form of the uploader bridge. */
export function createWebUploader(): Uploader {
  return unavailableUploader()
}
