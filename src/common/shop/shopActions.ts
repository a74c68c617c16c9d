import { usePlatform } from '@/kit/platform'

export const NO_PHONE = '此车店没有联系电话'
export const NO_POSITION = '暂无该车店的位置信息'

/** A phone number as pages hold it: absent, empty, and the texts an absent value leaves in a query are none. */
function phoneNumber(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  return text === '' || text === 'null' || text === 'undefined' ? null : text
}

/** Call a shop, or tell that it has no number. */
export function callShop(number: unknown): void {
  const { dialogs, phone } = usePlatform()
  const found = phoneNumber(number)
  if (found === null) dialogs.toast({ title: NO_PHONE, icon: 'none' })
  else phone.call(found)
}

/** A coordinate as the server or the map service gives it: a number or its text; anything else is none. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Open a shop in the phone's map app at its coordinates, or tell that its place is not known. */
export function openShopInMap(place: { latitude: unknown; longitude: unknown; name: unknown; address: unknown }): void {
  const { dialogs, maps } = usePlatform()
  const latitude = coordinate(place.latitude)
  const longitude = coordinate(place.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    dialogs.toast({ title: NO_POSITION, icon: 'none' })
    return
  }
  maps.openInMapApp({
    latitude,
    longitude,
    name: typeof place.name === 'string' ? place.name : '',
    address: typeof place.address === 'string' ? place.address : '',
  })
}
