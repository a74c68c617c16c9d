/*
 * Runs the same cases against two implementations of the bridges, so that the memory form is held
 * to what the browser form does. The fixture page offers both under `window.bridges`, and a `Form`
 * or `VideoForm` object hides how each one is driven: the browser form through a real file
 * chooser, the memory form by scripting its next answer. The server and the browser are shared by
 * the whole run, while each case gets a new context and page. The forms read the shared `page`
 * variable when called, so they work on the page of the current case.
 */
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ChosenPictures } from '../src/kit/platform'
import { serveBridgeFixture } from './bridge-fixture/serve'
import { chromiumPath, drawnPng } from './harness'

/**
 * The bridges whose browser forms need a real browser (file inputs, canvas, screen capture, QR
 * drawing): each case runs against the browser form and the memory form, both in one fixture page.
 */
let browser: Browser
/**
 * Set in `beforeAll` and closed in `afterAll`; its address is the same for every case.
 */
let fixture: { url: string; close(): void }
/**
 * Replaced before each case, so storage, dialogs and scripted answers of one case do not reach the
 * next.
 */
let context: BrowserContext
let page: Page

beforeAll(async () => {
  fixture = await serveBridgeFixture(resolve('e2e/.build/bridge-fixture'))
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
})

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed half way: the browser may then never have
  // been started, and the server should still be closed.
  await browser?.close()
  fixture?.close()
})

beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 375, height: 740 }, acceptDownloads: true })
  page = await context.newPage()
  await page.goto(fixture.url)
  // The fixture sets this mark in its last statement, so the bridges and the button's click
  // listener exist by the time it is seen.
  await page.waitForSelector('body[data-ready="true"]')
})

afterEach(async () => {
  await context?.close()
})

/**
 * A picture to offer, in the shape Playwright's `setFiles` takes once the MIME type is added.
 */
interface Offered {
  name: string
  buffer: Buffer
}

/** How a case reaches one form of the bridges and plays the person's part there. */
interface Form {
  name: 'web' | 'memory'
  /** Ask for `count` pictures; the person offers `offered` (null: closes the chooser). */
  choose(count: number, offered: Offered[] | null): Promise<ChosenPictures | null>
  /** What the phone knows of a chosen picture (the memory form is told; the browser reads it). */
  knowPicture(path: string, width: number, height: number): Promise<void>
  /** The next recompression of a missing picture fails (the memory form is told; the browser finds out). */
  knowMissing(errMsg: string): Promise<void>
  /** The next capture comes out blank (the memory form is told; the browser sees the blank screen part). */
  knowBlank(): Promise<void>
}

const web: Form = {
  name: 'web',
  // The call is only stored in `window.act` here; the click below runs it, because a browser opens
  // a file chooser only after a person's action. The braces keep `evaluate` from returning the
  // function itself.
  async choose(count, offered) {
    await page.evaluate((n) => {
      window.act = () => window.bridges.web.pictures.choose({ count: n })
    }, count)
    // Waiting starts before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await page.click('#act')
    const files = (await chooser).element()
    // Closing a chooser is played by sending the input the `cancel` event that a browser fires in
    // that case.
    if (offered === null) await files.dispatchEvent('cancel')
    else await (await chooser).setFiles(offered.map((o) => ({ ...o, mimeType: 'image/png' })))
    // The click handler left the bridge's promise in `window.acted`; `evaluate` waits for it and
    // brings back its value.
    return page.evaluate(() => window.acted as Promise<ChosenPictures | null>)
  },
  knowPicture: () => Promise.resolve(),
  knowMissing: () => Promise.resolve(),
  knowBlank: () => Promise.resolve(),
}

const memory: Form = {
  name: 'memory',
  // No chooser opens here: the answer is scripted with `nextChoice` and then asked for in the same
  // call. The offered files turn into made-up paths with their real byte lengths as sizes, and
  // null stays null.
  choose(count, offered) {
    const paths = offered?.map((o) => `/_doc/picked/${o.name}`) ?? null
    const sizes = offered?.map((o) => o.buffer.length)
    return page.evaluate(
      ([n, p, s]) => {
        const { pictures } = window.bridges.memory
        pictures.nextChoice(p, s)
        return pictures.choose({ count: n })
      },
      [count, paths, sizes] as const,
    )
  },
  knowPicture: (path, width, height) =>
    page.evaluate(([p, w, h]) => void window.bridges.memory.pictures.infos.set(p, { width: w, height: h }), [
      path,
      width,
      height,
    ] as const),
  // The failure holds for the next recompression, so call this right before the one that should
  // fail.
  knowMissing: (errMsg) =>
    page.evaluate((e) => window.bridges.memory.pictures.nextCompress({ ok: false, errMsg: e }), errMsg),
  knowBlank: () =>
    page.evaluate(() => {
      window.bridges.memory.capture.failCapture = true
    }),
}

