import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { rmSync } from 'node:fs'
import { extname, join } from 'node:path'
import { Refused } from '../envelope'
import type { ServerSettings } from '../settings'
import type { Store } from '../store'
import type { PictureReading, SidePicture, UploadRow, UploadUse } from '../tables'
import { absoluteUrl, originOf } from '../urls'

/** What a policy allows, as signed into it. */
export interface PolicyDocument {
  /** The policy's own id: the objects stored under it are counted by it. */
  id: string
  /** Expiry as an ISO time. */
  expiration: string
  use: UploadUse
  /** Every object key of the policy starts with this. */
  prefix: string
  /** The member the policy was issued to, and their car-owner id. */
  member: string
  owner: string
  /** Largest file in bytes. */
  maxSize: number
}

/** How long a policy may be used. */
export const POLICY_LIFETIME_MS = 30 * 60 * 1000
/** Largest file of any upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Most objects one policy stores: a batch, sent again a few times. */
export const MAX_OBJECTS_PER_POLICY = 50
/** How long a picture address in a reply may be used. */
export const PICTURE_ADDRESS_LIFETIME_MS = 24 * 60 * 60 * 1000
export const ACCESS_ID = 'velumo-standin'
/** The object store's upload address, on the server that issued the policy. */
export const UPLOAD_PATH = '/objectstore'
/** Stored objects are served under this path, followed by their key. */
export const DOWNLOAD_PREFIX = '/upload/'

/**
 * Object names: folders and a file name of letters, digits, ".", "_" and "-"; photos, videos, and the
 * documents and sheets an insurer sends.
 */
const KEY_PATTERN = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/
const KEY_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.mp4', '.pdf', '.svg'])
/** What an owner may upload: photos and videos; documents come from the insurer side only. */
const UPLOAD_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.mp4'])
const KEY_MAX_LENGTH = 300

function prefixOf(use: UploadUse, owner: string): string {
  switch (use) {
    case 'certificates':
      // An owner's documents go only into the owner's own folder.
      return `ryuser/U${owner}/`
    case 'appointment':
      return 'ryappointment/'
    case 'feedback':
      return 'ryorder/'
    case 'danger':
      return 'rydanger/'
    case 'insure':
      return 'ryinsure/'
  }
}

export function signPolicy(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('base64')
}

/** A signed policy for the member, valid from `now` for the policy lifetime. */
export function issuePolicy(
  secret: string,
  origin: string,
  use: UploadUse,
  member: string,
  owner: string,
  now = Date.now(),
): { host: string; policy: string; accessid: string; signature: string; callback: string; expire: string } {
  const expires = now + POLICY_LIFETIME_MS
  const doc: PolicyDocument = {
    id: randomBytes(12).toString('base64url'),
    expiration: new Date(expires).toISOString(),
    use,
    prefix: prefixOf(use, owner),
    member,
    owner,
    maxSize: MAX_UPLOAD_BYTES,
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  const callback = Buffer.from(
    JSON.stringify({
      callbackUrl: `${origin}/quelmar/ws/oss/callback`,
      callbackBody: 'object=${object}&size=${size}&mimeType=${mimeType}',
    }),
  ).toString('base64')
  return {
    host: origin + UPLOAD_PATH,
    policy,
    accessid: ACCESS_ID,
    signature: signPolicy(secret, policy),
    callback,
    expire: String(Math.floor(expires / 1000)),
  }
}

export type PolicyCheck = { ok: true; doc: PolicyDocument } | { ok: false; reason: 'signature' | 'expired' }

/** The policy's document when its signature is the server's and it has not expired. */
export function checkPolicy(secret: string, policy: string, signature: string, now = Date.now()): PolicyCheck {
  const expected = Buffer.from(signPolicy(secret, policy))
  const given = Buffer.from(signature)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'signature' }
  let doc: PolicyDocument
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDocument
  } catch {
    return { ok: false, reason: 'signature' }
  }
  const expires = Date.parse(doc.expiration)
  if (!Number.isFinite(expires) || expires <= now) return { ok: false, reason: 'expired' }
  return { ok: true, doc }
}

