import { listenerList } from '../listeners'
import type { Push, PushMessage } from '../platform'
import { TITLE_BAR_HEIGHT_PX } from '../shell/metrics'
import { browserClientId } from './clientId'
import { showOverFrame } from './overlay'

const TRAY_ID = 'kit-notifications'
/** A notification card leaves the tray by itself after this long. */
export const NOTIFICATION_SHOWN_MS = 6000
/** Cards shown at once; an older one folds away when a newer one comes. */
export const NOTIFICATIONS_SHOWN = 3
/** A card dragged sideways this far is swiped away. */
const SWIPE_AWAY_PX = 60

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value)
}

/** A message of the event stream, or null when the event is not one. */
export function messageFromEvent(data: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(data)
    if (typeof value !== 'object' || value === null) return null
    const record = value as Record<string, unknown>
    return { title: text(record.title), content: text(record.content), payload: text(record.payload) }
  } catch {
    return null
  }
}

/** The tray of notification cards, over the page below its title bar, so the back arrow stays free. */
function tray(): HTMLElement {
  let el = document.getElementById(TRAY_ID)
  if (!el) {
    el = document.createElement('div')
    el.id = TRAY_ID
    el.setAttribute('role', 'log')
    Object.assign(el.style, {
      position: 'absolute',
      top: `${TITLE_BAR_HEIGHT_PX + 6}px`,
      left: '8px',
      right: '8px',
      zIndex: 'var(--kit-layer-notification)',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
      pointerEvents: 'none',
    })
    showOverFrame(el)
  }
  return el
}

/**
 * A card of the tray: a tap on it reports the message; its close button or a sideways swipe only
 * dismisses it.
 */
function notificationCard(message: PushMessage, onTap: () => void): HTMLElement {
  const card = document.createElement('div')
  card.className = 'kit-notification'
  Object.assign(card.style, {
    position: 'relative',
    pointerEvents: 'auto',
    background: 'rgba(255,255,255,0.97)',
    borderRadius: '12px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
    padding: '10px 36px 10px 12px',
    cursor: 'pointer',
    fontSize: '13px',
    lineHeight: '1.4',
    color: '#333',
    touchAction: 'pan-y',
    userSelect: 'none',
    transition: 'transform 0.15s, opacity 0.15s',
  })
  const title = document.createElement('div')
  title.className = 'kit-notification-title'
  title.textContent = message.title
  Object.assign(title.style, { fontWeight: '600', fontSize: '14px', marginBottom: '2px' })
  const content = document.createElement('div')
  content.className = 'kit-notification-content'
  content.textContent = message.content
  Object.assign(content.style, { overflowWrap: 'anywhere' })
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'kit-notification-close'
  close.setAttribute('aria-label', '关闭通知')
  close.textContent = '×'
  Object.assign(close.style, {
    position: 'absolute',
    top: '4px',
    right: '4px',
    width: '28px',
    height: '28px',
    border: '0',
    background: 'none',
    color: '#999',
    fontSize: '18px',
    lineHeight: '28px',
    cursor: 'pointer',
  })
  close.addEventListener('click', (event) => {
    event.stopPropagation()
    card.remove()
  })
  card.append(title, content, close)

  let startX: number | null = null
  let swiped = false
  const move = (dx: number): void => {
    card.style.transform = dx === 0 ? '' : `translateX(${dx}px)`
    card.style.opacity = String(Math.max(0.2, 1 - Math.abs(dx) / 200))
  }
  card.addEventListener('pointerdown', (event) => {
    startX = event.clientX
    swiped = false
  })
  card.addEventListener('pointermove', (event) => {
    if (startX === null) return
    const dx = event.clientX - startX
    if (Math.abs(dx) > 8) swiped = true
    if (swiped) move(dx)
  })
  const release = (event: PointerEvent): void => {
    if (startX === null) return
    const dx = event.clientX - startX
    startX = null
    if (Math.abs(dx) >= SWIPE_AWAY_PX) card.remove()
    else move(0)
  }
  card.addEventListener('pointerup', release)
  card.addEventListener('pointercancel', release)
  card.addEventListener('click', () => {
    if (swiped) return
    card.remove()
    onTap()
  })
  return card
}

/**
 * Browser form of the push bridge. Messages for this browser's client id arrive on the stand-in
 * server's event stream (`<server>/push/stream/<client id>`), which opens with the first listener;
 * local notifications are cards in a tray over the page (in the order they came, the newest three), and tapping
 * one reports it as tapped.
 */
export function createWebPush(serverRoot: string): Push {
  const received = listenerList<PushMessage>()
  const tapped = listenerList<PushMessage>()
  let stream: EventSource | null = null

  const connect = (): void => {
    if (stream || typeof EventSource === 'undefined' || serverRoot === '') return
    const url = `${serverRoot.replace(/\/+$/, '')}/push/stream/${encodeURIComponent(browserClientId())}`
    stream = new EventSource(url)
    stream.addEventListener('message', (event: MessageEvent<string>) => {
      const message = messageFromEvent(event.data)
      if (message) received.emit(message)
    })
  }

  return {
    clientId: () => browserClientId(),
    onReceive(fn) {
      connect()
      return received.add(fn)
    },
    onNotificationTap(fn) {
      connect()
      return tapped.add(fn)
    },
    notifyLocal(content, payload, options) {
      const message: PushMessage = { title: options.title, content, payload }
      const card = notificationCard(message, () => tapped.emit({ ...message }))
      const shown = tray()
      shown.appendChild(card)
      while (shown.children.length > NOTIFICATIONS_SHOWN) shown.firstElementChild?.remove()
      window.setTimeout(() => card.remove(), NOTIFICATION_SHOWN_MS)
    },
  }
}