describe.each([web, memory])('pictures ($name form)', (form) => {
  it('hands over the chosen pictures in the order chosen, no more than asked for', async () => {
    const offered = [
      await drawnPng(page, 'a.png', 40, 30),
      await drawnPng(page, 'b.png', 40, 30),
      await drawnPng(page, 'c.png', 40, 30),
    ]
    // Three pictures are offered for a limit of two, so the third has to be dropped by the bridge.
    const chosen = await form.choose(2, offered)
    expect(chosen?.paths).toHaveLength(2)
    // Either extension is accepted, since the name and the order matter here, not the format a
    // form stores.
    expect(chosen?.paths.map((p) => /(a|b|c)\.(png|jpg)$/.exec(p)?.[1])).toEqual(['a', 'b'])
    expect(chosen?.sizes.every((s) => s > 0)).toBe(true)
  })

  it('answers a chooser the person closed with null', async () => {
    expect(await form.choose(1, null)).toBeNull()
  })

  it("tells a chosen picture's size, and fails for a path that holds none", async () => {
    const chosen = await form.choose(1, [await drawnPng(page, 'wide.png', 40, 30)])
    const path = chosen?.paths[0] ?? ''
    await form.knowPicture(path, 40, 30)
    // The bridge is picked by name inside the page; its objects hold functions, which cannot be
    // passed through `evaluate`.
    const info = (p: string) => page.evaluate(([f, q]) => window.bridges[f].pictures.info(q), [form.name, p] as const)
    expect(await info(path)).toEqual({ ok: true, width: 40, height: 30 })
    expect(await info('/_doc/none.png')).toMatchObject({
      ok: false,
      errMsg: expect.stringMatching(/^getImageInfo:fail/),
    })
  })

  it('recompresses a picture into the destination, and fails for a missing source', async () => {
    const chosen = await form.choose(1, [await drawnPng(page, 'p.png', 40, 30)])
    const compress = (src: string) =>
      page.evaluate(
        ([f, s]) =>
          window.bridges[f].pictures.compress({ src: s, dst: '/_doc/small.jpg', quality: 50, overwrite: true }),
        [form.name, src] as const,
      )
    expect(await compress(chosen?.paths[0] ?? '')).toMatchObject({ ok: true, path: '/_doc/small.jpg' })
    // This comes after the recompression that should succeed, which would otherwise use up the
    // scripted failure.
    await form.knowMissing('compressImage:fail file not found')
    expect(await compress('/_doc/none.png')).toEqual({ ok: false, errMsg: 'compressImage:fail file not found' })
  })
})

describe.each([web, memory])('capture ($name form)', (form) => {
  it('captures the drawn part of the screen, saves it and puts it in the album', async () => {
    // The whole chain runs inside the page because the bitmap cannot leave it; just plain results
    // come back. A failed capture is returned as it is, so its message shows up in the failed
    // comparison.
    const result = await page.evaluate(async (f) => {
      const { capture } = window.bridges[f]
      const shot = await capture.capturePage({ top: 0, left: 0, width: 375, height: 120 })
      if (!shot.ok) return { shot }
      const saved = await shot.bitmap.save('/_doc/bannerTemplate.jpg')
      const album = saved.ok ? await capture.saveToAlbum(saved.path) : null
      // The bitmap is released after saving, as the file is made from it.
      shot.bitmap.release()
      return { shot: { ok: true }, saved, album }
    }, form.name)
    expect(result).toMatchObject({
      shot: { ok: true },
      saved: { ok: true, path: '/_doc/bannerTemplate.jpg', size: expect.any(Number) },
      album: { ok: true },
    })
  })

  it('fails a capture that comes out blank', async () => {
    await form.knowBlank()
    const shot = await page.evaluate(
      (f) => window.bridges[f].capture.capturePage({ top: 150, left: 0, width: 375, height: 100 }),
      form.name,
    )
    expect(shot).toEqual({ ok: false, errMsg: 'capture:fail blank' })
  })
})

describe.each([web, memory])('QR drawing ($name form)', (form) => {
  it('draws a picture address for each text, another for another text', async () => {
    // The repeated text shows that the same input gives the same address, so differing addresses
    // come from the text and not from chance.
    const [a, b, again] = await page.evaluate(
      (f) => Promise.all(['ORDER-1', 'ORDER-2', 'ORDER-1'].map((t) => window.bridges[f].qr.draw(t, 180))),
      form.name,
    )
    expect(a).not.toBe('')
    expect(a).not.toBe(b)
    expect(again).toBe(a)
  })
})