/**
 * Whether an object key has the form its use fixes, under a record of the policy's own member:
 * - a licence or identity-card photo: "ryuser/U" + owner + "/U" + owner + side + ms + ".jpg", its side
 *   the form's `x:side`;
 * - a repair photo: "ryappointment/A" + booking + "/A" + booking + "I" + index + "T" + ms + ".jpg", the
 *   booking the owner's own and the form's `x:appointmentbookid`;
 * - an accident photo: "rydanger/D" + record + "/D" + record + "K" + kind + "I" + index + "T" + ms +
 *   ".jpg", the record the owner's own and the form's `x:dangerid`, the kind ("1" to "3") the form's
 *   `x:dangertype`, the owner the form's `x:author`.
 * - a review picture or video: "ryorder/FB" + review + "/FB" + review + "I" + index + "T" + ms + ".jpg"
 *   (a video ".mp4"), the review the owner's own and the form's `x:feedbackid`, the form's `x:kind` "1"
 *   for a picture and "2" for a video, the owner the form's `x:author`.
 * - a car-condition photo of an insurance enquiry: "ryinsure/I" + enquiry + "/K03/I" + enquiry + "K03IT" +
 *   card + "I" + index + "T" + ms + ".jpg", the enquiry the owner's own, waiting for these photos, and
 *   the form's `x:enquiryid`, with `x:attachkind` "03", `x:carownerid` the owner and `x:carphototype`
 *   the card ("0" to "4").
 * The other uses keep to their folder until the records they belong to exist.
 */
export function keyOfUse(store: Store, doc: PolicyDocument, key: string, fields: Record<string, string>): boolean {
  if (!key.startsWith(doc.prefix) || !safeObjectKey(key)) return false
  if (!UPLOAD_EXTENSIONS.has(extname(key).toLowerCase())) return false
  const name = key.slice(doc.prefix.length)
  if (doc.use === 'certificates') {
    const side = fields.side
    if (side !== 'face' && side !== 'back') return false
    const stem = `U${doc.owner}${side}`
    return name.startsWith(stem) && /^\d{1,16}\.jpg$/.test(name.slice(stem.length))
  }
  if (doc.use === 'appointment') {
    const match = /^A(\d{1,12})\/A(\d{1,12})I\d{1,3}T\d{1,16}\.jpg$/.exec(name)
    const booking = match?.[1]
    if (!booking || match[2] !== booking) return false
    if (fields.appointmentbookid !== undefined && fields.appointmentbookid !== booking) return false
    return store.read('bookings').some((b) => String(b.id) === booking && String(b.carowenid) === doc.owner)
  }
  if (doc.use === 'danger') {
    const match = /^D(\d{1,12})\/D(\d{1,12})K([123])I\d{1,3}T\d{1,16}\.jpg$/.exec(name)
    const record = match?.[1]
    if (!record || match[2] !== record) return false
    if (fields.dangerid !== record || fields.dangertype !== match[3] || fields.author !== doc.owner) return false
    return store.read('dangers').some((d) => String(d.id) === record && d.carownerid === doc.owner)
  }
  if (doc.use === 'feedback') {
    const match = /^FB(\d{1,12})\/FB(\d{1,12})I\d{1,3}T\d{1,16}\.(jpg|mp4)$/.exec(name)
    const review = match?.[1]
    if (!review || match[2] !== review) return false
    if (fields.feedbackid !== review || fields.author !== doc.owner) return false
    if (fields.kind !== (match[3] === 'mp4' ? '2' : '1')) return false
    return store.read('feedbacks').some((f) => String(f.id) === review && String(f.carowerid) === doc.owner)
  }
  if (doc.use === 'insure') {
    const match = /^I(\d{1,12})\/K03\/I(\d{1,12})K03IT([0-4])I\d{1,3}T\d{1,16}\.jpg$/.exec(name)
    const enquiry = match?.[1]
    if (!enquiry || match[2] !== enquiry) return false
    if (fields.enquiryid !== enquiry || fields.attachkind !== '03' || fields.carphototype !== match[3]) return false
    if (fields.carownerid !== doc.owner) return false
    return store
      .read('insureEnquiries')
      .some((e) => String(e.id) === enquiry && e.carownerid === doc.owner && e.state === 'IEOFLOW002')
  }
  return true
}

