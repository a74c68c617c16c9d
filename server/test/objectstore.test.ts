/*
 * Tests picture uploads from the signed policy to the stored file, and what happens to a picture
 * afterwards: reading a licence photo, binding it to a car, serving it at an expiring address,
 * deleting it. The usual path is `policy` or `api` for a signature, `upload` to post the form,
 * then a look at the reply, the store and the files on disk. Servers made by `server` share one
 * secret but have separate data folders, so a test can sign a policy itself or restart on the same
 * files. Creating cars and the garage limit are covered too.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { MAX_CARS } from '../domain/cars'
import { memberById } from '../domain/members'
import {
  MAX_OBJECTS_PER_POLICY,
  MAX_UPLOAD_BYTES,
  PICTURE_ADDRESS_LIFETIME_MS,
  issuePolicy,
  pictureSigner,
} from '../domain/uploads'
import { SEED_DIR, Store } from '../store'
import { ORIGIN, testServer, type TestServer } from './client'

/**
 * Fixed, so that a test can sign a policy itself and a restarted server can check addresses signed
 * before.
 */
const SECRET = 'test-upload-secret'
/**
 * The two photos have different readings: this one gives plate 沪C7M2K9, the one of car 11 gives
 * 京A12345. Tests use the pair to get a match or a mismatch, and to tell by the bytes which upload
 * was kept.
 */
const DEMO_FACE = readFileSync(join(SEED_DIR, 'demo', 'license-face.jpg'))
const CAR11_FACE = readFileSync(join(SEED_DIR, 'upload', 'ryuser', 'license-11-face.jpg'))

type Policy = ReturnType<typeof issuePolicy>
type Reply = { flag: string; msg: string; data?: Record<string, unknown> | null }

/** A server whose members 1 and 2 hold the tokens "t1" and "t2" of `tokens`. */
async function server(): Promise<TestServer & { tokens: Record<string, string> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velumo-objects-'))
  const s = await testServer({ uploadSecret: SECRET, dataDir })
  return { ...s, tokens: { t1: s.as(1).token, t2: s.as(2).token } }
}

type Server = Awaited<ReturnType<typeof server>>

/**
 * `token` is first looked up as a key of `tokens`; a value that is no key, such as '', is sent as
 * the token itself, which is how the case without a token is made.
 */
function api(s: Server, path: string, body: unknown, token = 't1'): Promise<Reply> {
  return s.post(path, body, s.tokens[token] ?? token) as Promise<Reply>
}

const cars = (s: Server) => s.store.read('cars')

async function policy(s: Server, token = 't1'): Promise<Policy> {
  const reply = await api(s, '/oss/getUserCertificatesBackSignature', {}, token)
  return reply.data as unknown as Policy
}

interface Form {
  key: string
  fields?: [string, string][]
  file?: Uint8Array<ArrayBuffer> | Buffer
}

/**
 * Posts the form to the address the policy names. The file is declared as image/jpeg whatever the
 * key ends in, and its form name is `file`, so the stored name has to come from the key.
 * `x:picname` repeats the last part of that key: `U101face1.jpg` for `ryuser/U101/U101face1.jpg`.
 */
async function upload(s: Server, p: Policy, form: Form): Promise<{ status: number; body: Reply }> {
  const data = new FormData()
  data.append('key', form.key)
  data.append('policy', p.policy)
  data.append('OSSAccessKeyId', p.accessid)
  data.append('success_action_status', '200')
  data.append('signature', p.signature)
  data.append('callback', p.callback)
  data.append('x:picname', form.key.split('/').pop() ?? '')
  for (const [name, value] of form.fields ?? []) data.append(name, value)
  // The file comes last, after all other fields, as the OSS form protocol requires. Copying into a
  // new Uint8Array gives a plain ArrayBuffer with just the bytes of the file.
  data.append('file', new Blob([new Uint8Array(form.file ?? DEMO_FACE)], { type: 'image/jpeg' }), 'file')
  const response = await s.fetch(p.host, { method: 'POST', body: data })
  return { status: response.status, body: (await response.json()) as Reply }
}

