/*
 * Answers device features without doing any device work. Operations that return a promise resolve
 * at once with an empty, false or failed result and never reject, while plain commands return
 * without effect. Listeners handed to the players, recorders and push are dropped, so none of
 * their events arrive. Only the uploader holds state: a queue of completion callbacks, filled by
 * task and answered by runAll.
 */
import type {
  Capture,
  Files,
  MapApp,
  Payment,
  PhoneActions,
  Pictures,
  Position,
  Push,
  QrDrawing,
  Sound,
  Uploader,
  UploadTask,
  Video,
} from './platform'

/**
 * Forms of the bridges that this build does not provide yet: each operation ends in its failure or
 * cancel path at once, so a page never waits on it.
 */
const NOT_AVAILABLE = 'not available on this device'

export function unavailableUploader(): Uploader {
  let tasks: ((o: { status: number; body: string }) => void)[] = []
  return {
    clear: () => {
      // Dropped tasks are never answered; a batch that runAll has already taken still is, because
      // it holds the old array.
      tasks = []
    },
    task(_url, onDone) {
      tasks.push(onDone)
      // The task returns itself from field and file so that calls can be chained; what they are
      // given is ignored.
      const task: UploadTask = { field: () => task, file: () => task }
      return task
    },
    runAll: () => {
      // The queue is emptied before any callback runs, so a task added from inside a callback
      // waits for the next runAll, and no task is answered twice.
      const done = tasks
      tasks = []
      // Callbacks run in a microtask, after the caller's current code has finished, each with
      // status 0 and no body.
      queueMicrotask(() => done.forEach((fn) => fn({ status: 0, body: '' })))
    },
  }
}

export function unavailableFiles(): Files {
  return {
    download: () => Promise.resolve({ ok: false, errMsg: NOT_AVAILABLE }),
    fileInfo: () => Promise.resolve(null),
    openDocument: () => Promise.resolve(false),
    displayUrl: (path) => path,
  }
}

export function unavailablePictures(): Pictures {
  return {
    choose: () => Promise.resolve(null),
    info: () => Promise.resolve(null),
    preview: () => undefined,
    compress: () => Promise.resolve({ ok: false, errMsg: NOT_AVAILABLE }),
  }
}

export function unavailableCapture(): Capture {
  return { capturePage: () => Promise.resolve(null), saveToAlbum: () => Promise.resolve(false) }
}

export function unavailableVideo(): Video {
  return {
    choose: () => Promise.resolve(null),
    // Each call builds a new player object.
    player: () => ({
      enterFullScreen: () => undefined,
      play: () => undefined,
      stop: () => undefined,
      close: () => undefined,
      onFullScreenChange: () => undefined,
    }),
  }
}

export function unavailableSound(): Sound {
  return {
    recorder: () => ({
      start: () => undefined,
      stop: () => undefined,
      onStart: () => undefined,
      onStop: () => undefined,
    }),
    audio: () => ({ play: () => undefined, stop: () => undefined, onEnded: () => undefined }),
    vibrate: () => undefined,
  }
}

export function unavailablePosition(): Position {
  return { getPosition: () => Promise.resolve({ ok: false, errMsg: NOT_AVAILABLE }) }
}

export function unavailableMap(): MapApp {
  return { choosePlace: () => Promise.resolve(null), openInMapApp: () => undefined }
}

export function unavailablePush(): Push {
  return {
    clientId: () => '',
    onReceive: () => undefined,
    onNotificationTap: () => undefined,
    notifyLocal: () => undefined,
  }
}

export function unavailablePayment(): Payment {
  return {
    providers: () => Promise.resolve(null),
    pay: () => Promise.resolve({ ok: false, errMsg: NOT_AVAILABLE }),
  }
}

export function unavailablePhone(): PhoneActions {
  return {
    call: () => undefined,
    setClipboard: () => Promise.resolve(false),
    openUrl: () => undefined,
    quitApp: () => undefined,
  }
}

export function unavailableQr(): QrDrawing {
  return { draw: () => Promise.resolve('') }
}
