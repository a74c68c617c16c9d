/*
 * Runs useUploadBatch against the in-memory uploader and the harness server. The order of calls
 * matters: getSignature fetches and stores a policy, uploadImg posts a batch with it, and
 * reUploadImg sends the failed files again. Each completion is counted as stored or failed by its
 * reply, and the batch is finished when both counts add up to the total. Starting another batch
 * cuts off the replies of the one before. The cases steer all this by scripting, holding and
 * releasing replies and by setting the clock.
 */
import { describe, expect, it } from 'vitest'
import { certificateUpload, documentCards, type LicenseCard } from '../../src/common/upload/licenseCards'
import { useUploadBatch, type UploadFile, type UploadReply } from '../../src/common/upload/useUploadBatch'
import { USER_CERTIFICATES_UPLOAD } from '../../src/common/upload/uses'
import type { ScriptedUpload } from '../../src/kit/memory/uploader'
import { boot, type Harness } from '../harness'

const SIGNATURE = '/oss/getUserCertificatesBackSignature'

async function start(): Promise<Harness> {
  const h = await boot()
  // Granted before any case asks for a policy, since that request goes to the server.
  h.grantToken('1')
  return h
}

function batchOf() {
  // onReply keeps filling this same array, so a case can read it after each step.
  const replies: UploadReply<LicenseCard>[] = []
  const batch = useUploadBatch<LicenseCard>({ use: USER_CERTIFICATES_UPLOAD, onReply: (r) => replies.push(r) })
  return { batch, replies }
}

/** The face and back cards of an identity card, with photos. */
function files(count = 2): UploadFile<LicenseCard>[] {
  const [face, back] = documentCards()
  // The index gives each card its own picked path, 0.jpg for the face and 1.jpg for the back. A
  // count of 1 leaves the face alone.
  return [face, back]
    .slice(0, count)
    .map((card, i) =>
      certificateUpload({ ...(card as LicenseCard), img: `/_doc/picked/${i}.jpg` }, 101, 'idcard', null),
    )
}

/**
 * A snapshot of the refs, so it has to be taken anew after each step. S counts stored files, E
 * failed ones and T the whole batch. retry reads isUploadImgSuccess, which is true here when a
 * finished batch has failures.
 */
function counts(batch: ReturnType<typeof batchOf>['batch']) {
  return {
    S: batch.uploadImgNumS.value,
    E: batch.uploadImgNumE.value,
    T: batch.uploadImgNumT.value,
    finished: batch.isUploadImgFinish.value,
    retry: batch.isUploadImgSuccess.value,
    shown: batch.uploadImgResultShow.value,
  }
}