/**
 * An empty car id means the photo belongs to no car yet. The owner is fixed at 101, so these
 * fields go with a policy of member 1.
 */
const licence = (side: string, carid = ''): [string, string][] => [
  ['x:carid', carid],
  ['x:caruserid', '101'],
  ['x:certificate', 'driving'],
  ['x:side', side],
]

describe('signature paths', () => {
  it.each([
    '/oss/getUserCertificatesBackSignature',
    '/oss/getAppointmentSignature',
    '/oss/getFeedBackSignature',
    '/oss/getDangerSignature',
    '/oss/getInsureImgBackSignature',
  ])('%s issues a signed policy that uploads to this server and expires', async (path) => {
    const s = await server()
    const reply = await api(s, path, {})
    expect(reply.flag).toBe('success')
    const p = reply.data as unknown as Policy
    expect(p.host).toBe(`${ORIGIN}/objectstore`)
    expect(Object.keys(p).sort()).toEqual(['accessid', 'callback', 'expire', 'host', 'policy', 'signature'])
    // `expire` is in seconds and `Date.now()` in milliseconds, hence the factor 1000.
    expect(Number(p.expire) * 1000).toBeGreaterThan(Date.now())
    expect(p.signature).not.toContain(SECRET)
    expect((await api(s, path, {}, '')).flag).toBe('tokenerror')
  })
})

/** The files stored under the server's objects folder, by path. */
function storedFiles(s: Server): string[] {
  const root = join(s.settings.dataDir, 'objects')
  // The folder need not exist before something is stored; that counts as no files. Folders are
  // filtered out, so the length is the number of stored objects.
  return existsSync(root)
    ? readdirSync(root, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => e.name)
    : []
}

/**
 * The seed has upload records of its own, so a refused upload is judged against this count and not
 * against zero.
 */
const SEEDED_UPLOADS = new Store().read('uploads').length

