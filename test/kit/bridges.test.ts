/*
 * Pins down what callers of the platform bridges can observe: stored values, replies, time-outs,
 * dialog answers, notifications, coordinates and clipboard results. Most groups start from a table
 * of makers that return the bridge, often with levers such as `elapse` or `deliver`, so one set of
 * cases can drive forms that keep time and take input differently. The network groups get a new
 * Peer per case: `handle` serves the memory form directly, and `fetch` wraps it for the browser
 * form. Fake timers and stubbed globals outlive a case unless put back, hence the afterEach hooks.
 */
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOWNLOAD_FOLDER } from '@/kit/fileNames'
import { DEFAULT_REQUEST_TIMEOUT_MS } from '@/kit/reply'
import { MemoryClock } from '@/kit/memory/clock'
import { MemoryDialogs } from '@/kit/memory/dialogs'
import { MemoryFiles } from '@/kit/memory/files'
import { MemoryNet } from '@/kit/memory/net'
import { MemoryPhone } from '@/kit/memory/phone'
import { MemoryPosition } from '@/kit/memory/position'
import { MemoryPush } from '@/kit/memory/push'
import { MemoryStorage } from '@/kit/memory/storage'
import { MemoryUploader } from '@/kit/memory/uploader'
import type {
  Dialogs,
  Files,
  Net,
  Phone,
  Position,
  Push,
  PushMessage,
  Storage,
  Uploader,
  UploadOutcome,
} from '@/kit/platform'
import { createWebDialogs, type DialogView } from '@/kit/web/dialogs'
import { createWebFiles, localFiles } from '@/kit/web/files'
import { createWebNet } from '@/kit/web/net'
import { createWebPhone } from '@/kit/web/phone'
import { createWebPosition } from '@/kit/web/position'
import { createWebPush } from '@/kit/web/push'
import { createWebStorage } from '@/kit/web/storage'
import { createWebUploader } from '@/kit/web/uploader'
import { lazyUploader } from '@/kit/web/lazy'

/**
 * Each bridge's cases run against both its forms: the memory form the page tests stand on, and the
 * browser form the app runs on (here in happy-dom). Both talk to the same small peer.
 */

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** The peer of the net, uploader and downloader: a few addresses with known answers. */
class Peer {
  /**
   * One entry per request in order of arrival, with the multipart parts flattened to plain pairs
   * so a test can compare them with toEqual.
   */
  readonly seen: { url: string; method: string; form: [string, string][] }[] = []
  /**
   * Resolvers of the `/held` replies that are still waiting for open().
   */
  private readonly gates: (() => void)[] = []

  /** Let every held reply go. */
  open(): void {
    // splice(0) empties the list while handing out its old content, so a second open() does not
    // call the same resolvers again.
    this.gates.splice(0).forEach((go) => go())
  }

  /**
   * An arrow property rather than a method, because the makers pass it on bare as a handler and it
   * must keep its `this`.
   */
  readonly handle = async (request: Request): Promise<Response> => {
    const path = new URL(request.url).pathname
    const form: [string, string][] = []
    // Only a multipart body is read here. A request body can be read just once, and `/json` still
    // has to read its own text further down.
    if (request.method === 'POST' && request.headers.get('content-type')?.startsWith('multipart/')) {
      for (const [name, value] of await request.formData())
        form.push([name, typeof value === 'string' ? value : `file ${value.name} ${value.type} ${value.size}`])
    }
    // Noted before the answer is chosen, so a request that is held, hangs or is refused is
    // recorded too.
    this.seen.push({ url: request.url, method: request.method, form })
    switch (path) {
      case '/json':
        return Response.json({ flag: 'success', echo: request.method === 'POST' ? await request.text() : '' })
      case '/text':
        return new Response('plain words')
      case '/empty':
        return new Response('')
      case '/error':
        return Response.json({ flag: 'error', msg: 'boom' }, { status: 500 })
      case '/held':
        // The resolver goes into `gates`, and the reply stays pending until open() calls it.
        await new Promise<void>((go) => this.gates.push(go))
        return new Response('late')
      case '/hang':
        // This promise does not settle, so only a time-out or an abort on the caller's side can
        // end the request.
        return new Promise<Response>(() => undefined)
      case '/broken':
        // Inside an async function the throw becomes a rejection, as a failed connection does with
        // fetch. The message turns up again in the expected texts, such as 'request:fail
        // connection refused'.
        throw new Error('connection refused')
      case '/files/report.pdf':
        return new Response('%PDF-1.4 report')
      case '/download':
        return new Response('x', { headers: { 'content-disposition': 'attachment; filename="合同.pdf"' } })
      default:
        return new Response('not here', { status: 404 })
    }
  }

