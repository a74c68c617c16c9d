import { usePlatform } from '@/kit/platform'

/** Pictures up to this size go up as they are. */
export const PLAIN_PICTURE_BYTES = 20480
const QUALITY = 20
/** A pass that saves less than this ends the recompression. */
const LEAST_SAVING_BYTES = 1024
const MOST_PASSES = 5

/** Where a recompressed copy goes: the path with its first ".png", then its first ".PNG", as ".JPG". */
export function recompressedPath(path: string): string {
  return path.replace('.png', '.JPG').replace('.PNG', '.JPG')
}

/**
 * A picture made small enough to upload: above 20480 bytes it is recompressed at quality 20 into its
 * ".JPG" copy, and again while it stays above, at most five passes, ending early when a pass saves less
 * than 1024 bytes. Resolves the path to upload, or the recompression's error text.
 */
export async function recompressForUpload(
  path: string,
  size: number,
): Promise<{ ok: true; path: string } | { ok: false; errMsg: string }> {
  const { pictures } = usePlatform()
  let current = path
  let bytes = size
  for (let pass = 0; pass < MOST_PASSES && bytes > PLAIN_PICTURE_BYTES; pass++) {
    const dst = recompressedPath(path)
    const result = await pictures.compress({ src: current, dst, quality: QUALITY, overwrite: true })
    if (!result.ok) return { ok: false, errMsg: result.errMsg }
    const saved = bytes - result.size
    current = result.path
    bytes = result.size
    if (saved < LEAST_SAVING_BYTES) break
  }
  return { ok: true, path: current }
}