describe('the object-store upload', () => {
  it('stores a licence face under its key and answers the reading of the demo photo at a signed address', async () => {
    const s = await server()
    const p = await policy(s)
    const key = 'ryuser/U101/U101face1766714400000.jpg'
    const { status, body } = await upload(s, p, { key, fields: licence('face') })
    expect(status).toBe(200)
    expect(body.flag).toBe('success')
    expect(body.data).toMatchObject({
      side: 'face',
      picname: 'U101face1766714400000.jpg',
      downloadurl: expect.stringMatching(new RegExp(`^${ORIGIN}/upload/${key}\\?expires=\\d+&signature=[\\w-]+$`)),
      plateNum: '沪C7M2K9',
      engineNum: 'EA2118675',
      vin: 'LFV2A21K8L4051234',
      registerDate: '2020-06-18',
    })
    const download = await s.fetch(String(body.data?.downloadurl))
    expect(download.status).toBe(200)
    expect(download.headers.get('content-type')).toBe('image/jpeg')
    expect(download.headers.get('content-disposition')).toContain('U101face1766714400000.jpg')
    expect(Buffer.from(await download.arrayBuffer()).equals(DEMO_FACE)).toBe(true)
  })

  // Each case changes either the policy, through the function, or the form. The key cases keep a
  // valid policy of owner 101 and fail on the key alone: the wrong folder, `U102` inside folder
  // `U101`, a name without side and number, or `back` while the form says `face`. The replaced
  // policy would allow the wider prefix `ryuser/`, but the old signature does not match its text.
  // One byte above the size limit gives 413, and a field of 201 characters gives 400.
  it.each<[string, (p: Policy) => Policy, Form, number]>([
    [
      'a forged signature',
      (p) => ({ ...p, signature: 'AAAA' + p.signature.slice(4) }),
      { key: 'ryuser/U101/U101face1.jpg' },
      403,
    ],
    [
      'a policy changed after signing',
      (p) => ({ ...p, policy: Buffer.from(JSON.stringify({ prefix: 'ryuser/' })).toString('base64') }),
      { key: 'ryuser/U101/U101face1.jpg' },
      403,
    ],
    ['another owner’s folder', (p) => p, { key: 'ryuser/U102/U102face1.jpg' }, 403],
    ['another owner’s name in the own folder', (p) => p, { key: 'ryuser/U101/U102face1.jpg' }, 403],
    ['a name off the licence key form', (p) => p, { key: 'ryuser/U101/a.jpg' }, 403],
    ['a name of the other side', (p) => p, { key: 'ryuser/U101/U101back1.jpg' }, 403],
    ['another use’s prefix', (p) => p, { key: 'ryappointment/A1/A1I0T1.jpg' }, 403],
    ['a key with ".."', (p) => p, { key: 'ryuser/U101/../../../etc/passwd.jpg' }, 403],
    ['a key that is not a picture', (p) => p, { key: 'ryuser/U101/page.html' }, 403],
    ['a drawing, which only the insurer sends', (p) => p, { key: 'ryuser/U101/U101face1.svg' }, 403],
    [
      'a file above the size limit',
      (p) => p,
      { key: 'ryuser/U101/U101face1.jpg', file: new Uint8Array(MAX_UPLOAD_BYTES + 1) },
      413,
    ],
    [
      'another owner in the form',
      (p) => p,
      { key: 'ryuser/U101/U101face1.jpg', fields: [['x:caruserid', '102']] },
      403,
    ],
    [
      'a field above its length',
      (p) => p,
      { key: 'ryuser/U101/U101face1.jpg', fields: [['x:note', 'x'.repeat(201)]] },
      400,
    ],
  ])('refuses %s and stores nothing', async (_name, change, form, status) => {
    const s = await server()
    const p = change(await policy(s))
    // `form` is spread last, so a case with its own `fields` replaces the default licence fields
    // and the others keep them.
    const result = await upload(s, p, { fields: licence('face'), ...form })
    expect(result.status).toBe(status)
    expect(result.body.flag).toBe('error')
    expect(storedFiles(s)).toEqual([])
    expect(s.store.read('uploads')).toHaveLength(SEEDED_UPLOADS)
  })

  it('refuses an expired policy', async () => {
    const s = await server()
    const owner = '101'
    // Signed with the server's own secret, so the signature is good and the age of 31 minutes is
    // the reason for the refusal.
    const expired = issuePolicy(SECRET, ORIGIN, 'certificates', '1', owner, Date.now() - 31 * 60 * 1000)
    const result = await upload(s, expired, { key: 'ryuser/U101/U101face1.jpg', fields: licence('face') })
    expect(result).toMatchObject({ status: 403, body: { flag: 'error', msg: '签名已过期' } })
  })

  it('keeps nothing of an upload that its callback refuses', async () => {
    const s = await server()
    // Policy and key are in order here; it is car 999 that does not exist. Neither a file nor a
    // record may remain from such an upload.
    const result = await upload(s, await policy(s), {
      key: 'ryuser/U101/U101face1.jpg',
      fields: licence('face', '999'),
    })
    expect(result.body).toMatchObject({ flag: 'error', msg: '车辆不存在' })
    expect(storedFiles(s)).toEqual([])
    expect(s.store.read('uploads')).toHaveLength(SEEDED_UPLOADS)
  })

  it('never lets one member’s upload replace another member’s object', async () => {
    const s = await server()
    const key = 'ryorder/FB1/FB1I0T1.jpg'
    const review: [string, string][] = [
      ['x:feedbackid', '1'],
      ['x:kind', '1'],
      ['x:author', '101'],
    ]
    // Each attempt has a fresh policy, so neither expiry nor the count per policy can be the cause
    // of a refusal. Even the member who stored the object cannot replace it, and the download at
    // the end still has the bytes of the first photo.
    const first = await upload(s, (await api(s, '/oss/getFeedBackSignature', {})).data as unknown as Policy, {
      key,
      fields: review,
      file: CAR11_FACE,
    })
    expect(first.body.flag).toBe('success')
    const again = await upload(s, (await api(s, '/oss/getFeedBackSignature', {})).data as unknown as Policy, {
      key,
      fields: review,
      file: DEMO_FACE,
    })
    expect(again).toMatchObject({ status: 403, body: { flag: 'error', msg: '对象已存在' } })
    const other = await upload(s, (await api(s, '/oss/getFeedBackSignature', {}, 't2')).data as unknown as Policy, {
      key,
      fields: review,
      file: DEMO_FACE,
    })
    expect(other.status).toBe(403)
    const download = await s.fetch(String((first.body.data as { downloadurl: string }).downloadurl))
    expect(Buffer.from(await download.arrayBuffer()).equals(CAR11_FACE)).toBe(true)
  })

  // `x:author` follows the member, so the author is not what gets a case refused. In the last case
  // the key fits booking 5901 but the form names 5902, and the two must agree.
  it.each<[string, number, string, string, string | number]>([
    ['a repair photo of the member’s own booking', 1, 'ryappointment/A5901/A5901I0T1700000000000.jpg', '5901', 200],
    ['a repair photo of another member’s booking', 2, 'ryappointment/A5901/A5901I0T1700000000000.jpg', '5901', 403],
    ['a repair photo of a booking that does not exist', 1, 'ryappointment/A9999/A9999I0T1.jpg', '9999', 403],
    ['a repair photo named off its form', 1, 'ryappointment/A5901/photo.jpg', '5901', 403],
    ['a repair photo under another booking than its form names', 1, 'ryappointment/A5901/A5901I0T1.jpg', '5902', 403],
  ])('answers %s with %s', async (_name, member, key, booking, status) => {
    const s = await server()
    const p = (await api(s, '/oss/getAppointmentSignature', {}, `t${member}`)).data as unknown as Policy
    const fields: [string, string][] = [
      ['x:appointmentbookid', booking],
      ['x:author', member === 1 ? '101' : '102'],
      ['x:carid', '11'],
    ]
    expect((await upload(s, p, { key, fields })).status).toBe(status)
  })

  it(`stores at most ${MAX_OBJECTS_PER_POLICY} objects under one policy`, async () => {
    const s = await server()
    const p = await policy(s)
    const file = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])
    for (let i = 0; i < MAX_OBJECTS_PER_POLICY; i++) {
      const { body } = await upload(s, p, { key: `ryuser/U101/U101back${i}.jpg`, fields: licence('back'), file })
      expect(body.flag).toBe('success')
    }
    // Numbers 98 and 99 lie outside the loop as long as the limit is at most 98. Above that the
    // key would be taken already, and the refusal would no longer prove the limit.
    const over = await upload(s, p, { key: 'ryuser/U101/U101back98.jpg', fields: licence('back'), file })
    expect(over).toMatchObject({ status: 403, body: { flag: 'error' } })
    expect(storedFiles(s)).toHaveLength(MAX_OBJECTS_PER_POLICY)
    expect(
      (await upload(s, await policy(s), { key: 'ryuser/U101/U101back99.jpg', fields: licence('back'), file })).body
        .flag,
    ).toBe('success')
  })

  it('binds a licence of a car itself when the reading matches, and reports a mismatch with its reading', async () => {
    const s = await server()
    const p = await policy(s)
    const match = await upload(s, p, {
      key: 'ryuser/U101/U101face1.jpg',
      fields: licence('face', '11'),
      file: CAR11_FACE,
    })
    expect(match.body).toMatchObject({ flag: 'success', data: { plateNum: '京A12345' } })
    // `car` is fetched once and checked again after later requests, so the test relies on `read`
    // handing out the stored object, which those requests change in place.
    const car = cars(s).find((c) => c.id === 11)
    expect(car?.licenseList.find((l) => l.side === 'face')?.picname).toBe('U101face1.jpg')

    // No file is given, so the demo photo with plate 沪C7M2K9 goes to a car with plate 京A12345. The
    // reading is reported, and the car keeps its earlier photo.
    const other = await upload(s, p, { key: 'ryuser/U101/U101face2.jpg', fields: licence('face', '11') })
    expect(other.body).toMatchObject({ flag: 'error', data: { side: 'face', plateNum: '沪C7M2K9' } })
    expect(car?.licenseList.find((l) => l.side === 'face')?.picname).toBe('U101face1.jpg')
    // Kept for the owner's answer to the mismatch.
    expect(storedFiles(s)).toHaveLength(2)

    // Binding the mismatched reading takes its data over to the car.
    const bound = await api(s, '/memberCarWS/bindCarLicense', { id: 11, carowenid: 101, picList: [other.body.data] })
    expect(bound.flag).toBe('success')
    expect(car).toMatchObject({ platenumber: '沪C7M2K9', enginecode: 'EA2118675', vincode: 'LFV2A21K8L4051234' })
  })

  it('keeps identity-card photos with the member, one per side', async () => {
    const s = await server()
    const p = await policy(s)
    const fields = (side: string): [string, string][] => [
      ['x:caruserid', '101'],
      ['x:certificate', 'idcard'],
      ['x:side', side],
    ]
    await upload(s, p, { key: 'ryuser/U101/U101face1.jpg', fields: fields('face') })
    await upload(s, p, { key: 'ryuser/U101/U101face2.jpg', fields: fields('face') })
    await upload(s, p, { key: 'ryuser/U101/U101back3.jpg', fields: fields('back') })
    // The second face has replaced the first, and the back stands beside it. The store keeps
    // relative addresses without a signature; the signed form appears in replies.
    expect(memberById(s.store, 1)?.picList).toEqual([
      { side: 'face', picname: 'U101face2.jpg', downloadurl: '/upload/ryuser/U101/U101face2.jpg' },
      { side: 'back', picname: 'U101back3.jpg', downloadurl: '/upload/ryuser/U101/U101back3.jpg' },
    ])
  })
})