  /** The peer as the browser's fetch, honouring an abort like the browser does. */
  readonly fetch: typeof fetch = (input, init) => {
    const request = new Request(input, init)
    return new Promise<Response>((resolve, reject) => {
      // `handle` knows nothing of the signal, so the abort is raced against it. A promise settles
      // once, so a reply that comes after the abort changes nothing.
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('The user aborted a request.', 'AbortError')),
      )
      this.handle(request).then(resolve, reject)
    })
  }
}

const ROOT = 'http://peer.test'

// ---- storage ----

describe.each([
  ['memory', (): Storage => new MemoryStorage()],
  [
    'browser',
    (): Storage => {
      // localStorage is shared by the whole test file, so it is emptied to give this form the same
      // fresh start as a new MemoryStorage.
      window.localStorage.clear()
      return createWebStorage(window.localStorage)
    },
  ],
])('storage (%s form)', (_form, make) => {
  // The empty text, 0 and false are in the table because a truthiness check on reading would
  // confuse them with a missing value.
  it.each([
    ['a record', { memberid: 7, name: '车主' }],
    ['a list', ['a', 'b']],
    ['a text', 'token-1'],
    ['an empty text', ''],
    ['a number', 0],
    ['false', false],
  ])('keeps %s as it was stored', (_name, value) => {
    const storage = make()
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
  })

  // A key without a value reads as '' and not as undefined or null, so a caller cannot tell a
  // missing key from a stored empty text.
  it.each([
    ['a key never written', (_s: Storage) => undefined],
    ['a removed key', (s: Storage) => (s.set('key', { a: 1 }), s.remove('key'))],
    ['a key set to undefined', (s: Storage) => s.set('key', undefined)],
  ])('reads %s as the empty text', (_name, prepare) => {
    const storage = make()
    prepare(storage)
    expect(storage.get('key')).toBe('')
  })
})

// ---- net ----

interface NetUnderTest {
  net: Net
  /** Let `ms` pass for the form's time-out. */
  elapse(ms: number): Promise<void>
}

