import type { Push } from '../platform'
import { unavailablePush } from '../unavailable'

/** Scriptable in-memory form of the push bridge. */
export class MemoryPush implements Push {
  /** The client id the phone reports; tests set it. */
  id = 'memory-client-id'
  private readonly base = unavailablePush()

  clientId(): string {
    return this.id
  }

  onReceive: Push['onReceive'] = (fn) => this.base.onReceive(fn)
  onNotificationTap: Push['onNotificationTap'] = (fn) => this.base.onNotificationTap(fn)
  notifyLocal: Push['notifyLocal'] = (content, payload, options) => this.base.notifyLocal(content, payload, options)
}

export function createMemoryPush(): MemoryPush {
  return new MemoryPush()
}
