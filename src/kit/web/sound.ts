import { listenerList } from '../listeners'
import type { Failure, Recorder, Sound } from '../platform'

/**
 * Browser form of the sound bridge, before the browser's recorder and audio are wired in: a recording
 * fails at its start, playing does nothing.
 */
export function createWebSound(): Sound {
  const errors = listenerList<Failure>()
  const recorder: Recorder = {
    start: () => errors.emit({ ok: false, errMsg: 'startRecord:fail not available in this browser' }),
    stop: () => undefined,
    onStart: () => ({ remove: () => undefined }),
    onStop: () => ({ remove: () => undefined }),
    onError: (fn) => errors.add(fn),
  }
  return {
    recorder: () => recorder,
    audio: () => ({ play: () => undefined, stop: () => undefined, onEnded: () => ({ remove: () => undefined }) }),
    vibrate: () => undefined,
  }
}
