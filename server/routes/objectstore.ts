import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import type { Context } from 'hono'
import { defineRoutes, type ServerContext } from '../api'
import { MAX_UPLOAD_BYTES, UPLOAD_PATH, checkPolicy, type PolicyDocument } from '../api/oss'
import { ownCar } from '../cars'
import { memberById } from '../members'
import { contentType, fileInside } from '../static'
import { SEED_DIR, type Store } from '../store'
import { originOf } from '../urls'

/** Stored objects are served under this path, followed by their key. */
export const DOWNLOAD_PREFIX = '/upload/'
/** Pictures that come with the seed, served like stored ones. */
const SEED_OBJECTS = join(SEED_DIR, 'upload')
/** Object names: folders and a file name of letters, digits, ".", "_" and "-"; photos and videos only. */
const KEY_PATTERN = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/
const KEY_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.mp4'])
const KEY_MAX_LENGTH = 300
/** Room for the text fields of a form besides its file. */
const FORM_OVERHEAD = 64 * 1024
const STORED_PREFIXES = /^ry(user|appointment|order|insure|danger)\//

/** What the server reads from a licence or identity-card photo. */
export interface PictureReading {
  plateNum: string
  engineNum: string
  vin: string
  registerDate: string
}

/** A reading the seed knows for a demo photo, by the photo's SHA-256. */
interface SeededReading extends PictureReading {
  sha256: string
}

/** One stored object and what its upload said about it. */
export interface UploadRow {
  id: number
  key: string
  picname: string
  /** Absolute address of the stored picture. */
  downloadurl: string
  use: PolicyDocument['use']
  member: string
  owner: string
  size: number
  gmtCreate: number
  /** The form's `x:` fields, without the "x:" prefix. */
  fields: Record<string, string>
  /** Licence and identity-card photos: what the server read. */
  certificate?: string
  side?: string
  reading?: PictureReading
  /** A licence face that did not match its car: binding it takes its data over to the car. */
  mismatch?: boolean
}

export function uploads(store: Store): UploadRow[] {
  return store.table<UploadRow>('uploads')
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
  const seeded = store.table<SeededReading>('licenseReadings').find((r) => r.sha256 === sha256)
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

/** A reply of the object store: the callback's envelope, or a refusal with its status. */
function reply(
  c: Context,
  status: 200 | 400 | 403 | 413,
  body: { flag: string; msg: string; data?: unknown },
): Response {
  return c.json(body, status)
}

/** The request body, read up to `max` bytes; 'too large' beyond that. */
async function readLimited(request: Request, max: number): Promise<Buffer | 'too large' | null> {
  const reader = request.body?.getReader()
  if (!reader) return null
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    if (size > max) {
      await reader.cancel()
      return 'too large'
    }
    chunks.push(value)
  }
  return Buffer.concat(chunks)
}

/** A multipart form: text fields in order, and file parts by name. */
interface ParsedForm {
  fields: [string, string][]
  files: Map<string, Buffer>
  text(name: string): string
  file(name: string): Buffer | undefined
}

/** Parse a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, boundary: string): ParsedForm | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: [string, string][] = []
  const files = new Map<string, Buffer>()
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  for (;;) {
    at += delimiter.length
    if (body.subarray(at, at + 2).toString() === '--') break
    const headerEnd = body.indexOf('\r\n\r\n', at)
    const next = body.indexOf(delimiter, headerEnd + 4)
    if (headerEnd < 0 || next < 0) return null
    const headers = body.subarray(at, headerEnd).toString('utf8')
    // The part's content ends before the CRLF that precedes the next delimiter.
    const content = body.subarray(headerEnd + 4, next - 2)
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) {
      if (/\bfilename="/i.test(disposition)) files.set(name, Buffer.from(content))
      else fields.push([name, content.toString('utf8')])
    }
    at = next
  }
  return {
    fields,
    files,
    text: (name) => fields.find(([n]) => n === name)?.[1] ?? '',
    file: (name) => files.get(name),
  }
}

/** The picture record a licence or identity-card upload answers with. */
function licenseReading(row: UploadRow): Record<string, unknown> {
  return {
    id: row.id,
    picname: row.picname,
    downloadurl: row.downloadurl,
    certificate: row.certificate,
    side: row.side,
    carid: row.fields.carid ?? '',
    caruserid: row.owner,
    ...row.reading,
  }
}

/** Put a picture in a list of sides, in place of the earlier picture of the same side. */
export function putSide(
  list: { side: string; picname: string; downloadurl: string }[],
  row: { side?: string; picname: string; downloadurl: string },
): void {
  const side = row.side === 'back' ? 'back' : 'face'
  const entry = { side, picname: row.picname, downloadurl: row.downloadurl }
  const at = list.findIndex((p) => p.side === side)
  if (at >= 0) list.splice(at, 1, entry)
  else list.push(entry)
}