describe('the upload batch', () => {
  it('asks for a policy, stores it, and posts each file with its fields in order and no headers', async () => {
    const h = await start()
    const { batch } = batchOf()
    expect(await batch.getSignature()).toBe(true)
    const policy = h.mem.storage.get('ossUserCertificatesSignature') as { host: string; policy: string }
    expect(policy.host).toBe('http://127.0.0.1:9000/objectstore')
    // The fragment 'oading' matches both 'loading' and 'hideLoading', whose capitals differ.
    expect(h.mem.dialogs.log.filter((e) => e.kind.includes('oading'))).toEqual([
      { kind: 'loading', title: '获取签名', mask: false },
      { kind: 'hideLoading' },
    ])
    // The clock reading becomes part of the file name, so it is fixed before the upload to make
    // the key predictable.
    h.mem.clock.set(1766714400000)
    batch.uploadImg(files(1))
    await h.flush()
    // The uploader is emptied before the new tasks go in, so no task of an earlier batch is sent
    // along.
    expect(h.mem.uploader.events.slice(0, 1)).toEqual(['clear'])
    const [task] = h.mem.uploader.batch
    expect(task?.url).toBe(policy.host)
    expect(task?.headers).toEqual({})
    // Compared as a list of pairs, which makes the order of the form fields part of the check. The
    // signature and callback are computed values, so only their type is pinned.
    expect(task?.fields).toEqual([
      ['key', 'ryuser/U101/U101face1766714400000.jpg'],
      ['policy', policy.policy],
      ['OSSAccessKeyId', 'velumo-standin'],
      ['success_action_status', '200'],
      ['signature', expect.any(String)],
      ['callback', expect.any(String)],
      ['x:picname', 'U101face1766714400000.jpg'],
      ['x:caruserid', '101'],
      ['x:certificate', 'idcard'],
      ['x:side', 'face'],
    ])
    expect(task?.file).toEqual({ path: '/_doc/picked/0.jpg', key: 'file', name: 'file', mime: 'image/jpeg' })
    // The stand-in stored it: the file counts as stored.
    expect(counts(batch)).toMatchObject({ S: 1, E: 0, T: 1, finished: true, retry: false, shown: true })
  })

  // A file counts as stored only if the upload went through and the body is a JSON record with
  // flag 'success'. An XML body, an empty one, a list or flag 'error' all count as failed even at
  // status 200, while a null data field does no harm.
  it.each<[string, ScriptedUpload[], { S: number; E: number; retry: boolean }]>([
    [
      'two stored',
      [{ body: { flag: 'success' } }, { body: { flag: 'success', data: null } }],
      { S: 2, E: 0, retry: false },
    ],
    [
      'one stored, one refused with 403',
      [{ body: { flag: 'success' } }, { status: 403, body: 'denied' }],
      { S: 1, E: 1, retry: true },
    ],
    [
      '200 with flag "error"',
      [{ body: { flag: 'error', msg: 'x' } }, { body: { flag: 'success' } }],
      { S: 1, E: 1, retry: true },
    ],
    ['200 that is not JSON', [{ body: '<Error>OK</Error>' }, { body: '' }], { S: 0, E: 2, retry: true }],
    ['200 with a JSON list', [{ body: [{ flag: 'success' }] }, { fail: true }], { S: 0, E: 2, retry: true }],
  ])('counts %s', async (_name, replies, expected) => {
    const h = await start()
    const { batch } = batchOf()
    await batch.getSignature()
    // Scripted before the batch starts: the first reply goes to the face, the second to the back.
    h.mem.uploader.scriptInOrder(...replies)
    batch.uploadImg(files())
    await h.flush()
    expect(counts(batch)).toMatchObject({ ...expected, T: 2, finished: true })
  })

  it('counts completions as they arrive in any order and finishes only when all are counted', async () => {
    const h = await start()
    const { batch, replies } = batchOf()
    await batch.getSignature()
    // Holds both replies so that the back, sent second, can be released first. The batch must stay
    // unfinished at one of two.
    h.mem.uploader.hold()
    h.mem.uploader.script('back', { body: { flag: 'error', data: { side: 'back' } } })
    h.mem.uploader.script('face', { body: { flag: 'success', data: { side: 'face' } } })
    batch.uploadImg(files())
    await h.flush()
    expect(counts(batch)).toMatchObject({ S: 0, E: 0, T: 2, finished: false })
    h.mem.uploader.release('back')
    await h.flush()
    expect(counts(batch)).toMatchObject({ S: 0, E: 1, finished: false })
    h.mem.uploader.release('face')
    await h.flush()
    expect(counts(batch)).toMatchObject({ S: 1, E: 1, finished: true, retry: true })
    // Replies are passed on in order of arrival, not of sending, and a refused file is reported
    // too, with stored false.
    expect(replies.map((r) => [r.file.tag.side, r.flag, r.stored])).toEqual([
      ['back', 'error', false],
      ['face', 'success', true],
    ])
  })

  it('ends a task that never answers by the uploader’s time-out, as failed', async () => {
    const h = await start()
    const { batch } = batchOf()
    await batch.getSignature()
    h.mem.uploader.scriptInOrder({ body: { flag: 'success' } }, { hang: true })
    batch.uploadImg(files())
    await h.flush()
    // One millisecond short of the limit the hanging task is still open; the next step reaches
    // 120,000 ms and counts it as failed, which also finishes the batch.
    await h.advance(119_999)
    expect(counts(batch)).toMatchObject({ S: 1, E: 0, finished: false })
    await h.advance(1)
    expect(counts(batch)).toMatchObject({ S: 1, E: 1, finished: true, retry: true })
  })

  it('"重传" sends again only the failed files, under new names, with the stored policy', async () => {
    const h = await start()
    const { batch } = batchOf()
    await batch.getSignature()
    h.mem.uploader.scriptInOrder({ body: { flag: 'success' } }, { status: 500, body: '' })
    h.mem.clock.set(1000)
    batch.uploadImg(files())
    await h.flush()
    const first = h.mem.uploader.batch.map((t) => t.key)
    expect(first).toEqual(['ryuser/U101/U101face1000.jpg', 'ryuser/U101/U101back1000.jpg'])
    // Moving the clock makes a new name visible: the back goes from back1000 to back2000.
    h.mem.clock.set(2000)
    batch.reUploadImg()
    await h.flush()
    expect(h.mem.uploader.batch.map((t) => t.key)).toEqual(['ryuser/U101/U101back2000.jpg'])
    // One policy request for both rounds shows that the retry used the stored policy.
    expect(h.mem.net.sent(SIGNATURE)).toHaveLength(1)
    // The retry adds to the earlier result: the face's success is kept, so S reaches 2, and T
    // stays at the two files of the batch though only one was sent again.
    expect(counts(batch)).toMatchObject({ S: 2, E: 0, T: 2, finished: true, retry: false, shown: true })
  })

  it('shows 0 and 0 at once for a batch without files, and drops late replies of an earlier batch', async () => {
    const h = await start()
    const { batch, replies } = batchOf()
    await batch.getSignature()
    h.mem.uploader.hold()
    batch.uploadImg(files())
    await h.flush()
    // With no files no completion will ever arrive, so the batch has to count as finished at once.
    // It also replaces the batch still held.
    batch.uploadImg([])
    expect(counts(batch)).toMatchObject({ S: 0, E: 0, T: 0, finished: true, retry: false, shown: true })
    // Both replies belong to the replaced batch. Counting them would give S or E above a total of
    // 0.
    h.mem.uploader.release()
    await h.flush()
    expect(replies).toEqual([])
    expect(counts(batch)).toMatchObject({ S: 0, E: 0, T: 0 })
  })

  it('counts every file failed when no policy is stored', async () => {
    const h = await start()
    const { batch } = batchOf()
    // getSignature is skipped on purpose. Both files are counted as failed without a task reaching
    // the uploader, so the batch still finishes instead of waiting for ever.
    batch.uploadImg(files())
    await h.flush()
    expect(counts(batch)).toMatchObject({ S: 0, E: 2, T: 2, finished: true })
    expect(h.mem.uploader.batch).toEqual([])
  })

  it.each<[string, Parameters<Harness['reply']>[1], string]>([
    ['a transport failure', { fail: 'request:fail timeout' }, 'request:fail timeout'],
    ['an "error" reply', { body: { flag: 'error', msg: '签名服务不可用' } }, '签名服务不可用'],
  ])('starts nothing after %s of the policy request and says why', async (_name, reply, alert) => {
    const h = await start()
    const { batch } = batchOf()
    h.reply(SIGNATURE, reply)
    // The false result is the caller's sign not to start a batch. The overlay must be down by
    // then, although the request failed.
    expect(await batch.getSignature()).toBe(false)
    expect(h.mem.dialogs.alerts).toEqual([alert])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(h.mem.storage.get('ossUserCertificatesSignature')).toBe('')
  })
})