describe.each([
  [
    'memory',
    (peer: Peer): NetUnderTest => {
      // The clock belongs to this one case, so moving it forward cannot disturb the time of
      // another.
      const clock = new MemoryClock()
      const net = new MemoryNet(clock)
      net.handler = peer.handle
      // The sleep(0) gives the request a turn of the event loop before the clock moves, so a
      // time-out it sets in that turn is counted. The browser form waits in real time instead,
      // with 20 ms to spare.
      return { net, elapse: async (ms) => (await sleep(0), clock.advance(ms)) }
    },
  ],
  ['browser', (peer: Peer): NetUnderTest => ({ net: createWebNet(peer.fetch), elapse: (ms) => sleep(ms + 20) })],
])('net (%s form)', (_form, make) => {
  // `ok` tells whether a reply came at all, not whether the server was content: the HTTP 500 is
  // `ok: true` with its status and body, and only the refused connection is `ok: false`. A body
  // that is not JSON stays a text, and an empty one becomes null.
  it.each([
    [
      'a JSON reply, parsed',
      'POST',
      '/json',
      '{"a":1}',
      { ok: true, status: 200, body: { flag: 'success', echo: '{"a":1}' } },
    ],
    ['a text reply, as it came', 'GET', '/text', undefined, { ok: true, status: 200, body: 'plain words' }],
    ['an empty reply, as no body', 'GET', '/empty', undefined, { ok: true, status: 200, body: null }],
    [
      'an HTTP 500 with its envelope',
      'POST',
      '/error',
      '{}',
      { ok: true, status: 500, body: { flag: 'error', msg: 'boom' } },
    ],
    [
      'a refused connection, as a failure',
      'GET',
      '/broken',
      undefined,
      { ok: false, errMsg: 'request:fail connection refused' },
    ],
  ] as const)('answers %s', async (_name, method, path, body, expected) => {
    const { net } = make(new Peer())
    expect(await net.request({ method, url: ROOT + path, body })).toEqual(expected)
  })

  it('ends a request without a reply at its time-out with "request:fail timeout"', async () => {
    const { net, elapse } = make(new Peer())
    // Not awaited yet, since the time has to pass while the request is pending. The browser form
    // then sleeps 30 + 20 = 50 ms against a time-out of 30.
    const result = net.request({ method: 'GET', url: `${ROOT}/hang`, timeoutMs: 30 })
    await elapse(30)
    expect(await result).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })

  it('lets replies arrive in any order', async () => {
    const peer = new Peer()
    const { net } = make(peer)
    const order: string[] = []
    // The held request goes out first and has to finish last. open() frees only the replies
    // already waiting, so it is called after the quick one has answered.
    const held = net.request({ method: 'GET', url: `${ROOT}/held` }).then(() => order.push('held'))
    const quick = net.request({ method: 'GET', url: `${ROOT}/text` }).then(() => order.push('quick'))
    await quick
    peer.open()
    await held
    expect(order).toEqual(['quick', 'held'])
  })
})

// ---- uploader ----

interface UploaderUnderTest {
  uploader: Uploader
  /** A local file of `bytes` at `path`. */
  file(path: string, bytes: string): void
  /**
   * Lets `ms` pass for the task's time-out, on the memory clock or in real time.
   */
  elapse(ms: number): Promise<void>
}

/**
 * Kept short because the browser forms really wait for it: 40 + 20 = 60 ms in the time-out case.
 */
const UPLOAD_TIMEOUT_MS = 40

