/*
 * Runs one modal choice of a place and settles a single promise with the pinned place or null. Map
 * taps, list rows and the phone's own position all end in `pin`, which stores the place and
 * redraws both the map marker and the panel below it. Address lookups and searches answer late, so
 * each takes a number from a counter and is dropped once a newer one has started. Every way out
 * goes through `finish`, which takes the layer down once and makes later answers harmless.
 */
import type { MapMarker, PickedPlace } from '../platform'
import { holdBackKey } from '../runtime/backLayers'
import { drawMap, type LatLng, type MapDrawingOptions } from './mapView'
import { lookupAddress } from './position'
import { showOverFrame } from './overlay'

export interface PlacePickerSettings extends MapDrawingOptions {
  /** The server of the place search and the reverse lookup ("" for none: only a tap on the map pins a place). */
  lookupRoot: string
  /**
   * Serves both the place search and the reverse lookup; the global `fetch` is used when it is
   * left out.
   */
  fetchImpl?: typeof fetch
}

/** A place the search answers. */
interface FoundPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

const SEARCH_TIMEOUT_MS = 15000
/**
 * Typing restarts this pause, so a search runs only once the keys have rested; Enter skips it.
 */
const SEARCH_DELAY_MS = 300
/** Where the map opens when the phone's own position cannot be had. */
const FALLBACK_CENTRE: LatLng = { latitude: 39.9087, longitude: 116.3975 }

/** The picker's own pin, so that it needs no picture of the app. */
const PIN_ICON =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="36" viewBox="0 0 28 36">' +
      '<path d="M14 1C7 1 2 6.4 2 13c0 9 12 22 12 22s12-13 12-22C26 6.4 21 1 14 1z" fill="#1a73e8" stroke="#fff" stroke-width="2"/>' +
      '<circle cx="14" cy="13" r="4.5" fill="#fff"/></svg>',
  )

const STYLE = `
.kit-place-picker { position: fixed; inset: 0; z-index: var(--kit-layer-picker); display: flex; flex-direction: column; background: #fff; font-size: 14px; color: #333; }
.kit-place-picker .kpp-bar { display: flex; align-items: center; gap: 8px; padding: 8px 10px; background: #222; }
.kit-place-picker .kpp-bar button { flex: none; padding: 6px 10px; border: none; border-radius: 4px; font-size: 15px; cursor: pointer; }
.kit-place-picker .kpp-cancel { background: transparent; color: #fff; }
.kit-place-picker .kpp-confirm { background: #1a73e8; color: #fff; }
.kit-place-picker .kpp-confirm:disabled { background: #5d6b7a; color: #c9d1da; cursor: default; }
.kit-place-picker .kpp-search { flex: 1; min-width: 0; height: 32px; padding: 0 10px; border: none; border-radius: 16px; font-size: 14px; background: #fff; outline: none; }
.kit-place-picker .kpp-map { flex: none; height: 45%; }
.kit-place-picker .kpp-pinned { flex: none; padding: 10px 14px 10px 11px; border-left: 3px solid #1a73e8; border-bottom: 1px solid #e3e8ee; background: #f3f7fd; }
.kit-place-picker .kpp-list { flex: 1; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
.kit-place-picker .kpp-list li { padding: 10px 14px; border-bottom: 1px solid #f0f0f0; cursor: pointer; }
.kit-place-picker .kpp-list li.chosen { background: #eaf2fe; }
.kit-place-picker .kpp-name { font-size: 15px; color: #222; }
.kit-place-picker .kpp-address { margin-top: 2px; font-size: 12px; color: #888; }
.kit-place-picker .kpp-note { padding: 16px 14px; color: #999; text-align: center; }
`

/**
 * Shared by all pickers of the page: the style element stays in the head after a picker closes, so
 * the next one must not add it again.
 */
let styled = false

function addStyle(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = STYLE
  document.head.appendChild(style)
}

/**
 * The text goes in through `textContent`, so markup in a name from the search server shows as
 * plain characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text) el.textContent = text
  return el
}

/**
 * Checks the field types only. An entry with latitude "39.9" as a string is left out of the list
 * while its neighbours stay.
 */
function isFoundPlace(value: unknown): value is FoundPlace {
  if (typeof value !== 'object' || value === null) return false
  const p = value as Record<string, unknown>
  return (
    typeof p.name === 'string' &&
    typeof p.address === 'string' &&
    typeof p.latitude === 'number' &&
    typeof p.longitude === 'number'
  )
}

