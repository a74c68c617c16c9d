import { listenerList } from '../listeners'
import type { ChooseVideoOptions, Listener, Video, VideoPlayer } from '../platform'
import { Scripting } from './scripting'

type Choice = { path: string } | null
/** What a test scripts: a video, a cancel (null), or a failure with its reason. */
type Scripted = Choice | { failure: string }

/** A player as the app drives it: every call is recorded, and a test makes the person leave full screen. */
export class MemoryVideoPlayer implements VideoPlayer {
  /** "enterFullScreen 0", "play", "stop", "close" in the order called. */
  readonly calls: string[] = []
  fullScreen = false
  closed = false
  private readonly changes = listenerList<{ fullScreen: boolean }>()

  constructor(
    readonly id: string,
    readonly src: string,
  ) {}

  enterFullScreen(direction: number): void {
    this.calls.push(`enterFullScreen ${direction}`)
    if (this.fullScreen || this.closed) return
    this.fullScreen = true
    this.changes.emit({ fullScreen: true })
  }

  play(): void {
    this.calls.push('play')
  }

  stop(): void {
    this.calls.push('stop')
  }

  close(): void {
    this.calls.push('close')
    this.closed = true
  }

  onFullScreenChange(fn: (event: { fullScreen: boolean }) => void): Listener {
    return this.changes.add(fn)
  }

  /** The person leaves full screen. */
  leaveFullScreen(): void {
    if (!this.fullScreen) throw new Error(`player ${this.id} is not full screen`)
    this.fullScreen = false
    this.changes.emit({ fullScreen: false })
  }
}

/**
 * Scriptable in-memory form of the video bridge: the chooser answers what a test queued (a path, or a
 * cancel when nothing is queued), choices can be held, and every player created is kept for the test.
 */
export class MemoryVideo implements Video {
  readonly asked: ChooseVideoOptions[] = []
  /** Why the chooser gave no video, for each choice a test made fail, in order. */
  readonly failures: string[] = []
  readonly players: MemoryVideoPlayer[] = []
  private readonly scripting = new Scripting<ChooseVideoOptions, Scripted>({ text: () => '' })

  /** Queue the chooser's next answer: a local path, or null for a cancel. */
  nextChoice(path: string | null): void {
    this.scripting.next(path === null ? null : { path })
  }

  /** The next choice fails (a video too long, a file that cannot be read): no video, and the reason kept. */
  nextFailure(reason: string): void {
    this.scripting.next({ failure: reason })
  }

  /** Keep the chooser open until `release`. */
  hold(): void {
    this.scripting.hold()
  }

  /** Close held choosers, with `path` (null: cancelled) or what they would have got. */
  release(path?: string | null): void {
    this.scripting.unhold()
    this.scripting.release(undefined, path === undefined ? undefined : path === null ? null : { path })
  }

  /** The player created last. */
  get lastPlayer(): MemoryVideoPlayer | undefined {
    return this.players.at(-1)
  }

  choose(options: ChooseVideoOptions): Promise<Choice> {
    this.asked.push(options)
    return new Promise((resolve) =>
      this.scripting.run(options, (given) => {
        const answer = given !== undefined ? given : (this.scripting.take(options) ?? null)
        if (answer !== null && 'failure' in answer) {
          this.failures.push(answer.failure)
          resolve(null)
        } else resolve(answer)
      }),
    )
  }

  player(id: string, options: { src: string }): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(id, options.src)
    this.players.push(player)
    return player
  }
}

export function createMemoryVideo(): MemoryVideo {
  return new MemoryVideo()
}
