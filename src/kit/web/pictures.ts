import type { ChosenPictures, CompressResult, Pictures, PreviewOptions } from '../platform'
import { pickFiles, safeFileName } from './filePicker'
import { holdBackKey } from '../runtime/backLayers'
import { localFiles } from './files'
import { frameOverlay, showOverFrame } from './overlay'

/** Longest side of a picture the chooser hands over as "compressed". */
const COMPRESSED_MAX_SIDE = 1600
const COMPRESSED_QUALITY = 0.8

let picked = 0

function loadImage(blob: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      resolve(null)
    }
    img.src = url
  })
}

function loadAddress(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = url
  })
}

/** A JPEG at most this large and no wider than the compressed size is handed over as it is. */
const COMPRESSED_KEEP_BYTES = 300 * 1024

/** The picture redrawn as JPEG at `quality` (0..1), scaled so its longest side is at most `maxSide`. */
async function recompress(blob: Blob, quality: number, maxSide = Infinity): Promise<Blob | null> {
  const img = await loadImage(blob)
  if (!img || img.naturalWidth === 0) return null
  const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(img, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve) => canvas.toBlob((out) => resolve(out), 'image/jpeg', quality))
}

/** A JPEG small enough in bytes and pixels that recompressing it would only lose quality. */
async function smallJpeg(file: Blob): Promise<boolean> {
  if (file.type !== 'image/jpeg' || file.size > COMPRESSED_KEEP_BYTES) return false
  const img = await loadImage(file)
  return !!img && Math.max(img.naturalWidth, img.naturalHeight) <= COMPRESSED_MAX_SIDE
}

/** A horizontal drag at least this long shows the next or the previous picture. */
const SWIPE_PX = 40

function showPreview(options: PreviewOptions): void {
  const urls = options.urls
  if (urls.length === 0) return
  let index = Math.min(Math.max(0, options.current), urls.length - 1)
  const layer = frameOverlay('kit-picture-preview')
  Object.assign(layer.style, { touchAction: 'none', userSelect: 'none' })
  const img = document.createElement('img')
  img.draggable = false
  Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' })
  const counter = document.createElement('div')
  Object.assign(counter.style, {
    position: 'absolute',
    bottom: '24px',
    width: '100%',
    textAlign: 'center',
    color: '#fff',
    fontSize: '14px',
  })
  const draw = (): void => {
    const url = urls[index] ?? ''
    img.src = localFiles.objectUrl(url) ?? url
    img.style.transform = ''
    counter.textContent = `${index + 1} / ${urls.length}`
  }
  const backKey = holdBackKey(() => close())
  function close(): void {
    backKey.remove()
    layer.remove()
  }
  const show = (step: number): void => {
    const next = index + step
    if (next < 0 || next >= urls.length) return
    index = next
    draw()
  }
  layer.appendChild(img)
  if (options.indicator !== 'none' && urls.length > 1) layer.appendChild(counter)

  // A finger or the mouse dragged sideways moves the picture along and, far enough, shows the next one.
  let pressedAt: number | null = null
  let swiped = false
  layer.addEventListener('pointerdown', (event) => {
    pressedAt = event.clientX
    swiped = false
  })
  layer.addEventListener('pointermove', (event) => {
    if (pressedAt === null) return
    const dx = event.clientX - pressedAt
    if (Math.abs(dx) > 8) img.style.transform = `translateX(${dx}px)`
  })
  const release = (event: PointerEvent): void => {
    if (pressedAt === null) return
    const dx = event.clientX - pressedAt
    pressedAt = null
    img.style.transform = ''
    if (Math.abs(dx) < SWIPE_PX) return
    swiped = true
    show(dx < 0 ? 1 : -1)
  }
  layer.addEventListener('pointerup', release)
  layer.addEventListener('pointercancel', () => {
    pressedAt = null
    img.style.transform = ''
  })
  // A tap on the right third shows the next picture, on the left third the one before; elsewhere it closes.
  layer.addEventListener('click', (event) => {
    if (swiped) {
      swiped = false
      return
    }
    const box = layer.getBoundingClientRect()
    const third = (box.width || window.innerWidth) / 3
    const x = event.clientX - box.left
    if (urls.length > 1 && x > 2 * third && index < urls.length - 1) show(1)
    else if (urls.length > 1 && x < third && index > 0) show(-1)
    else close()
  })
  draw()
  showOverFrame(layer)
}

/** What the person is told when they pick more pictures than the chooser may take. */
export const tooManyPictures = (count: number): string => `最多只能选择${count}张图片`

export interface WebPicturesSettings {
  /** Tells the person something in a short notice. */
  tell?: (text: string) => void
}

/**
 * Picture choice through file inputs, previews in a full-screen layer, recompression on a canvas. A file
 * input cannot limit how many files are picked, so the chooser takes the first `count` and says so.
 */
export function createWebPictures(settings: WebPicturesSettings = {}): Pictures {
  return {
    async choose(options): Promise<ChosenPictures | null> {
      const count = Math.max(1, Math.floor(options.count))
      const sources = options.sourceType ?? ['camera', 'album']
      const files = await pickFiles({
        accept: 'image/*',
        multiple: count > 1,
        camera: sources.length === 1 && sources[0] === 'camera' ? 'back' : false,
      })
      if (!files) return null
      if (files.length > count) settings.tell?.(tooManyPictures(count))
      const compress = (options.sizeType ?? ['compressed']).every((t) => t === 'compressed')
      const chosen: ChosenPictures = { paths: [], sizes: [] }
      for (const file of files.slice(0, count)) {
        let blob: Blob = file
        let name = safeFileName(file.name, 'picture')
        if (compress && !(await smallJpeg(file))) {
          const smaller = await recompress(file, COMPRESSED_QUALITY, COMPRESSED_MAX_SIDE)
          if (smaller) {
            blob = smaller
            name = name.replace(/\.[^.]*$/, '') + '.jpg'
          }
        }
        const path = `/_doc/picked/${++picked}-${name}`
        localFiles.put(path, blob)
        chosen.paths.push(path)
        chosen.sizes.push(blob.size)
      }
      return chosen
    },
    async info(path) {
      const blob = localFiles.get(path)
      const img = blob ? await loadImage(blob) : await loadAddress(path)
      return img
        ? { ok: true, width: img.naturalWidth, height: img.naturalHeight }
        : { ok: false, errMsg: 'getImageInfo:fail not a picture' }
    },
    preview: showPreview,
    async compress(options): Promise<CompressResult> {
      const blob = localFiles.get(options.src)
      if (!blob) return { ok: false, errMsg: 'compressImage:fail file not found' }
      if (!options.overwrite && options.dst !== options.src && localFiles.get(options.dst))
        return { ok: false, errMsg: 'compressImage:fail file exists' }
      const out = await recompress(blob, Math.min(100, Math.max(1, options.quality)) / 100)
      if (!out) return { ok: false, errMsg: 'compressImage:fail not a picture' }
      localFiles.put(options.dst, out)
      return { ok: true, path: options.dst, size: out.size }
    },
  }
}
