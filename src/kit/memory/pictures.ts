import type {
  ChoosePicturesOptions,
  ChosenPictures,
  CompressOptions,
  CompressResult,
  Pictures,
  PreviewOptions,
  Result,
} from '../platform'
import { Scripting, type Matcher } from './scripting'

/**
 * Pictures for tests: the chooser answers what a test queued (paths, or null for a cancel) and
 * records what it was asked; previews are recorded; information and recompression are scripted, and
 * information can be held back and released in any order.
 */
export class MemoryPictures implements Pictures {
  readonly asked: ChoosePicturesOptions[] = []
  readonly previews: PreviewOptions[] = []
  readonly compressed: CompressOptions[] = []
  /** Width and height by path; a path without an entry has no information. */
  readonly infos = new Map<string, { width: number; height: number }>()
  private readonly choices = new Scripting<ChoosePicturesOptions, ChosenPictures | null>({ text: () => '' })
  /** A text matcher is a part of the picture's path. */
  private readonly information = new Scripting<string, never>({ text: (path) => path })
  /** A text matcher is a part of the source path. */
  private readonly compressions = new Scripting<CompressOptions, CompressResult>({ text: (o) => o.src })

  /** Queue the chooser's next answer: the chosen paths (sizes default to 50000 bytes), or null. */
  nextChoice(paths: string[] | null, sizes?: number[]): void {
    this.choices.next(paths === null ? null : { paths, sizes: sizes ?? paths.map(() => 50000) })
  }

  /** Queue the next recompression result; without one it succeeds at `dst`. */
  nextCompress(result: CompressResult): void {
    this.compressions.next(result)
  }

  /** Keep the answers to `info` (for the paths a matcher picks; default all) until released. */
  holdInfo(match?: Matcher<string>): void {
    this.information.hold(match)
  }

  /**
   * Answer the held `info` calls a matcher picks, oldest first, from `infos` as it is then; without a
   * matcher answer all of them and stop holding.
   */
  releaseInfo(match?: Matcher<string>): void {
    if (match === undefined) this.information.unhold()
    this.information.release(match)
  }

  choose(options: ChoosePicturesOptions): Promise<ChosenPictures | null> {
    this.asked.push(options)
    const answer = this.choices.take(options) ?? null
    if (!answer) return Promise.resolve(null)
    const count = Math.max(0, options.count)
    return Promise.resolve({ paths: answer.paths.slice(0, count), sizes: answer.sizes.slice(0, count) })
  }

  info(path: string): Promise<Result<{ width: number; height: number }>> {
    return new Promise((resolve) =>
      this.information.run(path, () => {
        const info = this.infos.get(path)
        resolve(info ? { ok: true, ...info } : { ok: false, errMsg: 'getImageInfo:fail file not found' })
      }),
    )
  }

  preview(options: PreviewOptions): void {
    this.previews.push(options)
  }

  compress(options: CompressOptions): Promise<CompressResult> {
    this.compressed.push(options)
    return Promise.resolve(this.compressions.take(options) ?? { ok: true, path: options.dst, size: 20000 })
  }
}

/** Scriptable in-memory form of the pictures bridge. */
export function createMemoryPictures(): MemoryPictures {
  return new MemoryPictures()
}