describe.each([
  [
    'memory',
    (peer: Peer): UploaderUnderTest => {
      const clock = new MemoryClock()
      const uploader = new MemoryUploader(clock)
      uploader.handler = peer.handle
      // The memory form takes its time-out as a property, while the browser form gets the same
      // value as an argument.
      uploader.timeoutMs = UPLOAD_TIMEOUT_MS
      return {
        uploader,
        // Only the bytes are kept under the path; the type the peer sees has to come from the
        // `mime` given with the file part.
        file: (path, bytes) => uploader.contents.set(path, new TextEncoder().encode(bytes)),
        elapse: async (ms) => (await sleep(0), clock.advance(ms)),
      }
    },
  ],
  [
    'browser',
    (peer: Peer): UploaderUnderTest => ({
      uploader: createWebUploader(peer.fetch, UPLOAD_TIMEOUT_MS),
      // localFiles is the store exported by the web files module, not one made for this case, so
      // the uploader and this lever meet through the path alone.
      file: (path, bytes) => localFiles.put(path, new Blob([bytes], { type: 'image/jpeg' })),
      elapse: (ms) => sleep(ms + 20),
    }),
  ],
  [
    'browser, loaded on first use',
    (peer: Peer): UploaderUnderTest => ({
      // the module comes a moment after the calls, as a fetched one does
      uploader: lazyUploader(() => sleep(5).then(() => createWebUploader(peer.fetch, UPLOAD_TIMEOUT_MS))),
      file: (path, bytes) => localFiles.put(path, new Blob([bytes], { type: 'image/jpeg' })),
      elapse: (ms) => sleep(ms + 20),
    }),
  ],
])('uploader (%s form)', (_form, make) => {
  /** Run one task to `path` with a picture; resolves with its outcome. */
  function upload(u: UploaderUnderTest, path: string): Promise<UploadOutcome> {
    u.file('/_doc/p1.jpg', 'jpeg bytes')
    // The outcome comes by callback, so the promise's own resolver is handed to the task as that
    // callback.
    return new Promise((done) => {
      u.uploader
        .task(ROOT + path, done)
        .field('key', 'user/1.jpg')
        .field('policy', 'p')
        .field('success_action_status', '200')
        .file('/_doc/p1.jpg', { key: 'file', name: 'file', mime: 'image/jpeg' })
      // The fields and the file are chained on before runAll starts the task, so the request holds
      // the whole form.
      u.uploader.runAll()
    })
  }

  it('sends the fields in the order added, then the file part, and reports the reply', async () => {
    const peer = new Peer()
    const u = make(peer)
    expect(await upload(u, '/text')).toEqual({ status: 200, body: 'plain words' })
    // The nested arrays compare the order of the parts as well as their values. The last part
    // reads 'file file image/jpeg 10' because Peer writes name, type and size, and 'jpeg bytes' is
    // 10 bytes long.
    expect(peer.seen.map((s) => [s.method, s.form])).toEqual([
      [
        'POST',
        [
          ['key', 'user/1.jpg'],
          ['policy', 'p'],
          ['success_action_status', '200'],
          ['file', 'file file image/jpeg 10'],
        ],
      ],
    ])
  })

  // Status 0 with an empty body stands for no reply at all, so a refused connection can be told
  // from a server that answered 404.
  it.each([
    ['a reply at another status, as it came', '/nowhere', { status: 404, body: 'not here' }],
    ['a refused connection, as status 0', '/broken', { status: 0, body: '' }],
  ])('reports %s', async (_name, path, expected) => {
    expect(await upload(make(new Peer()), path)).toEqual(expected)
  })

  it('ends a task without a reply at its own time-out, as status 0', async () => {
    const u = make(new Peer())
    const outcome = upload(u, '/hang')
    // The time passes between starting the task and awaiting its outcome; awaiting first would
    // block the memory form, whose clock moves only here.
    await u.elapse(UPLOAD_TIMEOUT_MS)
    expect(await outcome).toEqual({ status: 0, body: '' })
  })

  it('reports nothing more of the tasks a clear dropped', async () => {
    const peer = new Peer()
    const u = make(peer)
    const reported: UploadOutcome[] = []
    // This task gets no file part; it only has to be under way when clear() comes.
    u.uploader.task(`${ROOT}/held`, (o) => reported.push(o)).field('key', 'old')
    u.uploader.runAll()
    // 10 ms outlasts the 5 ms that the lazily loaded form takes to get its module, so clear()
    // meets a request already sent rather than one still queued.
    await sleep(10)
    u.uploader.clear()
    peer.open()
    // Gives the released reply time to arrive, since an empty list checked at once would prove
    // nothing.
    await sleep(20)
    expect(reported).toEqual([])
    // The same uploader must still run new tasks after a clear, so dropping the old ones may not
    // leave it stopped.
    expect(await upload(u, '/text')).toEqual({ status: 200, body: 'plain words' })
  })
})

// ---- files ----

interface FilesUnderTest {
  files: Files
  /** Let `ms` pass for the form's time-out. */
  elapse(ms: number): Promise<void>
}

