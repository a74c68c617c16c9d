import { usePlatform, type Listener, type PushMessage } from '@/kit/platform'
import { useNavigation } from '@/common/navigation'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'

/** The `payload` of a push message, as JSON text. */
export interface PushPayload {
  custom?: {
    /** "GTT002" an order message; "GTT003" and "GTT004" notices whose text is shown when tapped. */
    type?: string
    orderid?: string | number
  }
}

export const ORDER_MESSAGE = 'GTT002'
const NOTICE_TYPES = ['GTT003', 'GTT004']

/** The payload as a record, or null when it is not JSON text of an object. */
export function parsePushPayload(text: unknown): PushPayload | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushPayload) : null
  } catch {
    return null
  }
}

function typeOf(payload: PushPayload | null): string | undefined {
  const custom = payload?.custom
  return typeof custom === 'object' && custom !== null && typeof custom.type === 'string' ? custom.type : undefined
}

/** Ask whether to look at the message's order now; on confirm open its detail page over the top page. */
function offerOrder(message: PushMessage, payload: PushPayload | null): void {
  const orderid = payload?.custom?.orderid
  if (orderid === undefined || orderid === null || orderid === '') return
  void usePlatform()
    .dialogs.modal({ title: message.title, content: `${message.content},是否现在查看` })
    .then(({ confirm }) => {
      if (confirm) void useNavigation().open(pageUrl(ROUTES.order.Oinfo, { orderid }))
    })
}

/**
 * A message that arrived while the app runs: it always becomes a local notification beside the
 * earlier ones (also when its payload is not JSON, so that nothing sent to the owner is lost); an
 * order message also offers its order at once.
 */
export function onPushReceived(message: PushMessage): void {
  const payload = parsePushPayload(message.payload)
  usePlatform().push.notifyLocal(message.content, message.payload, { title: message.title })
  if (typeOf(payload) === ORDER_MESSAGE) offerOrder(message, payload)
}

/** A tapped notification (a push notification or one of our local ones). */
export function onNotificationTapped(message: PushMessage): void {
  const payload = parsePushPayload(message.payload)
  const type = typeOf(payload)
  if (type === ORDER_MESSAGE) offerOrder(message, payload)
  else if (type !== undefined && NOTICE_TYPES.includes(type)) usePlatform().dialogs.alert(message.content)
}

/** Add the two push listeners; the handle removes both. */
export function listenPush(): Listener {
  const { push } = usePlatform()
  const received = push.onReceive(onPushReceived)
  const tapped = push.onNotificationTap(onNotificationTapped)
  return {
    remove() {
      received.remove()
      tapped.remove()
    },
  }
}
