import { listenerList } from '../listeners'
import type { Push, PushMessage } from '../platform'
import { browserClientId } from './clientId'

const TRAY_ID = 'kit-notifications'
/** A notification card leaves the tray by itself after this long. */
const NOTIFICATION_SHOWN_MS = 10000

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

/** The tray of notification cards drawn over the phone column. */
function tray(): HTMLElement {
  let el = document.getElementById(TRAY_ID)
  if (!el) {
    el = document.createElement('div')
    el.id = TRAY_ID
    el.setAttribute('role', 'log')
    Object.assign(el.style, {
      position: 'absolute',
      top: '6px',
      left: '8px',
      right: '8px',
      zIndex: '80',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
      pointerEvents: 'none',
    })
    ;(document.getElementById('kit-frame') ?? document.body).appendChild(el)
  }
  return el
}

function notificationCard(message: PushMessage, onTap: () => void): HTMLElement {
  const card = document.createElement('div')
  card.className = 'kit-notification'
  Object.assign(card.style, {
    pointerEvents: 'auto',
    background: 'rgba(255,255,255,0.97)',
    borderRadius: '12px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
    padding: '10px 12px',
    cursor: 'pointer',
    font: '13px/1.4 inherit',
    color: '#333',
  })
  const title = document.createElement('div')
  title.className = 'kit-notification-title'
  title.textContent = message.title
  Object.assign(title.style, { fontWeight: '600', fontSize: '14px', marginBottom: '2px' })
  const content = document.createElement('div')
  content.className = 'kit-notification-content'
  content.textContent = message.content
  card.append(title, content)
  card.addEventListener('click', onTap)
  return card
}

/**
 * Browser form of the push bridge. Messages for this browser's client id arrive on the stand-in
 * server's event stream (`<server>/push/stream/<client id>`), which opens with the first listener;
 * local notifications are cards in a tray over the page, and tapping one reports it as tapped.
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
      const card = notificationCard(message, () => {
        card.remove()
        tapped.emit({ ...message })
      })
      tray().appendChild(card)
      window.setTimeout(() => card.remove(), NOTIFICATION_SHOWN_MS)
    },
  }
}