describe.each([
  [
    'memory',
    (peer: Peer): FilesUnderTest => {
      const clock = new MemoryClock()
      const files = new MemoryFiles(clock)
      files.handler = peer.handle
      // As in the net group, the download gets a turn of the event loop before the memory clock
      // jumps.
      return { files, elapse: async (ms) => (await sleep(0), clock.advance(ms)) }
    },
  ],
  [
    'browser',
    (peer: Peer): FilesUnderTest => ({
      files: createWebFiles(peer.fetch),
      // the time-out's timer is faked once the download has set it (its code comes first)
      elapse: async (ms) => {
        // With real timers the case would have to sit through the whole default time-out. The swap
        // happens here and not before the download, so a timer count above zero means that the
        // download has set its own.
        vi.useFakeTimers()
        try {
          await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0))
          await vi.advanceTimersByTimeAsync(ms)
        } finally {
          // In a finally block, so a failed wait does not leave the following cases on frozen
          // timers.
          vi.useRealTimers()
        }
      },
    }),
  ],
])('files (%s form)', (_form, make) => {
  // The second address has no file name worth keeping, so the name comes from the
  // content-disposition header. The sizes are those of the peer's bodies: '%PDF-1.4 report' has 15
  // bytes and 'x' has 1.
  it.each([
    ['under its name in the address', '/files/report.pdf', `${DOWNLOAD_FOLDER}/report.pdf`, 15],
    ['under the name the server gives', '/download', `${DOWNLOAD_FOLDER}/合同.pdf`, 1],
  ])('keeps a download %s, where the file check finds it', async (_name, path, local, size) => {
    const { files } = make(new Peer())
    expect(await files.download(ROOT + path)).toEqual({ ok: true, status: 200, tempFilePath: local })
    expect(await files.fileInfo(local)).toEqual({ ok: true, size })
  })

  // Such a reply still counts as `ok: true`, so a caller has to look at the status or at the empty
  // tempFilePath before using the file.
  it('answers a reply at another status without a local file', async () => {
    const { files } = make(new Peer())
    expect(await files.download(`${ROOT}/missing.png`)).toEqual({ ok: true, status: 404, tempFilePath: '' })
  })

  it('fails a download whose connection is refused', async () => {
    const { files } = make(new Peer())
    expect(await files.download(`${ROOT}/broken`)).toEqual({
      ok: false,
      errMsg: 'downloadFile:fail connection refused',
    })
  })

  it('ends a download without a reply at the time-out with "downloadFile:fail timeout"', async () => {
    const { files, elapse } = make(new Peer())
    const result = files.download(`${ROOT}/hang`)
    // The call passes no time-out of its own, so the default has to elapse in full.
    await elapse(DEFAULT_REQUEST_TIMEOUT_MS)
    expect(await result).toEqual({ ok: false, errMsg: 'downloadFile:fail timeout' })
  })

  it('fails the file check of a path that holds no file', async () => {
    expect(await make(new Peer()).files.fileInfo('/_doc/nothing/here.jpg')).toEqual({
      ok: false,
      errMsg: 'getFileInfo:fail file not found',
    })
  })
})

// ---- dialogs ----

interface DialogsUnderTest {
  dialogs: Dialogs
  /**
   * The title on show, or null when there is no toast.
   */
  toastShown(): string | null
  elapse(ms: number): Promise<void>
  /**
   * `index` counts the entries from 0, and null stands for a cancel.
   */
  answerSheet(index: number | null): void
}

