import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Context } from 'hono'
import { defineRoutes } from '../api'
import { ownCar, putLicensePicture } from '../domain/cars'
import { memberById, putIdCardPicture } from '../domain/members'
import {
  DOWNLOAD_PREFIX,
  MAX_UPLOAD_BYTES,
  UPLOAD_PATH,
  checkPolicy,
  keyOfUse,
  markMismatch,
  objectsDir,
  pictureSigner,
  policyHasRoom,
  readPicture,
  recordUpload,
  safeObjectKey,
  sidePicture,
  signedObject,
  uploadByKey,
  type PictureSigner,
} from '../domain/uploads'
import type { ServerSettings } from '../settings'
import { contentType, fileInside } from '../static'
import { SEED_OBJECTS_DIR, type Store } from '../store'
import type { UploadRow } from '../tables'

/** Room for the text fields of a form besides its file. */
const FORM_OVERHEAD = 64 * 1024
/** The `x:` fields a form may carry, and the longest value of one. */
const MAX_FIELDS = 20
const MAX_FIELD_LENGTH = 200
const STORED_PREFIXES = /^ry(user|appointment|order|insure|danger)\//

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
function licenseReading(row: Readonly<UploadRow>, sign: PictureSigner): Record<string, unknown> {
  return {
    id: row.id,
    picname: row.picname,
    downloadurl: sign(row.downloadurl),
    certificate: row.certificate,
    side: row.side,
    carid: row.fields.carid ?? '',
    caruserid: row.owner,
    ...row.reading,
  }
}

type Answer = { flag: string; msg: string; data?: unknown }

/**
 * What the upload's callback says before anything is stored: a refusal, or null when the object may
 * be kept. A licence photo for a car must name one of the member's own cars; an identity card needs its
 * member.
 */
function callbackRefusal(store: Store, member: string, fields: Record<string, string>): Answer | null {
  if (fields.certificate === 'idcard') return memberById(store, member) ? null : { flag: 'error', msg: '用户不存在' }
  const carid = fields.carid ?? ''
  if (carid !== '' && !ownCar(store, member, carid)) return { flag: 'error', msg: '车辆不存在' }
  return null
}

/** The upload's callback once the object is stored: bind it where it belongs and answer the uploading page. */
function callback(store: Store, row: Readonly<UploadRow>, sign: PictureSigner): Answer {
  if (row.use !== 'certificates')
    return { flag: 'success', msg: '上传成功', data: { ...row, downloadurl: sign(row.downloadurl) } }
  if (row.certificate === 'idcard') {
    putIdCardPicture(store, row.member, sidePicture(row))
    return { flag: 'success', msg: '上传成功', data: licenseReading(row, sign) }
  }
  const car = ownCar(store, row.member, row.fields.carid ?? '')
  if (!car) return { flag: 'success', msg: '上传成功', data: licenseReading(row, sign) }
  if (row.side === 'face' && row.reading && row.reading.plateNum !== car.platenumber) {
    // Kept for the owner's answer: binding it takes its reading over to the car.
    markMismatch(store, row.id)
    return { flag: 'error', msg: '行驶证信息与车辆信息不符', data: licenseReading(row, sign) }
  }
  putLicensePicture(store, car.id, sidePicture(row))
  return { flag: 'success', msg: '绑定成功', data: licenseReading(row, sign) }
}

/** A stored object, from this run's objects or the seed's. */
function serveObject(settings: ServerSettings, key: string): Response | null {
  for (const root of [objectsDir(settings.dataDir), SEED_OBJECTS_DIR]) {
    const file = fileInside(root, key)
    if (!file || !existsSync(file) || !statSync(file).isFile()) continue
    const name = key.split('/').pop() ?? 'file'
    return new Response(readFileSync(file), {
      headers: {
        'content-type': contentType(file),
        'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(name)}`,
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
        'cache-control': 'private, no-cache',
        'referrer-policy': 'no-referrer',
      },
    })
  }
  return null
}

export default defineRoutes((app, ctx) => {
  const { settings, store } = ctx
  // Stored objects start from the seed, as the upload records do.
  rmSync(objectsDir(settings.dataDir), { recursive: true, force: true })

  /** The object store's form upload: policy, signature, expiry, key and size are checked first. */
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

    const extra = form.fields.filter(([name]) => name.startsWith('x:'))
    if (extra.length > MAX_FIELDS || extra.some(([, value]) => value.length > MAX_FIELD_LENGTH))
      return reply(c, 400, { flag: 'error', msg: '请求格式错误' })
    const fields: Record<string, string> = {}
    for (const [name, value] of extra) fields[name.slice(2)] = value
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

    const key = form.text('key')
    if (!keyOfUse(store, doc, key, fields)) return reply(c, 403, { flag: 'error', msg: '对象名不符合' })
    // Stored objects are never replaced, so that no upload overwrites another member's object.
    if (uploadByKey(store, key)) return reply(c, 403, { flag: 'error', msg: '对象已存在' })
    if (!policyHasRoom(store, doc)) return reply(c, 403, { flag: 'error', msg: '上传数量超过限制' })
    const file = form.file('file')
    if (!file || file.length === 0) return reply(c, 400, { flag: 'error', msg: '缺少文件' })
    if (file.length > doc.maxSize) return reply(c, 413, { flag: 'error', msg: '文件过大' })
    const refusal = doc.use === 'certificates' ? callbackRefusal(store, doc.member, fields) : null
    if (refusal) return reply(c, 200, refusal)

    const target = fileInside(objectsDir(settings.dataDir), key)
    if (!target) return reply(c, 403, { flag: 'error', msg: '对象名不符合' })
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, file)

    const row = recordUpload(store, {
      key,
      picname: key.split('/').pop() ?? key,
      downloadurl: `${DOWNLOAD_PREFIX}${key}`,
      policy: doc.id,
      use: doc.use,
      member: doc.member,
      owner: doc.owner,
      size: file.length,
      gmtCreate: Date.now(),
      fields,
      ...(doc.use === 'certificates'
        ? { certificate, side, reading: readPicture(store, file, certificate, side) }
        : {}),
    })
    return reply(c, 200, callback(store, row, pictureSigner(settings, c.req.raw)))
  })

  /** Stored pictures, at the signed addresses that replies hand out; anything else is not found. */
  app.get(`${DOWNLOAD_PREFIX}*`, async (c, next) => {
    let key: string
    try {
      key = decodeURIComponent(c.req.path.slice(DOWNLOAD_PREFIX.length))
    } catch {
      return c.notFound()
    }
    if (!STORED_PREFIXES.test(key)) return next()
    if (!safeObjectKey(key)) return c.notFound()
    const stored = signedObject(store, settings, key, c.req.query('expires') ?? '', c.req.query('signature') ?? '')
    return (stored && serveObject(settings, stored.key)) ?? c.notFound()
  })
})
