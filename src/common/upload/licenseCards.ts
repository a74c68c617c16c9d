import { usePlatform } from '@/kit/platform'
import type { UploadFile } from './useUploadBatch'
import { certificateFile } from './uses'

export type CardSide = 'face' | 'back'
export type Certificate = 'driving' | 'idcard'

/** One side of a document as a photo card. */
export interface LicenseCard {
  side: CardSide
  sideLabel: string
  /** Local path of the card's photo; "" while it has none. */
  img: string
  /** The documents the card belongs to, comma-joined. */
  certificate: string
}

/** What the server read from an uploaded licence or identity-card photo, with the stored picture. */
export interface LicenseReading {
  side: CardSide
  plateNum?: string
  engineNum?: string
  vin?: string
  registerDate?: string
  picname?: string
  downloadurl?: string
  [field: string]: unknown
}

/** The example pictures of the tip popup. */
export const TIP_ENGINE = 'static/img/Cinfo/engine.png'
export const TIP_FRAME = 'static/img/Cinfo/frame.png'

/** The two cards of a new car's driving licence. */
export function newCarCards(): LicenseCard[] {
  return [
    { side: 'face', sideLabel: '正面', img: '', certificate: 'driving' },
    { side: 'back', sideLabel: '附页', img: '', certificate: 'driving' },
  ]
}

/** The cards of the document page: the face serves both documents, each has its own back. */
export function documentCards(): LicenseCard[] {
  return [
    { side: 'face', sideLabel: '正面', img: '', certificate: 'driving,idcard' },
    { side: 'back', sideLabel: '反面', img: '', certificate: 'idcard' },
    { side: 'back', sideLabel: '附页', img: '', certificate: 'driving' },
  ]
}

export function belongsTo(card: LicenseCard, certificate: string): boolean {
  return certificate !== '' && card.certificate.split(',').includes(certificate)
}

/** Take one compressed picture from the camera or the album as the card's photo; a cancel keeps the card. */
export async function choosePhoto(card: LicenseCard): Promise<void> {
  const chosen = await usePlatform().pictures.choose({
    count: 1,
    sizeType: ['compressed'],
    sourceType: ['camera', 'album'],
  })
  const path = chosen?.paths[0]
  if (path) card.img = path
}

/** Show the card's photo full screen. */
export function previewPhoto(card: LicenseCard): void {
  usePlatform().pictures.preview({ urls: [card.img], current: 0 })
}

/** A reply's `data` as a licence reading, or null when it carries none. */
export function readingOf(data: unknown): LicenseReading | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  return data as LicenseReading
}

/**
 * One card's photo as an upload of the owner's documents: "ryuser/U<owner>/U<owner><side><ms>.jpg"
 * with `x:carid` (when given), `x:caruserid`, `x:certificate` and `x:side`. `carid` is read when the
 * file is queued, so a card sent again after the car exists carries its id.
 */
export function certificateUpload(
  card: LicenseCard,
  owner: string | number,
  certificate: Certificate,
  carid: (() => string) | null,
): UploadFile<LicenseCard> {
  return {
    path: card.img,
    tag: card,
    describe: (ms) => {
      const fields: [string, unknown][] = []
      if (carid) fields.push(['x:carid', carid()])
      fields.push(['x:caruserid', owner], ['x:certificate', certificate], ['x:side', card.side])
      return { object: certificateFile(owner, card.side, ms), fields }
    },
  }
}