describe.each([
  [
    'memory',
    (): DialogsUnderTest => {
      const clock = new MemoryClock()
      const dialogs = new MemoryDialogs(clock)
      return {
        dialogs,
        toastShown: () => dialogs.toastShown?.title ?? null,
        // Wrapped in a promise so that the cases can await both forms alike.
        elapse: (ms) => Promise.resolve(clock.advance(ms)),
        answerSheet: (index) => dialogs.answerSheet(index),
      }
    },
  ],
  [
    'browser',
    (): DialogsUnderTest => {
      // The browser form keeps its state in this view object. Nothing is rendered here: the levers
      // read the toast and answer the sheet on the view itself.
      const view: DialogView = reactive({ modals: [], alerts: [], toast: null, loading: null, sheet: null })
      return {
        dialogs: createWebDialogs(view),
        toastShown: () => view.toast?.options.title ?? null,
        elapse: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => undefined),
        answerSheet: (index) => view.sheet?.answer(index),
      }
    },
  ],
])('dialogs (%s form)', (_form, make) => {
  beforeEach(() => {
    // Has to come before a case builds its dialogs and shows a toast, because a timer set on the
    // real clock would not follow advanceTimersByTimeAsync.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['1500 ms without a duration of its own', undefined, 1500],
    ['its own duration', 2000, 2000],
  ])('shows a toast for %s', async (_name, durationMs, shownMs) => {
    const d = make()
    // The spread leaves the key out when there is no duration, so the first row tests the default
    // and not an explicit undefined.
    d.dialogs.toast({ title: '保存成功', ...(durationMs ? { durationMs } : {}) })
    // Checks both sides of the limit: with the default the toast is still there at 1499 ms and
    // gone at 1500 ms.
    await d.elapse(shownMs - 1)
    expect(d.toastShown()).toBe('保存成功')
    await d.elapse(1)
    expect(d.toastShown()).toBeNull()
  })

  // The second toast starts at 900 ms and is due to go at 1900. At 1800 it must still stand,
  // although the first one's 1000 ms ran out long before, so the old timer may not close the new
  // toast.
  it('lets a new toast take the place of the one shown, for its own time', async () => {
    const d = make()
    d.dialogs.toast({ title: 'first', durationMs: 1000 })
    await d.elapse(900)
    d.dialogs.toast({ title: 'second', durationMs: 1000 })
    await d.elapse(900)
    expect(d.toastShown()).toBe('second')
    await d.elapse(100)
    expect(d.toastShown()).toBeNull()
  })

  it.each([
    ['the tapped entry', 1, 1],
    ['null for a cancel', null, null],
  ])('answers an action sheet with %s', async (_name, answer, expected) => {
    const d = make()
    const picked = d.dialogs.actionSheet(['投诉服务', '投诉价格'])
    // The sheet is answered while its promise is pending. Index 1 picks the second entry, and null
    // is also the value the caller receives for a cancel.
    d.answerSheet(answer)
    expect(await picked).toBe(expected)
  })

  // The last column is what a second press returns: false once the first press has closed the
  // dialog and the key is free, true while the dialog still holds it.
  it.each<[string, (d: Dialogs) => Promise<unknown>, unknown, boolean]>([
    ['cancels an action sheet as its 取消 does', (d) => d.actionSheet(['投诉服务', '投诉价格']), null, false],
    [
      'cancels a modal that has a cancel button',
      (d) => d.modal({ content: '是否删除该车' }),
      { confirm: false },
      false,
    ],
    [
      'keeps a modal without cancel open, and the key with it',
      (d) => d.modal({ content: '请先登录', showCancel: false }),
      'open',
      true,
    ],
  ])('takes the back key: %s', async (_name, open, answer, heldAgain) => {
    const d = make()
    const seen = answerOf(open(d.dialogs))
    expect(d.dialogs.backKey()).toBe(true)
    // One microtask turn lets the callback in answerOf write down the value, so the dialog has to
    // settle with the press itself and not after a timer.
    await Promise.resolve()
    expect(seen.answer).toEqual(answer)
    expect(d.dialogs.backKey()).toBe(heldAgain)
  })

  // Traced press by press: the first cancels the sheet with null while the modal waits, the second
  // ends the modal with confirm false, and the third is swallowed by the loading overlay, which a
  // press does not close. Only hideLoading frees the key.
  it('gives the back key to the dialog on top: the sheet, then the modal, then the loading overlay holds it', async () => {
    const d = make()
    expect(d.dialogs.backKey()).toBe(false)
    d.dialogs.loading('上传中...')
    const modal = answerOf(d.dialogs.modal({ content: '是否删除该车' }))
    const sheet = answerOf(d.dialogs.actionSheet(['拍照', '相册']))
    d.dialogs.backKey()
    await Promise.resolve()
    expect([sheet.answer, modal.answer]).toEqual([null, 'open'])
    d.dialogs.backKey()
    await Promise.resolve()
    expect(modal.answer).toEqual({ confirm: false })
    expect(d.dialogs.backKey()).toBe(true)
    d.dialogs.hideLoading()
    expect(d.dialogs.backKey()).toBe(false)
  })
})

/** What a dialog has answered so far ('open' while it waits). */
function answerOf<T>(answered: Promise<T>): { answer: T | 'open' } {
  // The same object is returned at once and filled in later, so a test can read `answer` again
  // after each step without awaiting a dialog that may stay open.
  const seen: { answer: T | 'open' } = { answer: 'open' }
  void answered.then((value) => (seen.answer = value))
  return seen
}

