import { listenerList } from '../listeners'
import type { AudioPlayer, Failure, Files, Recorder, Sound } from '../platform'
import { localFiles } from './files'

/**
 * The containers a recording is made in, the first the browser offers: a browser records no mp3, so
 * a recording is kept in the browser's own compressed format, under a path with its real extension.
 */
const CONTAINERS = [
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
]

/** The extension of a recording in a container the browser chose itself. */
function extensionOf(mimeType: string): string {
  if (mimeType.includes('webm')) return 'webm'
  if (mimeType.includes('ogg')) return 'ogg'
  if (mimeType.includes('mp4') || mimeType.includes('aac')) return 'm4a'
  return 'audio'
}

function failure(errMsg: string): Failure {
  return { ok: false, errMsg }
}

/** The browser's words for a refused or missing microphone, behind the recorder's own prefix. */
function startFailure(error: unknown): Failure {
  if (error instanceof Error || error instanceof DOMException)
    return failure(`startRecord:fail ${error.message || error.name}`)
  return failure(`startRecord:fail ${String(error)}`)
}

let recorded = 0

/**
 * The microphone through `getUserMedia`, recorded with `MediaRecorder`. `onStart` fires on the
 * recorder's own start; `stop()` ends the recording, lets the microphone go and keeps the sound in the
 * local files. A `stop()` before the start has fired changes nothing (as on a phone): whoever stopped
 * early stops again once the start is reported.
 */
function createWebRecorder(): Recorder {
  const started = listenerList()
  const stopped = listenerList<{ tempFilePath: string }>()
  const errors = listenerList<Failure>()
  /** Asking for the microphone, or recording: a second start meanwhile is ignored. */
  let busy = false
  let current: { recorder: MediaRecorder; stream: MediaStream; recording: boolean } | null = null

  const release = (stream: MediaStream): void => stream.getTracks().forEach((track) => track.stop())

  const begin = (stream: MediaStream): void => {
    const chosen = CONTAINERS.find((c) => MediaRecorder.isTypeSupported(c.mimeType))
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(stream, chosen ? { mimeType: chosen.mimeType } : undefined)
    } catch (e) {
      release(stream)
      busy = false
      errors.emit(startFailure(e))
      return
    }
    const session = { recorder, stream, recording: false }
    const chunks: Blob[] = []
    current = session
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    })
    recorder.addEventListener('start', () => {
      session.recording = true
      started.emit()
    })
    recorder.addEventListener('stop', () => {
      release(stream)
      if (current === session) current = null
      busy = false
      if (!session.recording) return
      session.recording = false
      const type = recorder.mimeType || chosen?.mimeType || 'audio/webm'
      const path = `/_doc/recordings/recording-${++recorded}.${chosen?.extension ?? extensionOf(type)}`
      localFiles.put(path, new Blob(chunks, { type }))
      stopped.emit({ tempFilePath: path })
    })
    recorder.addEventListener('error', (event) => {
      session.recording = false
      const error = (event as Event & { error?: unknown }).error
      errors.emit(error ? startFailure(error) : failure('startRecord:fail recorder error'))
      if (recorder.state !== 'inactive') recorder.stop()
    })
    recorder.start()
  }

  return {
    start() {
      if (busy) return
      busy = true
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
        busy = false
        errors.emit(failure('startRecord:fail no microphone in this browser'))
        return
      }
      media.getUserMedia({ audio: true }).then(begin, (e: unknown) => {
        busy = false
        errors.emit(startFailure(e))
      })
    },
    stop() {
      const session = current
      if (session?.recording && session.recorder.state !== 'inactive') session.recorder.stop()
    },
    onStart: (fn) => started.add(fn),
    onStop: (fn) => stopped.add(fn),
    onError: (fn) => errors.add(fn),
  }
}

/**
 * An audio element playing local files and addresses through the files bridge's `displayUrl`.
 * `onEnded` fires at the end of a sound and also when it cannot be played, so whoever shows the
 * sound as playing always hears that it stopped; a sound replaced or stopped reports nothing.
 */
function createWebAudio(files: Files): AudioPlayer {
  const ended = listenerList()
  const element = new Audio()
  /** The number of the sound playing (0: none); the outcome of a sound replaced or stopped is dropped. */
  let current = 0
  let given = 0
  const finish = (sound: number): void => {
    if (sound === 0 || sound !== current) return
    current = 0
    ended.emit()
  }
  element.addEventListener('ended', () => finish(current))
  element.addEventListener('error', () => finish(current))
  return {
    play(src) {
      const sound = (current = ++given)
      element.src = files.displayUrl(src)
      element.play().catch(() => finish(sound))
    },
    stop() {
      current = 0
      element.pause()
      element.removeAttribute('src')
      element.load()
    },
    onEnded: (fn) => ended.add(fn),
  }
}

const VIBRATION_MS = { long: 400, short: 15 } as const

/** The browser form of the sound bridge: one recorder, a player per call, vibration where the browser has it. */
export function createWebSound(files: Files): Sound {
  const recorder = createWebRecorder()
  return {
    recorder: () => recorder,
    audio: () => createWebAudio(files),
    vibrate(kind) {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate(VIBRATION_MS[kind])
    },
  }
}