/**
 * The phone's place picker drawn in the browser: a full-screen layer inside the phone frame with a
 * map, a search of places around the map's centre and the list of places found. A listed place or a
 * tap on the map pins a place; "确定" answers it, "取消" and the back key answer null.
 */
export function pickPlace(settings: PlacePickerSettings): Promise<PickedPlace | null> {
  addStyle()
  const fetchImpl = settings.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  // Paths are appended with their own slash, so "/api//" becomes "/api" here. An empty result
  // turns off search and reverse lookup.
  const lookupRoot = settings.lookupRoot.replace(/\/+$/, '')
  return new Promise((resolve) => {
    const layer = element('div', 'kit-place-picker')
    layer.setAttribute('role', 'dialog')
    const bar = element('div', 'kpp-bar')
    const cancel = element('button', 'kpp-cancel', '取消')
    const search = element('input', 'kpp-search')
    search.type = 'search'
    search.placeholder = '搜索地点'
    const confirm = element('button', 'kpp-confirm', '确定')
    for (const button of [cancel, confirm]) button.type = 'button'
    bar.append(cancel, search, confirm)
    const mapHost = element('div', 'kpp-map')
    const pinnedBox = element('div', 'kpp-pinned')
    const list = element('ul', 'kpp-list')
    layer.append(bar, mapHost, pinnedBox, list)
    showOverFrame(layer)

    let pinned: PickedPlace | null = null
    // The latest tap's address lookup, including the step that writes its answer into `pinned`. It
    // stays set after it has settled; waiting on it then costs nothing.
    let lookingUp: Promise<void> | null = null
    // Goes up with each tap and each chosen row, so a lookup can tell whether its place is still
    // the pinned one.
    let pins = 0
    let searches = 0
    let searchTimer: ReturnType<typeof setTimeout> | undefined
    let finished = false

    const drawing = drawMap(
      mapHost,
      { ...FALLBACK_CENTRE, scale: 15, markers: [], showPosition: true },
      (event, place) => {
        if (event === 'tap') pinTapped(place)
      },
      settings,
    )

    function markers(): MapMarker[] {
      return pinned
        ? [{ id: 0, latitude: pinned.latitude, longitude: pinned.longitude, iconPath: PIN_ICON, width: 28, height: 36 }]
        : []
    }

    function showPinned(): void {
      pinnedBox.replaceChildren()
      confirm.disabled = pinned === null
      if (!pinned) {
        pinnedBox.append(element('div', 'kpp-address', '点击地图或搜索以选择地点'))
        return
      }
      // A spot without a name is shown by its coordinates, for example "39.90870,116.39750"; the
      // place handed back keeps its empty name.
      const name = pinned.name || `${pinned.latitude.toFixed(5)},${pinned.longitude.toFixed(5)}`
      pinnedBox.append(element('div', 'kpp-name', name), element('div', 'kpp-address', pinned.address))
    }

    // With `centre` the map moves to the place, as a listed one may lie out of view; without it
    // the map keeps the centre it has now, so a tap does not shift it.
    function pin(place: PickedPlace, centre: boolean): void {
      pinned = place
      const at = centre ? { latitude: place.latitude, longitude: place.longitude } : drawing.centre()
      drawing.update({ ...at, scale: 15, markers: markers(), showPosition: true })
      showPinned()
    }

    /** A tap on the map pins that spot; its address comes from the reverse lookup. */
    function pinTapped(at: LatLng): void {
      const mine = ++pins
      for (const row of list.querySelectorAll('li.chosen')) row.classList.remove('chosen')
      // Pinned before the address is known, so the confirm button works at once.
      pin({ latitude: at.latitude, longitude: at.longitude, name: '', address: '' }, false)
      // Must follow `pin`, which rebuilds the panel with an empty address line; this fills that
      // line until the lookup answers.
      pinnedBox.querySelector('.kpp-address')?.replaceChildren('正在获取地址…')
      lookingUp = lookupAddress(lookupRoot, at.latitude, at.longitude, fetchImpl).then((address) => {
        if (mine !== pins || finished) return
        // The name is the address without its leading region: "浙江省杭州市西湖区文三路1号" gives "文三路1号". If
        // the text does not start with the region, or nothing follows it, the whole address
        // becomes the name.
        const district = address ? `${address.province}${address.city}${address.district}` : ''
        const street = address && address.text.startsWith(district) ? address.text.slice(district.length) : ''
        pin({ ...at, name: street || address?.text || '', address: address?.text ?? '' }, false)
      })
    }

    // Null means the search failed, an empty array that it found nothing; each has its own note,
    // which cannot be clicked.
    function showList(places: FoundPlace[] | null): void {
      list.replaceChildren()
      if (!places || places.length === 0) {
        list.append(element('li', 'kpp-note', places ? '没有找到相关地点' : '搜索失败，请重试'))
        return
      }
      for (const place of places) {
        const row = element('li', '')
        row.append(element('div', 'kpp-name', place.name), element('div', 'kpp-address', place.address))
        row.addEventListener('click', () => {
          // Outdates a lookup still running for an earlier tap, whose answer would otherwise
          // replace this place; clearing `lookingUp` also keeps confirm from waiting for it.
          pins++
          lookingUp = null
          for (const other of list.querySelectorAll('li.chosen')) other.classList.remove('chosen')
          row.classList.add('chosen')
          pin({ latitude: place.latitude, longitude: place.longitude, name: place.name, address: place.address }, true)
        })
        list.append(row)
      }
    }

    /** The places around the map's centre whose name or address holds the text. */
    async function runSearch(): Promise<void> {
      const mine = ++searches
      if (!lookupRoot) return
      // Read when the search starts, so it covers the area the map shows by then. The query puts
      // longitude first: "116.397500,39.908700".
      const centre = drawing.centre()
      const query = new URLSearchParams({
        keywords: search.value.trim(),
        location: `${centre.longitude.toFixed(6)},${centre.latitude.toFixed(6)}`,
      })
      const controller = new AbortController()
      // Cleared only after the body has been read, so the limit covers a slow body as well as a
      // slow answer.
      const timer = setTimeout(() => controller.abort(), SEARCH_TIMEOUT_MS)
      let places: FoundPlace[] | null = null
      try {
        const response = await fetchImpl(`${lookupRoot}/geocode/search?${query.toString()}`, {
          signal: controller.signal,
        })
        const body = response.ok ? ((await response.json()) as { places?: unknown }) : null
        // A refused request or a body without a `places` array counts as a failed search, not as
        // an empty one.
        places = Array.isArray(body?.places) ? body.places.filter(isFoundPlace) : null
      } catch {
        places = null
      } finally {
        clearTimeout(timer)
      }
      // Only the answer to the latest search is shown.
      if (mine === searches && !finished) showList(places)
    }

    search.addEventListener('input', () => {
      clearTimeout(searchTimer)
      searchTimer = setTimeout(() => void runSearch(), SEARCH_DELAY_MS)
    })
    search.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return
      // Drops the pending delayed search, which would repeat the one Enter starts now.
      clearTimeout(searchTimer)
      void runSearch()
    })

    const backKey = holdBackKey(() => finish(null))

    function finish(place: PickedPlace | null): void {
      // Cancel, the back key and a confirm that waited for its address can each arrive after
      // another has closed the picker; only the first counts.
      if (finished) return
      finished = true
      clearTimeout(searchTimer)
      backKey.remove()
      drawing.destroy()
      layer.remove()
      resolve(place ? { ...place } : null)
    }

    cancel.addEventListener('click', () => finish(null))
    confirm.addEventListener('click', () => {
      // Confirming during a lookup waits for it, so the answer carries the address. `pinned` is
      // read when the wait ends, by which time the lookup has filled it in. `lookupAddress` gives
      // undefined on failure instead of rejecting, so the wait does end.
      const waiting = lookingUp
      if (!pinned) return
      if (waiting) void waiting.then(() => finish(pinned))
      else finish(pinned)
    })

    showPinned()
    // The map opens at the phone's own position, pinned, with the places around it listed.
    void (settings.locate?.() ?? Promise.resolve(null)).then((own) => {
      if (finished) return
      // A place the person pinned while the position was being found is kept. This runs before the
      // update below so that `markers()` already holds the new pin.
      if (own && !pinned) pinTapped(own)
      if (own) drawing.update({ ...own, scale: 15, markers: markers(), showPosition: true })
      // Runs without a position too, then around wherever the map stands.
      void runSearch()
    })
  })
}
