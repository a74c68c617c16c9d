/*
 * Exercises the browser versions of the video player, the picture preview and the map launcher
 * against the DOM. The player and the preview draw layers over the app and register them with the
 * back-key layers, so closeTopLayer() stands for the back key here and its result tells whether a
 * layer was there to close. The map launcher draws nothing: it fills a configured address and
 * opens it, or tells the person that it cannot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeTopLayer } from '@/kit/runtime/backLayers'
import { NO_MAP_APP, createWebMaps } from '@/kit/web/maps'
import { createWebPictures } from '@/kit/web/pictures'
import { MemoryDialogs } from '@/kit/memory/dialogs'
import { createWebFiles } from '@/kit/web/files'
import { createWebVideo } from '@/kit/web/video'

afterEach(() => {
  document.body.innerHTML = ''
  // The layers are kept at module level and outlive the cleared body. The loop runs until
  // closeTopLayer() returns false, so that a layer left by one test cannot answer the back key in
  // the next.
  while (closeTopLayer());
  vi.restoreAllMocks()
})

/**
 * Only x varies, because the gestures tested are sideways; the fixed pointerId makes down, move
 * and up belong to one finger.
 */
const pointer = (type: string, x: number): PointerEvent =>
  new PointerEvent(type, { bubbles: true, clientX: x, clientY: 300, pointerId: 1 })

describe('the browser video player', () => {
  it('shows the video over the app in full screen until the person leaves by the close button or the back key', () => {
    const player = createWebVideo(createWebFiles(), new MemoryDialogs()).player('videoplayer', {
      src: 'http://x/v.mp4',
    })
    const changes: boolean[] = []
    player.onFullScreenChange((e) => changes.push(e.fullScreen))
    player.enterFullScreen(0)
    const video = document.querySelector<HTMLVideoElement>('.kit-video-player video')
    expect(video?.getAttribute('src')).toBe('http://x/v.mp4')
    expect(changes).toEqual([true])

    document.querySelector<HTMLElement>('.kit-video-close')?.click()
    expect(changes).toEqual([true, false])
    // Closing by the button must also take the layer off the back-key layers, or the next back
    // press would be spent on a player already gone.
    expect(closeTopLayer()).toBe(false)

    player.enterFullScreen(0)
    expect(closeTopLayer()).toBe(true)
    // Each visit adds one true and one false, whichever way it was left, so a page can rely on the
    // pairs.
    expect(changes).toEqual([true, false, true, false])
    player.stop()
    player.close()
    expect(document.querySelector('.kit-video-player')).toBeNull()
    // After close() the player is finished: entering full screen again reports nothing, and the
    // count stays at the four changes of the two visits.
    player.enterFullScreen(0)
    expect(changes).toHaveLength(4)
  })
})

describe('the browser picture preview', () => {
  const shown = (): string | null => document.querySelector('.kit-picture-preview img')?.getAttribute('src') ?? null
  const layer = (): HTMLElement => document.querySelector<HTMLElement>('.kit-picture-preview')!

  it('starts at the picture asked for, and a sideways drag shows the next or the one before', () => {
    createWebPictures().preview({ urls: ['a.jpg', 'b.jpg', 'c.jpg'], current: 1 })
    expect(shown()).toBe('b.jpg')
    const drag = (from: number, to: number): void => {
      layer().dispatchEvent(pointer('pointerdown', from))
      layer().dispatchEvent(pointer('pointermove', (from + to) / 2))
      layer().dispatchEvent(pointer('pointerup', to))
      // A browser sends a click after the pointer goes up, so the drag sends one too; the preview
      // must not take it for a closing tap after a swipe.
      layer().dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: to }))
    }
    drag(300, 100)
    expect(shown()).toBe('c.jpg')
    // The last picture has no next one, so the same drag again stays on c.jpg. The two drags to
    // the right then go through b.jpg to a.jpg.
    drag(300, 100)
    expect(shown()).toBe('c.jpg')
    drag(100, 300)
    drag(100, 300)
    expect(shown()).toBe('a.jpg')
    // A short drag is a tap: in the middle it closes the preview.
    drag(180, 190)
    // The cast in layer() hides that the query gives null once the preview is gone, which is what
    // is expected here.
    expect(layer()).toBeNull()
  })

  it('closes with the back key', () => {
    createWebPictures().preview({ urls: ['a.jpg'], current: 0 })
    expect(closeTopLayer()).toBe(true)
    expect(document.querySelector('.kit-picture-preview')).toBeNull()
    expect(closeTopLayer()).toBe(false)
  })
})

describe('the browser map app', () => {
  const PLACE = { latitude: 39.9, longitude: 116.4, name: 'A&B 车店', address: '东四#8号' }

  it('opens the map address with the place put in, encoded, in a new tab', () => {
    // Keeps the test from opening a window. Null is also what window.open returns with "noopener",
    // so the launcher cannot use the result as a sign of failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const tell = vi.fn()
    createWebMaps({
      tiles: '',
      lookupRoot: '',
      mapApp: 'https://maps.example/?q={latitude},{longitude}&n={name}&a={address}',
      tell,
    }).openInMapApp(PLACE)
    // The name and address are percent-encoded one by one: the "&" in the name and the "#" in the
    // address would otherwise split the query or start a fragment.
    expect(open).toHaveBeenCalledWith(
      'https://maps.example/?q=39.9,116.4&n=A%26B%20%E8%BD%A6%E5%BA%97&a=%E4%B8%9C%E5%9B%9B%238%E5%8F%B7',
      '_blank',
      'noopener',
    )
    expect(tell).not.toHaveBeenCalled()
  })

  it.each([
    ['no map address is set', '', PLACE],
    ['the place has no coordinates', 'https://maps.example/?q={latitude}', { ...PLACE, latitude: NaN }],
  ])('tells the person there is no map app when %s', (_name, mapApp, place) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const tell = vi.fn()
    createWebMaps({ tiles: '', lookupRoot: '', mapApp, tell }).openInMapApp(place)
    // NaN must be caught before the address is filled in, or the map would be opened with the text
    // "NaN" as a coordinate.
    expect(open).not.toHaveBeenCalled()
    expect(tell).toHaveBeenCalledWith(NO_MAP_APP)
  })
})
