const CLIENT_ID_KEY = 'kit:push-client-id'

/** A push client id that stays the same for this browser. */
export function browserClientId(storage: Storage = window.localStorage): string {
  let id = storage.getItem(CLIENT_ID_KEY)
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    id = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
    storage.setItem(CLIENT_ID_KEY, id)
  }
  return id
}
