import type { Maps } from '../platform'

/** Browser form of the maps bridge, before a place picker is drawn: the picker ends as cancelled. */
export function createWebMaps(): Maps {
  return { choosePlace: () => Promise.resolve(null), openInMapApp: () => undefined }
}
