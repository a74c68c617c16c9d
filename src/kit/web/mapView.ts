import type { MapMarker, MapViewEvents, MapViewProps, ViewBridge } from '../platform'

/** The world's width in px at zoom level 16 of the Web Mercator projection (256 px tiles). */
const WORLD_PX = 256 * 2 ** 16
const MARKER_PX = 32

function project(latitude: number, longitude: number): { x: number; y: number } {
  const lat = (Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180
  return {
    x: ((longitude + 180) / 360) * WORLD_PX,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * WORLD_PX,
  }
}

function markerElement(marker: MapMarker, dx: number, dy: number): HTMLElement {
  const el = document.createElement('div')
  el.className = 'kit-map-marker'
  el.dataset.markerId = String(marker.id)
  Object.assign(el.style, {
    position: 'absolute',
    left: `calc(50% + ${dx.toFixed(1)}px)`,
    top: `calc(50% + ${dy.toFixed(1)}px)`,
    transform: 'translate(-50%, -100%)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    pointerEvents: 'none',
  })
  if (marker.title) {
    const title = document.createElement('span')
    title.className = 'kit-map-marker-title'
    title.textContent = marker.title
    Object.assign(title.style, {
      background: '#fff',
      color: '#333',
      fontSize: '12px',
      padding: '2px 6px',
      borderRadius: '4px',
      boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
      whiteSpace: 'nowrap',
      marginBottom: '2px',
    })
    el.appendChild(title)
  }
  const icon = document.createElement('img')
  icon.src = marker.iconPath.replace(/^\/+/, '')
  icon.alt = ''
  icon.width = MARKER_PX
  icon.height = MARKER_PX
  el.appendChild(icon)
  return el
}

/**
 * Browser form of the map view: the markers placed around the centre on a plain grid at a street
 * scale (zoom 16). Map tiles and the phone's own position are not drawn in the browser yet.
 */
export function createWebMapView(): ViewBridge<MapViewProps, MapViewEvents> {
  return {
    mount(host, props) {
      const layer = document.createElement('div')
      layer.className = 'kit-map'
      Object.assign(layer.style, {
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: '#eef0ea',
        backgroundImage:
          'linear-gradient(#d9dcd3 1px, transparent 1px), linear-gradient(90deg, #d9dcd3 1px, transparent 1px)',
        backgroundSize: '40px 40px',
        backgroundPosition: 'center center',
      })
      host.appendChild(layer)
      const draw = (p: MapViewProps): void => {
        const centre = project(p.latitude, p.longitude)
        layer.replaceChildren(
          ...p.markers.map((m) => {
            const at = project(m.latitude, m.longitude)
            return markerElement(m, at.x - centre.x, at.y - centre.y)
          }),
        )
      }
      draw(props)
      return { update: draw, destroy: () => layer.remove() }
    },
  }
}
