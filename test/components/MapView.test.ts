import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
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
      }
    },
  ],
  [
    'browser',
    (): MapUnderTest => {
      const mem = createMemoryPlatform()
      return {
        platform: { ...mem, maps: createWebMaps() },
        markers: (root) =>
          [...root.querySelectorAll<HTMLElement>('[data-marker-id]')].map((el) => {
            const offset = (v: string) => Number(/calc\(50% \+ (-?[\d.]+)px\)/.exec(v)?.[1])
            return `${el.dataset.markerId} ${where(offset(el.style.left), offset(el.style.top))}`
          }),
        drawn: (root) => root.querySelector('.kit-map') !== null,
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
    expect(m.markers(w.element)).toEqual(['0 centre'])
    await w.setProps({ markers: [SHOP, EAST] })
    expect(m.markers(w.element)).toEqual(['0 centre', '1 east'])
    await w.setProps({ longitude: 113.95 })
    expect(m.markers(w.element)).toEqual(['0 west', '1 west'])
  })

  it('takes the map away with the component', async () => {
    const m = make()
    setPlatform(m.platform)
    const w = mount(MapView, { props: { latitude: 1, longitude: 2 }, attachTo: document.body })
    const root = w.element.parentElement as Element
    expect(m.drawn(root)).toBe(true)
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
