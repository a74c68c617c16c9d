import { listenerList } from '../listeners'
import type { AudioPlayer, Failure, Listener, Recorder, Sound } from '../platform'
import { Scripting } from './scripting'

type RecorderCall = 'start' | 'stop'

/** How a recorder call answers: `start` with a start (or a failure), `stop` with the recorded file (or a failure). */
export type ScriptedRecording = { tempFilePath: string } | { started: true } | { fail: string }

/**
 * The recorder for tests. By default `start` begins at once and `stop` ends with a new local file;
 * a test scripts a file or a failure per call ("start", "stop"), holds the answers to fire them when
 * it likes (at chosen clock times), or breaks a recording off with `fail`.
 */
export class MemoryRecorder implements Recorder {
  /** "start mp3" and "stop" in the order called. */
  readonly calls: string[] = []
  recording = false
  private made = 0
  private readonly started = listenerList()
  private readonly stopped = listenerList<{ tempFilePath: string }>()
  private readonly errors = listenerList<Failure>()
  private readonly scripting = new Scripting<RecorderCall, ScriptedRecording>({ text: (call) => call })

  /** The next recording that stops ends as this file. */
  nextRecording(tempFilePath: string): void {
    this.scripting.script('stop', { tempFilePath }, 1)
  }

  /** The next `start` (or `stop`) fails with `errMsg`. */
  failNext(call: RecorderCall, errMsg: string): void {
    this.scripting.script(call, { fail: errMsg }, 1)
  }

  /** Keep the answers to `start` and `stop` until released. */
  hold(): void {
    this.scripting.hold()
  }

  /** Answer the held calls, oldest first (or those of one kind), and stop holding. */
  release(call?: RecorderCall): void {
    this.scripting.unhold()
    this.scripting.release(call)
  }

  /** The recording breaks off. */
  fail(errMsg: string): void {
    this.recording = false
    this.errors.emit({ ok: false, errMsg })
  }

  start(options: { format: 'mp3' }): void {
    this.calls.push(`start ${options.format}`)
    this.scripting.run('start', () => {
      const reply = this.scripting.take('start') ?? { started: true }
      if ('fail' in reply) return this.errors.emit({ ok: false, errMsg: reply.fail })
      this.recording = true
      this.started.emit()
    })
  }

  stop(): void {
    this.calls.push('stop')
    this.scripting.run('stop', () => {
      if (!this.recording) return
      this.recording = false
      const reply = this.scripting.take('stop')
      if (reply && 'fail' in reply) return this.errors.emit({ ok: false, errMsg: reply.fail })
      const tempFilePath =
        reply && 'tempFilePath' in reply ? reply.tempFilePath : `/_doc/recordings/recording-${++this.made}.mp3`
      this.stopped.emit({ tempFilePath })
    })
  }

  onStart(fn: () => void): Listener {
    return this.started.add(fn)
  }

  onStop(fn: (result: { tempFilePath: string }) => void): Listener {
    return this.stopped.add(fn)
  }

  onError(fn: (failure: Failure) => void): Listener {
    return this.errors.add(fn)
  }
}

/** A sound player for tests: every call is recorded; a test makes the sound playing reach its end. */
export class MemoryAudio implements AudioPlayer {
  /** "play <src>" and "stop" in the order called. */
  readonly calls: string[] = []
  playing: string | null = null
  private readonly ended = listenerList()

  play(src: string): void {
    this.calls.push(`play ${src}`)
    this.playing = src
  }

  stop(): void {
    this.calls.push('stop')
    this.playing = null
  }

  onEnded(fn: () => void): Listener {
    return this.ended.add(fn)
  }

  /** The sound playing reaches its end. */
  end(): void {
    if (this.playing === null) throw new Error('no sound is playing')
    this.playing = null
    this.ended.emit()
  }
}

/** Scriptable in-memory form of the sound bridge: one recorder, the players made, and the vibrations. */
export class MemorySound implements Sound {
  private readonly phoneRecorder = new MemoryRecorder()
  readonly players: MemoryAudio[] = []
  readonly vibrations: ('long' | 'short')[] = []

  recorder(): MemoryRecorder {
    return this.phoneRecorder
  }

  audio(): MemoryAudio {
    const player = new MemoryAudio()
    this.players.push(player)
    return player
  }

  vibrate(kind: 'long' | 'short'): void {
    this.vibrations.push(kind)
  }
}

export function createMemorySound(): MemorySound {
  return new MemorySound()
}