describe('stored pictures', () => {
  async function seededFace(s: Server): Promise<string> {
    const reply = await api(s, '/memberCarWS/getMemberCar', { carowenid: 101, id: 11, deltag: '0' })
    const [car] = (reply.data as unknown as { list: { licenseList: { downloadurl: string }[] }[] }).list
    return car?.licenseList[0]?.downloadurl ?? ''
  }

  it('are served at the signed address a reply hands out', async () => {
    const s = await server()
    const address = await seededFace(s)
    expect(address).toMatch(/\/upload\/ryuser\/license-11-face\.jpg\?expires=\d+&signature=/)
    const seeded = await s.fetch(address)
    expect(seeded.status).toBe(200)
    expect(seeded.headers.get('content-disposition')).toContain('license-11-face.jpg')
  })

  // Each case alters one part of a working address. The signature covers both key and expiry, so
  // neither can be swapped while keeping it, and the answer is the same 404 that a deleted picture
  // gets.
  it.each<[string, (address: string) => string]>([
    ['a guessed key, unsigned', (a) => a.slice(0, a.indexOf('?'))],
    ['another key under the signature', (a) => a.replace('license-11-face', 'license-11-back')],
    ['a longer expiry under the signature', (a) => a.replace(/expires=\d+/, 'expires=99999999999')],
    ['a signature changed', (a) => a.replace(/signature=./, 'signature=A')],
    ['a path that leaves the folder', (a) => a.replace('license-11-face.jpg', '%2e%2e/%2e%2e/members.json')],
  ])('answer %s with 404', async (_name, change) => {
    const s = await server()
    expect((await s.fetch(change(await seededFace(s)))).status).toBe(404)
  })

  it('are not served once their address has expired', async () => {
    const s = await server()
    const address = await seededFace(s)
    // Just `Date` is faked, so timers the request may need keep running. The address was signed
    // before the jump and is now past its lifetime.
    vi.useFakeTimers({ now: Date.now() + PICTURE_ADDRESS_LIFETIME_MS + 1000, toFake: ['Date'] })
    try {
      expect((await s.fetch(address)).status).toBe(404)
    } finally {
      // Without this the moved clock would stay in place for the tests that follow.
      vi.useRealTimers()
    }
  })

  it('start from the seed after a restart, as the upload records do', async () => {
    const s = await server()
    const { body } = await upload(s, await policy(s), { key: 'ryuser/U101/U101face1.jpg', fields: licence('face') })
    const address = String(body.data?.downloadurl)
    expect((await s.fetch(address)).status).toBe(200)
    // Same folder and same secret, so the old address still has a valid signature; the 404 comes
    // from the stored object being gone.
    const restarted = await testServer({ uploadSecret: SECRET, dataDir: s.settings.dataDir })
    expect((await restarted.fetch(address)).status).toBe(404)
    expect(storedFiles(s)).toEqual([])
    expect(restarted.store.read('uploads')).toHaveLength(SEEDED_UPLOADS)
  })
})

