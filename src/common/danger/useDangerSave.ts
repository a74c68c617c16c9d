import type { ServerId } from '@/common/car/usercar'
import { readUserCar } from '@/common/car/usercar'
import { readUser } from '@/common/member/member'
import { useRequest } from '@/common/request'
import { usePlatform } from '@/kit/platform'
import type { DangerType } from './dangerRecord'

/** The place of an accident as the position page handed it back. */
export interface DangerPlace {
  address: string
  longitude: number | ''
  latitude: number | ''
}

/** A saved record: its id and the server's text for the owner. */
export interface SavedDanger {
  id: ServerId
  msg: string
}

const NO_RECORD_ID = '出险记录保存失败，请重试'

/**
 * Saving an accident record of the signed-in owner's chosen car, for a page's setup. Resolves the new
 * record, or null when it was not saved (the failure has been shown: the server's text, the transport's
 * text, or, for a reply without a record id, a text of its own).
 */
export function useDangerSave(): (place: DangerPlace, dangertype: DangerType) => Promise<SavedDanger | null> {
  const request = useRequest()
  return async (place, dangertype) => {
    const reply = await request<{ id?: ServerId }>(
      '/dangerWs/saveDangerInfo',
      {
        address: place.address,
        longitude: place.longitude,
        latitude: place.latitude,
        carownerid: readUser()?.carowenid ?? '',
        carid: readUserCar()?.carid ?? '',
        state: '0',
        dangertype,
      },
      { loading: '记录中' },
    )
    if (!reply) return null
    const id = reply.data?.id
    if (id === undefined || id === null || id === '') {
      usePlatform().dialogs.alert(NO_RECORD_ID)
      return null
    }
    return { id, msg: String(reply.msg ?? '') }
  }
}