describe('the back key under an alert (browser form)', () => {
  it('is held while the alert shows, and goes on once it is closed', () => {
    const view: DialogView = reactive({ modals: [], alerts: [], toast: null, loading: null, sheet: null })
    const dialogs = createWebDialogs(view)
    dialogs.alert('请输入评价内容')
    expect(dialogs.backKey()).toBe(true)
    expect(view.alerts).toHaveLength(1)
    // Taking the alert off the list stands for its closing; the press before it left the alert in
    // place.
    view.alerts.shift()
    expect(dialogs.backKey()).toBe(false)
  })
})

// ---- push ----

/** The browser's event stream, as the push form opens it: the test sends its messages. */
class FakeEventSource {
  /**
   * The push form builds its streams itself, so each instance registers here for the test to reach
   * it.
   */
  static opened: FakeEventSource[] = []
  private readonly listeners: ((event: MessageEvent<string>) => void)[] = []
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  /**
   * The type is ignored, because `send` produces nothing but message events.
   */
  addEventListener(_type: 'message', fn: (event: MessageEvent<string>) => void): void {
    this.listeners.push(fn)
  }
  send(data: string): void {
    for (const fn of this.listeners) fn(new MessageEvent('message', { data }))
  }
}

interface PushUnderTest {
  push: Push
  /**
   * Plays a message arriving from the server, as opposed to one the app raises itself with
   * notifyLocal.
   */
  deliver(message: PushMessage): void
  /**
   * `index` counts the shown notifications from 0, in the order they stand.
   */
  tapNotification(index: number): void
}

describe.each([
  [
    'memory',
    (): PushUnderTest => {
      const push = new MemoryPush()
      return { push, deliver: (m) => push.deliver(m), tapNotification: (i) => push.tap(i) }
    },
  ],
  [
    'browser',
    (): PushUnderTest => {
      vi.stubGlobal('EventSource', FakeEventSource)
      // The list is static and the document is shared, so both are emptied before the bridge is
      // made; otherwise messages and taps could reach what an earlier case left behind.
      FakeEventSource.opened = []
      document.body.innerHTML = ''
      return {
        push: createWebPush(ROOT),
        // Goes out as JSON text, since an event stream carries strings; the bridge has to turn it
        // back into the message object.
        deliver: (m) => FakeEventSource.opened.forEach((stream) => stream.send(JSON.stringify(m))),
        tapNotification: (i) => document.querySelectorAll<HTMLElement>('.kit-notification')[i]?.click(),
      }
    },
  ],
])('push (%s form)', (_form, make) => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const MESSAGE = { title: '订单消息', content: '车店已报价', payload: '{"custom":{"type":"GTT002"}}' }

  it('hands each message to the listeners in place, and none to a removed one', () => {
    const p = make()
    const heard: string[] = []
    const first = p.push.onReceive((m) => heard.push(`first ${m.content}`))
    p.push.onReceive((m) => heard.push(`second ${m.content}`))
    p.deliver(MESSAGE)
    first.remove()
    // Removing twice must be harmless: the second call may not take the other listener off in its
    // place.
    first.remove()
    p.deliver({ ...MESSAGE, content: '再次' })
    expect(heard).toEqual(['first 车店已报价', 'second 车店已报价', 'second 再次'])
  })

  it('reports a tapped local notification to the tap listeners in place', () => {
    const p = make()
    const tapped: PushMessage[] = []
    const listening = p.push.onNotificationTap((m) => tapped.push(m))
    p.push.notifyLocal('第一条', 'p1', { title: 't1' })
    p.push.notifyLocal('第二条', 'p2', { title: 't2' })
    // Index 1 is the second notification, so the tap has to report 'p2'. The tap on index 0 comes
    // after the removal and must go unheard.
    p.tapNotification(1)
    listening.remove()
    p.tapNotification(0)
    expect(tapped).toEqual([{ title: 't2', content: '第二条', payload: 'p2' }])
  })
})

// ---- position ----

/** The phone's positioning as the person leaves it: a fix at these coordinates, or a failure code. */
type Fix = { latitude: number; longitude: number } | { code: 1 | 2 | 3 }