describe('new cars and licence binding', () => {
  // Numbers and dates are sent as text, and empty text stands for a value not given: model, VIN
  // and engine number may be left out. The refusal table overrides one field of this at a time.
  const body = {
    platenumber: '沪C7M2K9',
    cbcode: 'B003',
    cscode: 'S0301',
    cmcode: '',
    vincode: '',
    enginecode: '',
    carseat: '5',
    carprice: '30.5',
    importedflag: '0',
    buydate: '',
    factorydate: '',
    registdate: '2020-06-18',
    annualsurveydate: '',
    displacement: '2.0',
    carowenid: '101',
    deltag: '0',
  }

  it('creates a car of the token’s owner with the names of its codes', async () => {
    const s = await server()
    const reply = await api(s, '/memberCarWS/createMemberCar', body)
    expect(reply.flag).toBe('success')
    const car = cars(s).find((c) => String(c.id) === String(reply.data?.id))
    expect(car).toMatchObject({
      carowenid: 101,
      cbname: '奥迪',
      csname: 'A4L',
      carseat: 5,
      carprice: 30.5,
      deltag: '0',
    })
    // Month 5 is June. The day is stored as 04:00 UTC, so it reads as 18 June in every zone from
    // UTC-4 to UTC+14.
    expect(car?.registdate).toBe(Date.UTC(2020, 5, 18, 4))
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['another owner', { carowenid: '102' }, '车主信息不符'],
    ['no plate', { platenumber: '' }, '车牌号不能为空'],
    ['a bad plate', { platenumber: '沪C7M2K' }, '车牌号不符合规则'],
    ['an unknown series', { cscode: 'S9999' }, '请先选择车型'],
    ['month 13', { registdate: '2020-13-01' }, '上牌时间格式错误'],
    ['a negative seat count', { carseat: '-5' }, '座位数格式错误'],
    ['a negative price', { carprice: '-30.5' }, '裸车价格式错误'],
    ['an imported flag outside "1", "0" and ""', { importedflag: 'Y' }, '标志取值错误'],
    ['a VIN that is a record', { vincode: { a: 1 } }, 'VIN号格式错误'],
    ['an engine number above 50 characters', { enginecode: 'E'.repeat(51) }, '发动机号格式错误'],
    ['no seat', { carseat: '0' }, '座位数格式错误'],
  ])('refuses a car with %s', async (_name, change, msg) => {
    const s = await server()
    const before = cars(s).length
    expect(await api(s, '/memberCarWS/createMemberCar', { ...body, ...change })).toMatchObject({ flag: 'error', msg })
    expect(cars(s)).toHaveLength(before)
  })

  it(`keeps at most ${MAX_CARS} cars in a garage`, async () => {
    const s = await server()
    // The seed already gives owner 101 some cars, so the loop adds just the rest, and deleted cars
    // do not count. The added cars all have the same plate, which is accepted.
    const present = cars(s).filter((c) => c.carowenid === 101 && c.deltag !== '1').length
    for (let i = present; i < MAX_CARS; i++)
      expect((await api(s, '/memberCarWS/createMemberCar', body)).flag).toBe('success')
    expect(await api(s, '/memberCarWS/createMemberCar', body)).toMatchObject({
      flag: 'error',
      msg: `车辆数量已达上限(${MAX_CARS}辆)`,
    })
    // This count has no `deltag` filter, so it holds while the seed has no deleted car of owner
    // 101.
    expect(cars(s).filter((c) => c.carowenid === 101)).toHaveLength(MAX_CARS)
    // Another owner's garage is its own.
    expect((await api(s, '/memberCarWS/createMemberCar', { ...body, carowenid: '102' }, 't2')).flag).toBe('success')
  })

  it('binds only the owner’s own uploads to the owner’s own car', async () => {
    const s = await server()
    const p = await policy(s)
    const face = (await upload(s, p, { key: 'ryuser/U101/U101face1.jpg', fields: licence('face') })).body.data
    expect(await api(s, '/memberCarWS/bindCarLicense', { id: 11, carowenid: 101, picList: [] })).toMatchObject({
      flag: 'success',
    })
    // Member 2 owns neither car 11 nor the picture.
    const other = await api(s, '/memberCarWS/bindCarLicense', { id: 11, carowenid: 102, picList: [face] }, 't2')
    expect(other.flag).toBe('error')
    // A changed copy of the real reading: with the unknown id 999 and a foreign address it must
    // not reach the car.
    const forged = { ...face, id: 999, picname: 'elsewhere.jpg', downloadurl: 'http://evil.example/x.jpg' }
    expect((await api(s, '/memberCarWS/bindCarLicense', { id: 11, carowenid: 101, picList: [forged] })).flag).toBe(
      'error',
    )
    expect((await api(s, '/memberCarWS/bindCarLicense', { id: 11, carowenid: 101, picList: [face] })).flag).toBe(
      'success',
    )
    const car = cars(s).find((c) => c.id === 11)
    expect(car?.licenseList).toContainEqual({
      side: 'face',
      picname: 'U101face1.jpg',
      downloadurl: '/upload/ryuser/U101/U101face1.jpg',
    })
    // The photo reads 沪C7M2K9, yet the plate stays. In the mismatch test above the photo was
    // uploaded for car 11 and its data was taken over; here it was uploaded without a car id.
    expect(car?.platenumber).toBe('京A12345')
  })
})

describe('deleting a picture', () => {
  it('removes a picture the member uploaded, and its address serves nothing more', async () => {
    const s = await testServer()
    const video = s.store.read('uploads').find((u) => u.use === 'feedback')!
    expect(await s.as(1).post('/oss/deleteImgByTag', { id: video.id })).toEqual({ flag: 'success', msg: '删除成功' })
    expect(s.store.read('uploads').some((u) => u.id === video.id)).toBe(false)
    // Signed anew with the server's settings after the deletion, so the signature is valid and the
    // 404 is due to the missing picture.
    const signed = pictureSigner(s.settings, new Request(ORIGIN))(video.downloadurl)
    expect((await s.fetch(signed)).status).toBe(404)
  })

  // All three get the same message, so the reply does not tell whether the id exists.
  it.each([
    ['another member’s picture', 2, () => 3],
    ['a licence photo', 1, () => 1],
    ['an unknown id', 1, () => 999],
  ])('refuses %s', async (_name, member, id) => {
    const s = await testServer()
    const before = s.store.read('uploads').length
    expect(await s.as(member).post('/oss/deleteImgByTag', { id: id() })).toEqual({ flag: 'error', msg: '图片不存在' })
    expect(s.store.read('uploads').length).toBe(before)
  })
})
