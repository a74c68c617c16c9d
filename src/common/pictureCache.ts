import { usePlatform } from '@/kit/platform'

/**
 * Storage keys of the local picture cache. Each holds the folder of the last picture downloaded by the
 * pages that use it; a picture is found there again by its file name.
 */
export const PICTURE_CACHE_KEYS = ['Otempaddress', 'Dtempaddress'] as const
export type PictureCacheKey = (typeof PICTURE_CACHE_KEYS)[number]

/** A picture the server keeps. */
export interface ServerPicture {
  picname: string
  downloadurl: string
}

/** Receives the local path of a picture once it is found or downloaded. */
export type PictureTarget = (localPath: string) => void

export interface PictureCache {
  /** Show the record's picture from the cache folder, or download it when it is not there. */
  setImg(record: ServerPicture, target: PictureTarget): Promise<void>
  /** Download the record's picture, remember its folder and hand over its local path; a failure is silent. */
  downLoadImg(record: ServerPicture, target: PictureTarget): Promise<void>
}

/** The first three "/"-separated segments of a local path. */
function folderOf(path: string): string {
  return path.split('/').slice(0, 3).join('/')
}

export function usePictureCache(cacheKey: PictureCacheKey): PictureCache {
  async function downLoadImg(record: ServerPicture, target: PictureTarget): Promise<void> {
    const { files, storage } = usePlatform()
    const result = await files.download(record.downloadurl)
    if (!result.ok || result.status !== 200 || result.tempFilePath === '') return
    storage.set(cacheKey, folderOf(result.tempFilePath))
    target(result.tempFilePath)
  }

  async function setImg(record: ServerPicture, target: PictureTarget): Promise<void> {
    const { files, storage } = usePlatform()
    const stored = storage.get(cacheKey)
    const path = `${typeof stored === 'string' ? stored : ''}/${record.picname}`
    const info = await files.fileInfo(path)
    if (info.ok) target(path)
    else await downLoadImg(record, target)
  }

  return { setImg, downLoadImg }
}
