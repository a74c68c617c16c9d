/*
 * Exercises the in-memory forms of the payment, video, sound, picture, map and view bridges. A
 * test makes a fresh platform or bridge, so no script or record carries over, then scripts or
 * holds an answer, makes the call as a page would, and checks the result and the recorded calls.
 * Held calls stay pending until released, and `state` lets a test see that without waiting for
 * ever.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/kit/memory'
import { PAY_CANCELLED, type MemoryPayment } from '@/kit/memory/payment'
import type { MemoryRecorder } from '@/kit/memory/sound'
import { MemoryView } from '@/kit/memory/views'

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so one
 * turn is enough for whatever isn't truly held.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

/** Where a promise stands after the queued work has run. */
async function state<T>(promise: Promise<T>): Promise<{ settled: false } | { settled: true; value: T }> {
  // Awaiting a held promise would hang the test. The outcome therefore starts as unsettled and is
  // replaced only if the promise fulfils within one turn.
  let outcome: { settled: false } | { settled: true; value: T } = { settled: false }
  void promise.then((value) => (outcome = { settled: true, value }))
  await settle()
  return outcome
}

describe('memory payment', () => {
  // Each row holds a name, a script run on the payment bridge before paying, and the expected
  // answer. A failure or a cancel is a normal answer with `ok: false`, not a rejection.
  it.each([
    ['nothing scripted', () => undefined, { ok: true }],
    ['a failure text', (p: MemoryPayment) => p.fail('余额不足'), { ok: false, errMsg: '余额不足' }],
    ['a cancel', (p: MemoryPayment) => p.cancel(), { ok: false, errMsg: PAY_CANCELLED }],
  ])('answers %s', async (_name, script, expected) => {
    const { payment } = createMemoryPlatform()
    script(payment)
    expect(await payment.pay({ provider: 'alipay', orderInfo: 'order=1' })).toEqual(expected)
    // The request is recorded whatever the answer was, failed and cancelled payments included.
    expect(payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'order=1' }])
  })

  it('scripts by provider and for a number of payments, the latest script first', async () => {
    const { payment } = createMemoryPlatform()
    payment.fail('wx down', 'wxpay')
    // Good for one payment only: order 1 uses it up and fails with `once`, and order 2 finds no
    // script left for alipay and succeeds. The wxpay script has no count and is untouched by the
    // alipay payments, so order 3 still fails.
    payment.fail('once', 'alipay', 1)
    const answers = [
      await payment.pay({ provider: 'alipay', orderInfo: 1 }),
      await payment.pay({ provider: 'alipay', orderInfo: 2 }),
      await payment.pay({ provider: 'wxpay', orderInfo: 3 }),
    ]
    expect(answers).toEqual([{ ok: false, errMsg: 'once' }, { ok: true }, { ok: false, errMsg: 'wx down' }])
  })

  it('keeps a held payment open until released, so a second tap can be seen meanwhile', async () => {
    const { payment } = createMemoryPlatform()
    payment.hold()
    const first = payment.pay({ provider: 'alipay', orderInfo: 1 })
    expect(await state(first)).toEqual({ settled: false })
    expect(payment.open).toHaveLength(1)
    // The answer is given at release, not when the payment was held; the same pending promise then
    // fulfils with it and the payment leaves `open`.
    payment.release(undefined, { ok: false, errMsg: 'late' })
    expect(await state(first)).toEqual({ settled: true, value: { ok: false, errMsg: 'late' } })
    expect(payment.open).toEqual([])
  })

  it('lists the providers in the phone order, or fails the listing', async () => {
    const { payment } = createMemoryPlatform()
    payment.providerIds = ['wxpay', 'other']
    expect(await payment.providers()).toEqual({ ok: true, providers: ['wxpay', 'other'] })
    // The failure text wins over the ids still set above, and the answer then carries no list.
    payment.providersFail = 'getProvider:fail'
    expect(await payment.providers()).toEqual({ ok: false, errMsg: 'getProvider:fail' })
  })
})