/** The stored objects whose keys begin with `prefix`, oldest first. */
export function storedUnder(store: Store, prefix: string): readonly Readonly<UploadRow>[] {
  return store.read('uploads').filter((u) => u.key.startsWith(prefix))
}

/**
 * Remove the stored objects whose keys begin with `prefix`: their records, so their addresses serve
 * nothing more, and the files this run wrote (the seed's own files stay for the next start).
 */
export function removeStoredUnder(store: Store, dataDir: string, prefix: string): number {
  const rows = store.rows('uploads')
  let removed = 0
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]
    if (!row?.key.startsWith(prefix)) continue
    rows.splice(i, 1)
    removed++
    const file = join(objectsDir(dataDir), row.key)
    if (file.startsWith(objectsDir(dataDir) + '/')) rmSync(file, { force: true })
  }
  return removed
}

/** Whether the policy may store one more object. */
export function policyHasRoom(store: Store, doc: PolicyDocument): boolean {
  return store.read('uploads').filter((u) => u.policy === doc.id).length < MAX_OBJECTS_PER_POLICY
}

/** The record of a stored object by its key. */
export function uploadByKey(store: Store, key: string): Readonly<UploadRow> | undefined {
  return store.read('uploads').find((u) => u.key === key)
}

/** Turns the address of a stored object into one a reply may carry; other addresses stay as they are. */
export type PictureSigner = (address: string) => string

function addressSignature(secret: string, key: string, expires: string): string {
  return createHmac('sha256', secret).update(`download\n${key}\n${expires}`).digest('base64url')
}

/**
 * Stored objects are served only at the addresses replies hand out: "/upload/" + key, signed with an
 * expiry, on the server the request reached.
 */
export function pictureSigner(settings: ServerSettings, request: Request, now = Date.now()): PictureSigner {
  const origin = originOf(request)
  const expires = String(Math.floor((now + PICTURE_ADDRESS_LIFETIME_MS) / 1000))
  return (address) => {
    if (!address.startsWith(DOWNLOAD_PREFIX)) return address
    const key = address.slice(DOWNLOAD_PREFIX.length)
    const signature = addressSignature(settings.uploadSecret, key, expires)
    return `${origin}${DOWNLOAD_PREFIX}${key}?expires=${expires}&signature=${signature}`
  }
}

/** The stored object of a signed address, when its signature is the server's and it has not expired. */
export function signedObject(
  store: Store,
  settings: ServerSettings,
  key: string,
  expires: string,
  signature: string,
  now = Date.now(),
): Readonly<UploadRow> | undefined {
  if (!/^\d{1,12}$/.test(expires) || Number(expires) * 1000 <= now) return undefined
  const expected = Buffer.from(addressSignature(settings.uploadSecret, key, expires))
  const given = Buffer.from(signature)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined
  return uploadByKey(store, key)
}

/** The folder stored objects are written to. */
export function objectsDir(dataDir: string): string {
  return join(dataDir, 'objects')
}

/** Whether an object key is one this store accepts: no "..", no absolute path, a known file type. */
export function safeObjectKey(key: string): boolean {
  if (key.length === 0 || key.length > KEY_MAX_LENGTH || !KEY_PATTERN.test(key)) return false
  if (key.split('/').some((segment) => segment === '.' || segment === '..' || segment.startsWith('..'))) return false
  return KEY_EXTENSIONS.has(extname(key).toLowerCase())
}

const PROVINCES = '京沪粤浙苏川鲁鄂湘闽'
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'

function pick(alphabet: string, byte: number): string {
  return alphabet[byte % alphabet.length] ?? 'A'
}

/**
 * What the server reads from a licence face: the seeded reading of a demo photo, else one made from the
 * photo's bytes, so the same photo always reads the same. A back side or an identity card reads nothing.
 */
