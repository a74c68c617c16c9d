import type { ChooseVideoOptions, Dialogs, Files, Listener, Video, VideoPlayer } from '../platform'
import { listenerList } from '../listeners'
import { holdBackKey } from '../runtime/backLayers'
import { pickFiles, safeFileName } from './filePicker'
import { localFiles } from './files'
import { frameOverlay, showOverFrame } from './overlay'

let picked = 0

/** The length of a video file in seconds; NaN when the browser cannot read it. */
function durationOf(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const probe = document.createElement('video')
    probe.preload = 'metadata'
    let settled = false
    const done = (seconds: number): void => {
      if (settled) return
      settled = true
      URL.revokeObjectURL(url)
      probe.removeAttribute('src')
      resolve(seconds)
    }
    probe.addEventListener('loadedmetadata', () => {
      if (probe.duration !== Infinity) return done(probe.duration)
      // A recording without its length in the header: seeking past its end makes the browser find it.
      probe.addEventListener('durationchange', () => {
        if (probe.duration !== Infinity) done(probe.duration)
      })
      probe.currentTime = Number.MAX_SAFE_INTEGER
    })
    probe.addEventListener('error', () => done(NaN))
    probe.src = url
  })
}

/** The text the chooser shows when a chosen video runs longer than the caller allows. */
export function tooLongText(maxSeconds: number): string {
  return `视频不能超过${maxSeconds}秒,请重新选择`
}

/**
 * A video from a file input: the phone's camera (back or front) when only the camera is asked for,
 * otherwise its camera or its files. A video longer than `maxDurationS` is refused with a message, as
 * a file the browser cannot read is; both end as no video.
 */
async function chooseVideo(options: ChooseVideoOptions, dialogs: Dialogs): Promise<{ path: string } | null> {
  const cameraOnly = options.sourceType.length === 1 && options.sourceType[0] === 'camera'
  const files = await pickFiles({
    accept: 'video/*',
    multiple: false,
    camera: cameraOnly ? (options.camera ?? 'back') : false,
  })
  const file = files?.[0]
  if (!file) return null
  const seconds = await durationOf(file)
  if (!Number.isFinite(seconds)) {
    dialogs.alert('无法读取所选视频,请重新选择')
    return null
  }
  if (options.maxDurationS !== undefined && seconds > options.maxDurationS + 0.5) {
    dialogs.alert(tooLongText(options.maxDurationS))
    return null
  }
  const path = `/_doc/video/${++picked}-${safeFileName(file.name, 'video.mp4')}`
  localFiles.put(path, file)
  return { path }
}

/**
 * The phone's video player: a video element with its controls over the whole phone frame, in the
 * browser's own full screen where the browser grants it, and a button that leaves full screen. The
 * person leaves by that button, the browser's own way out or the back key; nothing shows before
 * `enterFullScreen`.
 */
class WebVideoPlayer implements VideoPlayer {
  private readonly layer = frameOverlay('kit-video-player', '视频')
  private readonly video = document.createElement('video')
  private readonly changes = listenerList<{ fullScreen: boolean }>()
  private fullScreen = false
  private closed = false
  private backKey: Listener | null = null
  private readonly onBrowserFullScreen = (): void => {
    if (document.fullscreenElement !== this.layer) this.leave()
  }

  constructor(id: string, src: string) {
    this.layer.dataset.player = id
    this.video.src = src
    this.video.controls = true
    this.video.playsInline = true
    Object.assign(this.video.style, { width: '100%', maxHeight: '100%', objectFit: 'contain' })
    const leave = document.createElement('button')
    leave.type = 'button'
    leave.className = 'kit-video-close'
    leave.textContent = '×'
    leave.setAttribute('aria-label', '退出全屏')
    Object.assign(leave.style, {
      position: 'absolute',
      top: '12px',
      right: '12px',
      width: '40px',
      height: '40px',
      border: '0',
      borderRadius: '20px',
      background: 'rgba(255,255,255,0.2)',
      color: '#fff',
      fontSize: '24px',
      lineHeight: '40px',
      cursor: 'pointer',
    })
    leave.addEventListener('click', () => this.leave())
    this.layer.append(this.video, leave)
  }

  enterFullScreen(): void {
    if (this.fullScreen || this.closed) return
    this.fullScreen = true
    showOverFrame(this.layer)
    // The back key (and the browser's back and Escape) leaves full screen before it reaches a page.
    this.backKey = holdBackKey(() => this.leave())
    // Only a request made while the person's tap is handled is granted; without it the layer covers the frame.
    this.layer
      .requestFullscreen?.()
      .then(() => document.addEventListener('fullscreenchange', this.onBrowserFullScreen))
      .catch(() => undefined)
    this.changes.emit({ fullScreen: true })
  }

  play(): void {
    if (!this.closed) void this.video.play().catch(() => undefined)
  }

  stop(): void {
    this.video.pause()
    if (Number.isFinite(this.video.duration)) this.video.currentTime = 0
  }

  close(): void {
    this.leave()
    this.closed = true
    this.video.pause()
    this.video.removeAttribute('src')
    this.video.load()
    this.layer.remove()
  }

  onFullScreenChange(fn: (event: { fullScreen: boolean }) => void): Listener {
    return this.changes.add(fn)
  }

  /** The person leaves full screen. */
  private leave(): void {
    if (!this.fullScreen) return
    this.fullScreen = false
    this.backKey?.remove()
    this.backKey = null
    document.removeEventListener('fullscreenchange', this.onBrowserFullScreen)
    if (document.fullscreenElement === this.layer) void document.exitFullscreen().catch(() => undefined)
    this.layer.remove()
    this.changes.emit({ fullScreen: false })
  }
}

/** Video choice through a file input, and a full-screen player over the phone frame. */
export function createWebVideo(files: Files, dialogs: Dialogs): Video {
  return {
    choose: (options) => chooseVideo(options, dialogs),
    player: (id, options) => new WebVideoPlayer(id, files.displayUrl(options.src)),
  }
}
