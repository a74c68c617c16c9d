import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapViewEvents, MapViewProps, ViewBridge, ViewEmit, ViewHandle } from '../platform'

/** A place on the map. */
export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapDrawingOptions {
  /**
   * The tile address template ("https://…/{z}/{x}/{y}.png"); "" draws a plain grid instead, so the map
   * works without a tile server.
   */
  tiles: string
  /** The phone's own position, asked once when a map shows it; null when it cannot be had. */
  locate?: () => Promise<LatLng | null>
}

/** A drawn map, as the map view and the place picker use it. */
export interface MapDrawing extends ViewHandle<MapViewProps> {
  /** The place at the centre of the map as the person left it. */
  centre(): LatLng
}

const DEFAULT_SCALE = 16
const MIN_SCALE = 3
const MAX_SCALE = 18
const MARKER_SIZE = 32
const TILE_SIZE = 256

/** Tiles of a plain grid: a light ground, a line at each tile edge and a fainter one at each quarter. */
function gridTile(): HTMLElement {
  const tile = document.createElement('canvas')
  tile.width = TILE_SIZE
  tile.height = TILE_SIZE
  const context = tile.getContext('2d')
  if (!context) return tile
  context.fillStyle = '#eef1f4'
  context.fillRect(0, 0, TILE_SIZE, TILE_SIZE)
  context.lineWidth = 1
  for (const [at, colour] of [
    [64, '#e2e6eb'],
    [128, '#dde2e8'],
    [192, '#e2e6eb'],
    [0, '#cfd6de'],
  ] as const) {
    context.strokeStyle = colour
    context.beginPath()
    context.moveTo(at + 0.5, 0)
    context.lineTo(at + 0.5, TILE_SIZE)
    context.moveTo(0, at + 0.5)
    context.lineTo(TILE_SIZE, at + 0.5)
    context.stroke()
  }
  return tile
}

class GridLayer extends L.GridLayer {
  protected override createTile(): HTMLElement {
    return gridTile()
  }
}

function clampScale(scale: number | undefined): number {
  const value = typeof scale === 'number' && Number.isFinite(scale) ? Math.round(scale) : DEFAULT_SCALE
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, value))
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0
}

function markerLayer(marker: MapMarker): L.Marker {
  const width = marker.width ?? MARKER_SIZE
  const height = marker.height ?? MARKER_SIZE
  const layer = L.marker([finite(marker.latitude), finite(marker.longitude)], {
    icon: L.icon({ iconUrl: marker.iconPath, iconSize: [width, height], iconAnchor: [width / 2, height] }),
    // A tap on a marker is a tap on the map beneath it.
    interactive: false,
    keyboard: false,
    ...(marker.title ? { title: marker.title, alt: marker.title } : {}),
  })
  layer.on('add', () => {
    const icon = layer.getElement()
    if (icon) icon.dataset.markerId = String(marker.id)
  })
  return layer
}

/**
 * Draw a map into `host`: tiles from the tile address (or the plain grid), the markers, and the
 * phone's own position as a blue dot where asked. A tap reports its place through `emit`.
 */
export function drawMap(
  host: HTMLElement,
  props: MapViewProps,
  emit: ViewEmit<MapViewEvents>,
  options: MapDrawingOptions,
): MapDrawing {
  const map = L.map(host, { attributionControl: false, zoomControl: true, minZoom: MIN_SCALE, maxZoom: MAX_SCALE })
  if (options.tiles) L.tileLayer(options.tiles, { maxZoom: MAX_SCALE }).addTo(map)
  else new GridLayer({ tileSize: TILE_SIZE }).addTo(map)
  host.classList.add('kit-map')
  // Leaflet's panes carry z-indexes in the hundreds: keep them inside the map, under the frame's layers.
  host.style.isolation = 'isolate'

  const markers = L.layerGroup().addTo(map)
  let own: L.CircleMarker | null = null
  let locating = false
  let shown: MapViewProps | null = null
  let destroyed = false

  map.on('click', (event: L.LeafletMouseEvent) =>
    emit('tap', { latitude: event.latlng.lat, longitude: event.latlng.lng }),
  )

  function showOwnPosition(): void {
    if (own || locating || !options.locate) return
    locating = true
    void options.locate().then((place) => {
      locating = false
      if (destroyed || !place || !shown?.showPosition) return
      own = L.circleMarker([place.latitude, place.longitude], {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#1a73e8',
        fillOpacity: 1,
        interactive: false,
      }).addTo(map)
    })
  }

  function draw(next: MapViewProps): void {
    const moved =
      !shown ||
      shown.latitude !== next.latitude ||
      shown.longitude !== next.longitude ||
      clampScale(shown.scale) !== clampScale(next.scale)
    if (moved) map.setView([finite(next.latitude), finite(next.longitude)], clampScale(next.scale))
    markers.clearLayers()
    for (const marker of next.markers) markerLayer(marker).addTo(markers)
    shown = next
    if (next.showPosition) showOwnPosition()
    else if (own) {
      own.remove()
      own = null
    }
  }

  // The host may be drawn at its size only after the map was made (a page still sliding in).
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null
  resized?.observe(host)
  draw(props)

  return {
    update(next) {
      if (!destroyed) draw(next)
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      resized?.disconnect()
      map.remove()
      host.classList.remove('kit-map')
    },
    centre() {
      const at = map.getCenter()
      return { latitude: at.lat, longitude: at.lng }
    },
  }
}

/** Browser form of the map view: Leaflet, over the tile address or the plain grid. */
export function createWebMapView(options: MapDrawingOptions): ViewBridge<MapViewProps, MapViewEvents> {
  return { mount: (host, props, emit) => drawMap(host, props, emit, options) }
}