export function readPicture(store: Store, bytes: Buffer, certificate: string, side: string): PictureReading {
  const sha256 = createHash('sha256').update(bytes).digest('hex')
  const seeded = store.read('licenseReadings').find((r) => r.sha256 === sha256)
  if (seeded) {
    const { plateNum, engineNum, vin, registerDate } = seeded
    return { plateNum, engineNum, vin, registerDate }
  }
  if (certificate !== 'driving' || side !== 'face') return { plateNum: '', engineNum: '', vin: '', registerDate: '' }
  const h = createHash('sha256').update(bytes).digest()
  const byte = (i: number): number => h[i % h.length] ?? 0
  const plate =
    pick(PROVINCES, byte(0)) + pick(LETTERS, byte(1)) + [2, 3, 4, 5, 6].map((i) => pick(ALNUM, byte(i))).join('')
  const vin = 'L' + Array.from({ length: 16 }, (_, i) => pick(ALNUM, byte(7 + i))).join('')
  const engineNum = Array.from({ length: 9 }, (_, i) => pick(ALNUM, byte(23 + i))).join('')
  const year = 2012 + (byte(3) % 12)
  const month = String(1 + (byte(4) % 12)).padStart(2, '0')
  const day = String(1 + (byte(5) % 28)).padStart(2, '0')
  return { plateNum: plate, engineNum, vin, registerDate: `${year}-${month}-${day}` }
}

/** Keep the record of a stored object; returns it. */
export function recordUpload(store: Store, row: Omit<UploadRow, 'id'>): Readonly<UploadRow> {
  const stored: UploadRow = { id: store.nextId('uploads'), ...row }
  store.rows('uploads').push(stored)
  return stored
}

export function uploadById(store: Store, id: number): Readonly<UploadRow> | undefined {
  return store.read('uploads').find((u) => u.id === id)
}

/** A stored driving-licence photo of the owner, named by its record id, or by its name when no id is given. */
export function ownLicensePicture(
  store: Store,
  owner: string,
  id: string,
  picname: string,
): Readonly<UploadRow> | undefined {
  return store
    .read('uploads')
    .find(
      (u) =>
        u.use === 'certificates' &&
        u.certificate === 'driving' &&
        u.owner === owner &&
        (String(u.id) === id || (id === '' && u.picname === picname)),
    )
}

/** A licence face that did not match its car. */
export function markMismatch(store: Store, id: number): void {
  const row = store.rows('uploads').find((u) => u.id === id)
  if (row) row.mismatch = true
}

/** A licence photo bound to a car: its reading, if it did not match, has been taken over. */
export function markBound(store: Store, id: number, carId: number): void {
  const row = store.rows('uploads').find((u) => u.id === id)
  if (!row) return
  row.fields.carid = String(carId)
  row.mismatch = false
}

/** The picture a list of sides shows for a stored object. */
export function sidePicture(row: Readonly<UploadRow>): SidePicture {
  return { side: row.side === 'back' ? 'back' : 'face', picname: row.picname, downloadurl: row.downloadurl }
}

/** A list of sides with `picture` in place of the earlier picture of its side. */
export function withSide(list: readonly SidePicture[] | undefined, picture: SidePicture): SidePicture[] {
  const next = [...(Array.isArray(list) ? list : [])]
  const at = next.findIndex((p) => p.side === picture.side)
  if (at >= 0) next.splice(at, 1, picture)
  else next.push(picture)
  return next
}

/**
 * Delete a picture the member uploaded: its record goes, so its address serves nothing more. Documents
 * (licence and identity-card photos) stay: their own pages replace them. Refused for anything else.
 */
export function deleteOwnUpload(store: Store, memberId: string, id: unknown): void {
  const rows = store.rows('uploads')
  const index = rows.findIndex((u) => String(u.id) === String(id ?? '') && u.member === memberId)
  if (index < 0 || rows[index]?.use === 'certificates') throw new Refused('图片不存在')
  rows.splice(index, 1)
}

/** A picture address in a reply: a stored upload ("/upload/ry…") signed, any other path at this server. */
export function replyPictureAddress(settings: ServerSettings, request: Request): (path: string) => string {
  const sign = pictureSigner(settings, request)
  return (path) => (path.startsWith(`${DOWNLOAD_PREFIX}ry`) ? sign(path) : absoluteUrl(request, path))
}