/**
 * Two clips on either side of the 10 s limit that the cases ask for.
 */
const VIDEO_2S = resolve('e2e/fixtures/video-2s.webm')
const VIDEO_12S = resolve('e2e/fixtures/video-12s.webm')

/** How a video case reaches one form and plays the person's part there. */
interface VideoForm {
  name: 'web' | 'memory'
  /** Ask for a video of at most 10 s; the person offers a file (null: closes the chooser). */
  choose(offered: string | null): Promise<{ path: string } | null>
  /** Why the last choice gave no video, as the person was told ("" when nothing was said). */
  toldWhy(): Promise<string>
  /** The person leaves the player's full screen. */
  leaveFullScreen(): Promise<void>
}

const webVideo: VideoForm = {
  name: 'web',
  async choose(offered) {
    await page.evaluate(() => {
      window.act = () =>
        window.bridges.web.video.choose({
          sourceType: ['camera', 'album'],
          camera: 'back',
          compressed: true,
          maxDurationS: 10,
        })
    })
    const chooser = page.waitForEvent('filechooser')
    await page.click('#act')
    const files = (await chooser).element()
    // The input must offer videos and nothing else, which the person would see in the chooser.
    expect(await files.getAttribute('accept')).toBe('video/*')
    if (offered === null) await files.dispatchEvent('cancel')
    else await (await chooser).setFiles(offered)
    return page.evaluate(() => window.acted as Promise<{ path: string } | null>)
  },
  // Reads the dialog state directly, as the fixture page draws no dialogs.
  toldWhy: () => page.evaluate(() => window.dialogView.alerts.at(-1)?.text ?? ''),
  leaveFullScreen: () => page.getByRole('button', { name: '退出全屏' }).click(),
}

const memoryVideo: VideoForm = {
  name: 'memory',
  choose(offered) {
    return page.evaluate((file) => {
      const { video } = window.bridges.memory
      // The clip's name decides the scripted answer: null closes the chooser, a path with `12s`
      // fails with the message the browser form gives, anything else succeeds.
      if (file === null) video.nextChoice(null)
      else if (file.includes('12s')) video.nextFailure('视频不能超过10秒,请重新选择')
      else video.nextChoice('/_doc/video/1-video-2s.webm')
      return video.choose({ sourceType: ['camera', 'album'], camera: 'back', compressed: true, maxDurationS: 10 })
    }, offered)
  },
  toldWhy: () => page.evaluate(() => window.bridges.memory.video.failures.at(-1) ?? ''),
  leaveFullScreen: () => page.evaluate(() => window.bridges.memory.video.lastPlayer?.leaveFullScreen()),
}

describe.each([webVideo, memoryVideo])('video ($name form)', (form) => {
  it('hands over a chosen video of up to 10 s, and nothing for a closed chooser', async () => {
    const chosen = await form.choose(VIDEO_2S)
    // The number before the file name differs between forms, so any digits will do.
    expect(chosen?.path).toMatch(/^\/_doc\/video\/\d+-video-2s\.webm$/)
    expect(await form.choose(null)).toBeNull()
    // Closing the chooser is the person's own choice and must not raise a message.
    expect(await form.toldWhy()).toBe('')
  })

  it('refuses a video longer than 10 s and says why', async () => {
    expect(await form.choose(VIDEO_12S)).toBeNull()
    expect(await form.toldWhy()).toBe('视频不能超过10秒,请重新选择')
  })

  it('plays a chosen video full screen and reports leaving it', async () => {
    const chosen = await form.choose(VIDEO_2S)
    await page.evaluate(
      ([f, src]) => {
        const player = window.bridges[f].video.player('videoplayer', { src })
        window.changes = []
        // The listener is added before full screen is entered; otherwise the first `true` would be
        // missing from the list.
        player.onFullScreenChange((e) => window.changes.push(e.fullScreen))
        player.enterFullScreen(0)
        player.play()
        // The player stays on `window` so that a later `evaluate` can stop and close it.
        window.player = player
      },
      [form.name, chosen?.path ?? ''] as const,
    )
    // Only the browser form draws a video element to wait for.
    if (form.name === 'web') await expect.poll(() => page.locator('.kit-video-player video').count()).toBe(1)
    await form.leaveFullScreen()
    await page.evaluate(() => {
      window.player?.stop()
      window.player?.close()
    })
    // Exactly two changes are expected, so stopping and closing after full screen was left must
    // not report another.
    expect(await page.evaluate(() => window.changes)).toEqual([true, false])
    expect(await page.locator('.kit-video-player').count()).toBe(0)
  })
})
