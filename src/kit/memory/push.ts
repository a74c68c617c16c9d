import type { Listener, Push, PushMessage } from '../platform'
import { listenerList } from '../listeners'

/** A local notification as the app created it. */
export interface LocalNotification extends PushMessage {
  id: number
}

/**
 * Scriptable in-memory form of the push bridge: a test delivers messages, taps notifications and reads
 * the local notifications and the registered listeners.
 */
export class MemoryPush implements Push {
  /** The client id the phone reports; tests set it. */
  id = 'memory-client-id'
  /** Local notifications in the order they were created; none replaces another. */
  readonly notifications: LocalNotification[] = []
  private readonly received = listenerList<PushMessage>()
  private readonly tapped = listenerList<PushMessage>()
  private nextId = 1

  clientId(): string {
    return this.id
  }

  onReceive(fn: (message: PushMessage) => void): Listener {
    return this.received.add(fn)
  }

  onNotificationTap(fn: (message: PushMessage) => void): Listener {
    return this.tapped.add(fn)
  }

  notifyLocal(content: string, payload: string, options: { title: string }): void {
    this.notifications.push({ id: this.nextId++, title: options.title, content, payload })
  }

  /** How many listeners of each kind are registered. */
  get listeners(): { receive: number; tap: number } {
    return { receive: this.received.size, tap: this.tapped.size }
  }

  /** A message arrives while the app runs. */
  deliver(message: PushMessage): void {
    this.received.emit({ ...message })
  }

  /** The person taps a notification: a pushed message, or a local notification by its index. */
  tap(message: PushMessage | number): void {
    const tapped = typeof message === 'number' ? this.notifications[message] : message
    if (!tapped) throw new Error(`no local notification ${String(message)}`)
    const { title, content, payload } = tapped
    this.tapped.emit({ title, content, payload })
  }
}

export function createMemoryPush(): MemoryPush {
  return new MemoryPush()
}