describe('memory video', () => {
  it('answers the chooser with the queued path, then as cancelled', async () => {
    const { video } = createMemoryPlatform()
    // One queued path serves one call. The second call finds the queue empty and gets null, the
    // answer for a cancel, yet both calls are in `asked`.
    video.nextChoice('/_doc/v1.mp4')
    expect(await video.choose({ sourceType: ['camera', 'album'], maxDurationS: 10 })).toEqual({ path: '/_doc/v1.mp4' })
    expect(await video.choose({ sourceType: ['album'] })).toBeNull()
    expect(video.asked).toHaveLength(2)
  })

  it('holds the chooser until released with a late answer', async () => {
    const { video } = createMemoryPlatform()
    video.hold()
    const chosen = video.choose({ sourceType: ['camera'] })
    expect(await state(chosen)).toEqual({ settled: false })
    video.release('/_doc/late.mp4')
    expect(await state(chosen)).toEqual({ settled: true, value: { path: '/_doc/late.mp4' } })
  })

  it('records the player calls and reports entering and leaving full screen to listeners in place', () => {
    const { video } = createMemoryPlatform()
    const player = video.player('videoplayer', { src: '/v.mp4' })
    const seen: boolean[] = []
    const listening = player.onFullScreenChange((e) => seen.push(e.fullScreen))
    player.enterFullScreen(0)
    player.play()
    // Leaves full screen from outside the page's own calls, so the listener hears `false` but
    // `player.calls` gets no entry for it.
    video.lastPlayer?.leaveFullScreen()
    listening.remove()
    // The listener is gone by now: the call is still recorded, but `seen` stays at two entries.
    player.enterFullScreen(0)
    player.stop()
    player.close()
    expect(seen).toEqual([true, false])
    expect(player.calls).toEqual(['enterFullScreen 0', 'play', 'enterFullScreen 0', 'stop', 'close'])
    expect(video.players.map((p) => [p.id, p.src])).toEqual([['videoplayer', '/v.mp4']])
  })
})

describe('memory sound', () => {
  // All three listeners write into one array, so the order between different events can be checked
  // too.
  function listen(recorder: MemoryRecorder): string[] {
    const seen: string[] = []
    recorder.onStart(() => seen.push('start'))
    recorder.onStop((r) => seen.push(`stop ${r.tempFilePath}`))
    recorder.onError((f) => seen.push(`error ${f.errMsg}`))
    return seen
  }

  it.each([
    ['records and ends with a new file', () => undefined, ['start', 'stop /_doc/recordings/recording-1.mp3']],
    ['ends with the scripted file', (r: MemoryRecorder) => r.nextRecording('/a.mp3'), ['start', 'stop /a.mp3']],
    ['fails to start', (r: MemoryRecorder) => r.failNext('start', 'no mic'), ['error no mic']],
  ])('%s', (_name, script, expected) => {
    const recorder = createMemoryPlatform().sound.recorder()
    const seen = listen(recorder)
    script(recorder)
    // Nothing is awaited between these calls and the check, so unless held, the recorder must fire
    // its events within `start` and `stop`. After a failed start, `stop` is recorded but brings no
    // stop event.
    recorder.start({ format: 'mp3' })
    recorder.stop()
    expect(seen).toEqual(expected)
    expect(recorder.calls).toEqual(['start mp3', 'stop'])
  })

  it('holds start and stop until the test fires them, and breaks a recording off', () => {
    const { sound } = createMemoryPlatform()
    const recorder = sound.recorder()
    // The same recorder is handed out each time, so a test can reach the one a page is using.
    expect(sound.recorder()).toBe(recorder)
    const seen = listen(recorder)
    recorder.hold()
    recorder.start({ format: 'mp3' })
    expect(seen).toEqual([])
    recorder.release('start')
    // Breaking off reports through `onError`, and the `stop` after it adds nothing to `seen`.
    recorder.fail('interrupted')
    recorder.stop()
    expect(seen).toEqual(['start', 'error interrupted'])
  })

  it('plays, reports the end once to the listeners in place, and counts vibrations', () => {
    const { sound } = createMemoryPlatform()
    const audio = sound.audio()
    let ended = 0
    const listening = audio.onEnded(() => ended++)
    audio.play('/a.mp3')
    // Starting `/b.mp3` while `/a.mp3` plays reports no end for the first. `ended` becomes 1 only
    // through `end()`, and stays 1 for `/c.mp3` because the listener has been removed.
    audio.play('/b.mp3')
    audio.end()
    listening.remove()
    audio.play('/c.mp3')
    audio.end()
    sound.vibrate('long')
    expect(ended).toBe(1)
    expect(audio.calls).toEqual(['play /a.mp3', 'play /b.mp3', 'play /c.mp3'])
    // The last sound has already ended, so a further `end()` throws instead of passing unnoticed.
    expect(() => audio.end()).toThrow('no sound is playing')
    expect(sound.vibrations).toEqual(['long'])
  })
})