describe.each([
  [
    'memory',
    (fix: Fix): Position => {
      const position = new MemoryPosition()
      // The same three codes and texts are expected of the browser form, so code 1 ends as
      // 'getLocation:fail auth deny' in both.
      const texts = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }
      if ('code' in fix) position.failWith(`getLocation:fail ${texts[fix.code]}`)
      else position.setPosition(fix.latitude, fix.longitude)
      return position
    },
  ],
  [
    'browser',
    (fix: Fix): Position =>
      createWebPosition({
        lookupRoot: '',
        geolocation: {
          // Answers at once, with one of the two callbacks. The error carries an empty message, so
          // the bridge has to derive its text from the code alone.
          getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
            if ('code' in fix) fail?.({ code: fix.code, message: '' } as GeolocationPositionError)
            else ok({ coords: fix } as GeolocationPosition)
          },
          // Present only to complete the geolocation object; no case here watches the position.
          watchPosition: () => 0,
          clearWatch: () => undefined,
        },
      }),
  ],
])('position (%s form)', (_form, make) => {
  it('answers the coordinates of the fix', async () => {
    expect(await make({ latitude: 45.75, longitude: 126.63 }).getPosition({})).toEqual({
      ok: true,
      latitude: 45.75,
      longitude: 126.63,
    })
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ] as const)('fails with the text of failure %s', async (code, errMsg) => {
    // Asking for the address as well must not change how a failed fix is reported.
    expect(await make({ code }).getPosition({ withAddress: true })).toEqual({ ok: false, errMsg })
  })
})

// ---- phone actions ----

describe.each([
  [
    'memory',
    (fails: boolean): { phone: Phone; clipboard(): string } => {
      const phone = new MemoryPhone()
      phone.clipboardFails = fails
      return { phone, clipboard: () => phone.clipboard }
    },
  ],
  [
    'browser',
    (fails: boolean): { phone: Phone; clipboard(): string } => {
      let copied = ''
      // Replaces the clipboard before the phone bridge is made. A refused copy rejects without
      // touching `copied`, while a successful one stores the text and then resolves.
      vi.stubGlobal('navigator', {
        ...navigator,
        clipboard: {
          writeText: (text: string) =>
            fails ? Promise.reject(new Error('denied')) : ((copied = text), Promise.resolve()),
        },
      })
      return { phone: createWebPhone(), clipboard: () => copied }
    },
  ],
])('phone actions (%s form)', (_form, make) => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('copies a text to the clipboard', async () => {
    const p = make(false)
    expect(await p.phone.setClipboard('wx-insurer-01')).toEqual({ ok: true })
    expect(p.clipboard()).toBe('wx-insurer-01')
  })

  it('fails a copy the phone refuses', async () => {
    const p = make(true)
    // Only the prefix of the message is fixed, as the rest may differ between the two forms.
    expect(await p.phone.setClipboard('wx-insurer-01')).toMatchObject({
      ok: false,
      errMsg: expect.stringMatching(/^setClipboardData:fail/),
    })
    expect(p.clipboard()).toBe('')
  })
})

describe('opening another address', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('the browser opens a web address in a new tab, and cannot open another app by its scheme', async () => {
    const opened: string[] = []
    // Returns null as window.open can, and the bridge is still expected to report success for a
    // web address.
    vi.stubGlobal('open', (url: string) => (opened.push(url), null))
    const phone = createWebPhone()
    expect(await phone.openUrl('https://example.com/help')).toEqual({ ok: true })
    expect(await phone.openUrl('weixin://')).toEqual({ ok: false, errMsg: 'openURL:fail cannot open another app' })
    expect(opened).toEqual(['https://example.com/help'])
  })

  it('the memory form records every address and answers what a test scripted', async () => {
    const phone = new MemoryPhone()
    // With 1 as the last argument, the first call gets the scripted failure and the second
    // succeeds again; both are recorded.
    phone.scriptOpenUrl('weixin', { ok: false, errMsg: 'openURL:fail no app' }, 1)
    expect(await phone.openUrl('weixin://')).toEqual({ ok: false, errMsg: 'openURL:fail no app' })
    expect(await phone.openUrl('weixin://')).toEqual({ ok: true })
    expect(phone.openedUrls).toEqual(['weixin://', 'weixin://'])
  })
})