/** The upload's callback: record the object and answer what the uploading page reads. */
function callback(ctx: ServerContext, row: UploadRow): { flag: string; msg: string; data?: unknown } {
  const { store } = ctx
  if (row.use !== 'certificates') return { flag: 'success', msg: '上传成功', data: row }
  if (row.certificate === 'idcard') {
    const member = memberById(store, row.member)
    if (!member) return { flag: 'error', msg: '用户不存在' }
    const list = (Array.isArray(member.picList) ? member.picList : []) as {
      side: string
      picname: string
      downloadurl: string
    }[]
    putSide(list, row)
    member.picList = list
    return { flag: 'success', msg: '上传成功', data: licenseReading(row) }
  }
  const carid = row.fields.carid ?? ''
  if (carid === '') return { flag: 'success', msg: '上传成功', data: licenseReading(row) }
  const car = ownCar(store, row.member, carid)
  if (!car) return { flag: 'error', msg: '车辆不存在' }
  if (row.side === 'face' && row.reading && row.reading.plateNum !== car.platenumber) {
    row.mismatch = true
    return { flag: 'error', msg: '行驶证信息与车辆信息不符', data: licenseReading(row) }
  }
  if (!Array.isArray(car.licenseList)) car.licenseList = []
  putSide(car.licenseList, row)
  return { flag: 'success', msg: '绑定成功', data: licenseReading(row) }
}

function serveObject(c: Context, dataDir: string, key: string): Response | null {
  for (const root of [objectsDir(dataDir), SEED_OBJECTS]) {
    const file = fileInside(root, key)
    if (!file || !existsSync(file) || !statSync(file).isFile()) continue
    const name = key.split('/').pop() ?? 'file'
    return new Response(readFileSync(file), {
      headers: {
        'content-type': contentType(file),
        'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(name)}`,
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
        'cache-control': 'no-cache',
      },
    })
  }
  return null
}

export default defineRoutes((app, ctx) => {
  const { settings, store } = ctx

  /** The object store's form upload: policy, signature, expiry, key prefix and size are checked first. */
  app.post(UPLOAD_PATH, async (c) => {
    const length = Number(c.req.header('content-length') ?? '0')
    if (Number.isFinite(length) && length > MAX_UPLOAD_BYTES + FORM_OVERHEAD)
      return reply(c, 413, { flag: 'error', msg: '文件过大' })
    const boundary = /boundary="?([^";]+)"?/i.exec(c.req.header('content-type') ?? '')?.[1]
    const body = boundary ? await readLimited(c.req.raw, MAX_UPLOAD_BYTES + FORM_OVERHEAD) : null
    if (body === 'too large') return reply(c, 413, { flag: 'error', msg: '文件过大' })
    const form = boundary && body ? parseMultipart(body, boundary) : null
    if (!form) return reply(c, 400, { flag: 'error', msg: '请求格式错误' })
    const checked = checkPolicy(settings.uploadSecret, form.text('policy'), form.text('signature'))
    if (!checked.ok)
      return reply(c, 403, { flag: 'error', msg: checked.reason === 'expired' ? '签名已过期' : '签名错误' })
    const doc = checked.doc
    const key = form.text('key')
    if (!key.startsWith(doc.prefix) || !safeObjectKey(key)) return reply(c, 403, { flag: 'error', msg: '对象名不符合' })
    const file = form.file('file')
    if (!file || file.length === 0) return reply(c, 400, { flag: 'error', msg: '缺少文件' })
    if (file.length > doc.maxSize) return reply(c, 413, { flag: 'error', msg: '文件过大' })

    const fields: Record<string, string> = {}
    for (const [name, value] of form.fields) if (name.startsWith('x:')) fields[name.slice(2)] = value
    // The owner is the policy's; a form naming another owner is refused.
    if (fields.caruserid !== undefined && fields.caruserid !== doc.owner)
      return reply(c, 403, { flag: 'error', msg: '用户不符' })
    const certificate = fields.certificate ?? ''
    const side = fields.side ?? ''
    if (doc.use === 'certificates') {
      if (certificate !== 'driving' && certificate !== 'idcard')
        return reply(c, 400, { flag: 'error', msg: '证件类型错误' })
      if (side !== 'face' && side !== 'back') return reply(c, 400, { flag: 'error', msg: '证件面错误' })
    }

    const target = fileInside(objectsDir(settings.dataDir), key)
    if (!target) return reply(c, 403, { flag: 'error', msg: '对象名不符合' })
    const bytes = file
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, bytes)

    const picname = key.split('/').pop() ?? key
    const row: UploadRow = {
      id: store.nextId('uploads'),
      key,
      picname,
      downloadurl: `${originOf(c.req.raw)}${DOWNLOAD_PREFIX}${key}`,
      use: doc.use,
      member: doc.member,
      owner: doc.owner,
      size: bytes.length,
      gmtCreate: Date.now(),
      fields,
    }
    if (doc.use === 'certificates') {
      row.certificate = certificate
      row.side = side
      row.reading = readPicture(store, bytes, certificate, side)
    }
    uploads(store).push(row)
    return reply(c, 200, callback(ctx, row))
  })

  /** Stored pictures, under their own file name. */
  app.get(`${DOWNLOAD_PREFIX}*`, async (c, next) => {
    let key: string
    try {
      key = decodeURIComponent(c.req.path.slice(DOWNLOAD_PREFIX.length))
    } catch {
      return c.notFound()
    }
    if (!STORED_PREFIXES.test(key)) return next()
    if (!safeObjectKey(key)) return c.notFound()
    return serveObject(c, settings.dataDir, key) ?? c.notFound()
  })
})