describe('memory pictures', () => {
  it('answers held picture information in the order the test releases it', async () => {
    const { pictures } = createMemoryPlatform()
    pictures.infos.set('/a.jpg', { width: 10, height: 20 })
    pictures.infos.set('/b.jpg', { width: 30, height: 40 })
    pictures.holdInfo()
    const answered: string[] = []
    // The calls are not awaited, since each would block the loop while information is held; every
    // answer adds its own line when it comes.
    for (const path of ['/a.jpg', '/b.jpg', '/none.jpg'])
      void pictures.info(path).then((info) => answered.push(`${path} ${info.ok ? info.width : info.errMsg}`))
    await settle()
    expect(answered).toEqual([])
    // Releases one path ahead of its turn; the call without a path then releases the rest in the
    // order they were asked. `/none.jpg` was given no size, so it answers with a failure text.
    pictures.releaseInfo('/b.jpg')
    pictures.releaseInfo()
    await settle()
    expect(answered).toEqual(['/b.jpg 30', '/a.jpg 10', '/none.jpg getImageInfo:fail file not found'])
  })
})

describe('memory maps', () => {
  const PLACE = { latitude: 22.5, longitude: 113.9, address: '深南大道1号', name: '科技园' }

  it('answers the place picker with the queued place, then as cancelled, and records every call', async () => {
    const { maps } = createMemoryPlatform()
    maps.nextPlace(PLACE)
    expect(await maps.choosePlace()).toEqual(PLACE)
    expect(await maps.choosePlace()).toBeNull()
    // The place is recorded as given, even with a latitude that is no number. `toEqual` treats NaN
    // as equal to NaN, so the check below can hold.
    maps.openInMapApp({ latitude: NaN, longitude: 1, name: 'n', address: 'a' })
    expect(maps.calls).toEqual([
      { op: 'choosePlace' },
      { op: 'choosePlace' },
      { op: 'openInMapApp', place: { latitude: NaN, longitude: 1, name: 'n', address: 'a' } },
    ])
  })

  it.each([
    ['a place', PLACE],
    ['a cancel', null],
  ])('releases a held picker late with %s', async (_name, answer) => {
    // Null is an answer like any other here: a cancel must settle the held promise, not leave it
    // pending.
    const { maps } = createMemoryPlatform()
    maps.hold()
    const picked = maps.choosePlace()
    expect(await state(picked)).toEqual({ settled: false })
    expect(maps.open).toBe(1)
    maps.release(answer)
    expect(await state(picked)).toEqual({ settled: true, value: answer })
  })
})

describe('a memory view bridge', () => {
  it('hands the events a test sends to the page that drew the view, and none once the view is gone', () => {
    const bridge = new MemoryView<{ tab: number }, { change: { index: number } }>()
    const heard: string[] = []
    const handle = bridge.mount(document.createElement('div'), { tab: 0 }, (event, payload) =>
      heard.push(`${event} ${payload.index}`),
    )
    bridge.current.emit('change', { index: 2 })
    handle.update({ tab: 2 })
    handle.destroy()
    expect(heard).toEqual(['change 2'])
    // The history starts with the props of the mount, gains one entry for each update, and can
    // still be read after the destroy.
    expect(bridge.views[0]?.history).toEqual([{ tab: 0 }, { tab: 2 }])
    // Sending to a destroyed view throws, so a test that does so by mistake fails instead of
    // seeing nothing happen.
    expect(() => bridge.views[0]?.emit('change', { index: 1 })).toThrow('the view is gone')
  })
})
