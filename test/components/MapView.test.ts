import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import MapView from '@/components/MapView.vue'
import { createMemoryPlatform } from '@/kit/memory'
import { setPlatform, type MapMarker, type Platform } from '@/kit/platform'
import { createWebMaps } from '@/kit/web/maps'

const PIN = '/static/img/map/location.png'
const SHOP: MapMarker = { id: 0, latitude: 22.54, longitude: 113.93, iconPath: PIN, title: '南山店' }
const EAST: MapMarker = { id: 1, latitude: 22.54, longitude: 113.94, iconPath: PIN, title: '' }

/** The map view of one form and what a test reads of it. */
interface MapUnderTest {
  platform: Platform
  /** Ids of the markers on screen, with their place relative to the centre ("centre", "east", ...). */
  markers(root: Element): string[]
  /** Whether a map is still drawn. */
  drawn(root: Element): boolean
  /** The person taps the map at its centre. */
  tapCentre(root: Element): void
}

const where = (dx: number, dy: number): string =>
  Math.abs(dx) < 1 && Math.abs(dy) < 1 ? 'centre' : dx > 0 ? 'east' : dx < 0 ? 'west' : dy < 0 ? 'north' : 'south'

describe.each([
  [
    'memory',
    (): MapUnderTest => {
      const mem = createMemoryPlatform()
      const centre = () => mem.maps.view.current.props
      return {
        platform: mem,
        markers: () =>
          centre().markers.map(
            (m) => `${m.id} ${where((m.longitude - centre().longitude) * 1e5, (centre().latitude - m.latitude) * 1e5)}`,
          ),
        drawn: () => mem.maps.view.live.length > 0,
        tapCentre: () => {
          const { latitude, longitude } = mem.maps.view.current.props
          mem.maps.view.current.emit('tap', { latitude, longitude })
        },
      }
    },
  ],
  [
    'browser',
    (): MapUnderTest => {
      const mem = createMemoryPlatform()
      return {
        platform: { ...mem, maps: createWebMaps({ tiles: '', lookupRoot: '' }) },
        markers: (root) => {
          // Where a marker's place stands from the map's centre: the map pane's offset and the icon's
          // (an icon is drawn at its place, its picture shifted back by the anchor).
          const offset = (el: Element | null): [number, number] => {
            const style = (el as HTMLElement | null)?.style
            const moved = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(style?.transform ?? '')
            return moved
              ? [Number(moved[1]), Number(moved[2])]
              : [parseFloat(style?.left ?? '') || 0, parseFloat(style?.top ?? '') || 0]
          }
          const map = root.querySelector<HTMLElement>('.kit-map')
          const [px, py] = offset(root.querySelector('.leaflet-map-pane'))
          const [cx, cy] = [(map?.clientWidth ?? 0) / 2, (map?.clientHeight ?? 0) / 2]
          return [...root.querySelectorAll<HTMLElement>('[data-marker-id]')].map((el) => {
            const [x, y] = offset(el)
            return `${el.dataset.markerId} ${where(x + px - cx, y + py - cy)}`
          })
        },
        drawn: (root) => root.querySelector('.kit-map') !== null,
        tapCentre: (root) => {
          const map = root.querySelector<HTMLElement>('.kit-map')
          const [x, y] = [(map?.clientWidth ?? 0) / 2, (map?.clientHeight ?? 0) / 2]
          map?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
        },
      }
    },
  ],
])('the map view (%s form)', (_form, make) => {
  afterEach(() => setPlatform(null))

  it('draws its markers around the centre and redraws when the page changes them', async () => {
    const m = make()
    setPlatform(m.platform)
    const w = mount(MapView, { props: { latitude: 22.54, longitude: 113.93, markers: [SHOP], showPosition: true } })
    await flushPromises()
    // The browser form loads its drawing on the first map.
    await vi.waitFor(() => expect(m.markers(w.element)).toEqual(['0 centre']))
    await w.setProps({ markers: [SHOP, EAST] })
    expect(m.markers(w.element)).toEqual(['0 centre', '1 east'])
    await w.setProps({ longitude: 113.95 })
    expect(m.markers(w.element)).toEqual(['0 west', '1 west'])
  })

  it('hands a tap on the map to the page with the tapped place', async () => {
    const m = make()
    setPlatform(m.platform)
    const w = mount(MapView, { props: { latitude: 22.54, longitude: 113.93 }, attachTo: document.body })
    const root = w.element.parentElement as Element
    await vi.waitFor(() => expect(m.drawn(root)).toBe(true))
    m.tapCentre(root)
    const [[place]] = w.emitted('tap') as [[{ latitude: number; longitude: number }]]
    expect(place.latitude).toBeCloseTo(22.54, 4)
    expect(place.longitude).toBeCloseTo(113.93, 4)
    w.unmount()
  })

  it('takes the map away with the component', async () => {
    const m = make()
    setPlatform(m.platform)
    const w = mount(MapView, { props: { latitude: 1, longitude: 2 }, attachTo: document.body })
    const root = w.element.parentElement as Element
    await vi.waitFor(() => expect(m.drawn(root)).toBe(true))
    w.unmount()
    expect(m.drawn(root)).toBe(false)
  })
})

describe('the memory map view', () => {
  it('keeps every set of props the page gave, and shows no view once the component is gone', async () => {
    const mem = createMemoryPlatform()
    setPlatform(mem)
    const w = mount(MapView, { props: { latitude: 1, longitude: 2 } })
    await w.setProps({ latitude: 3 })
    const view = mem.maps.view.current
    expect(view.history.map((p) => [p.latitude, p.longitude, p.showPosition])).toEqual([
      [1, 2, false],
      [3, 2, false],
    ])
    w.unmount()
    expect(() => mem.maps.view.current).toThrow('no view is on screen')
    setPlatform(null)
  })
})
