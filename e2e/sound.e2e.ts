import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { serveBridgeFixture } from './bridge-fixture/serve'
import { chromiumPath } from './harness'

/**
 * The browser form of the sound bridge in Chromium with a fake microphone (a steady tone): recording,
 * playback, a refused or missing microphone, and vibration.
 */
let withMicrophone: Browser
let withoutMicrophone: Browser
let fixture: { url: string; close(): void }
let context: BrowserContext | null = null

beforeAll(async () => {
  fixture = await serveBridgeFixture(resolve('e2e/.build/sound-fixture'))
  const args = ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required']
  withMicrophone = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...args, '--use-fake-device-for-media-stream'],
  })
  withoutMicrophone = await chromium.launch({ executablePath: chromiumPath(), args })
})

afterAll(async () => {
  await withMicrophone?.close()
  await withoutMicrophone?.close()
  fixture?.close()
})

afterEach(async () => {
  await context?.close()
  context = null
})

/** What the page's recorder, players and microphone did, in order. */
interface Heard {
  events: string[]
  /** readyState of every microphone track handed out so far. */
  tracks: string[]
}

declare global {
  interface Window {
    heard: Heard
    vibrated: number[]
  }
}

/**
 * The fixture page, its recorder's events written to `window.heard`. `granted`: the person allows
 * the microphone; `script` runs before the page's own code.
 */
async function open(options: { granted?: boolean; browser?: Browser; script?: () => void } = {}): Promise<Page> {
  const browser = options.browser ?? withMicrophone
  context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    permissions: options.granted === false ? [] : ['microphone'],
  })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const streams: MediaStream[] = []
    window.heard = {
      events: [],
      get tracks() {
        return streams.flatMap((s) => s.getTracks().map((t) => t.readyState))
      },
    }
    const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await ask(constraints)
      streams.push(stream)
      return stream
    }
  })
  if (options.script) await page.addInitScript(options.script)
  await page.goto(fixture.url)
  await page.waitForSelector('body[data-ready="true"]')
  await page.evaluate(() => {
    const recorder = window.bridges.web.sound.recorder()
    recorder.onStart(() => window.heard.events.push('start'))
    recorder.onStop(({ tempFilePath }) => window.heard.events.push(`stop ${tempFilePath}`))
    recorder.onError(({ errMsg }) => window.heard.events.push(`error ${errMsg}`))
  })
  return page
}

const events = (page: Page): Promise<string[]> => page.evaluate(() => [...window.heard.events])

/** Record about `ms` of the fake tone; the recording's local path. */
async function record(page: Page, ms: number): Promise<string> {
  const before = (await events(page)).length
  await page.evaluate(() => window.bridges.web.sound.recorder().start({ format: 'mp3' }))
  await expect.poll(async () => (await events(page)).slice(before)).toEqual(['start'])
  await page.waitForTimeout(ms)
  await page.evaluate(() => window.bridges.web.sound.recorder().stop())
  await expect.poll(async () => (await events(page)).length).toBe(before + 2)
  return ((await events(page)).at(-1) ?? '').replace(/^stop /, '')
}

describe('recorder (browser form)', () => {
  it('records in the first container the browser offers, keeps the file and lets the microphone go', async () => {
    const page = await open()
    const path = await record(page, 800)
    expect(path).toMatch(/^\/_doc\/recordings\/recording-\d+\.webm$/)
    const info = await page.evaluate((p) => window.bridges.web.files.fileInfo(p), path)
    expect(info).toMatchObject({ ok: true, size: expect.any(Number) })
    expect(info.ok && info.size).toBeGreaterThan(500)
    expect(await page.evaluate(() => window.heard.tracks)).toEqual(['ended'])
  })

  it("records in the browser's own format when it offers none of the three, under that format's extension", async () => {
    const page = await open({
      script: () => {
        MediaRecorder.isTypeSupported = () => false
      },
    })
    expect(await record(page, 300)).toMatch(/\.webm$/)
  })

  it('ignores a stop before the start is reported and a second start while recording', async () => {
    const page = await open()
    await page.evaluate(() => {
      const recorder = window.bridges.web.sound.recorder()
      recorder.start({ format: 'mp3' })
      recorder.stop()
      recorder.start({ format: 'mp3' })
    })
    await expect.poll(() => events(page)).toEqual(['start'])
    await page.waitForTimeout(300)
    expect(await events(page)).toEqual(['start'])
    await page.evaluate(() => window.bridges.web.sound.recorder().stop())
    await expect.poll(async () => (await events(page)).length).toBe(2)
    expect(await page.evaluate(() => window.heard.tracks)).toEqual(['ended'])
  })

  it.each([
    ['the person refuses the microphone', { granted: false }, 'error startRecord:fail Permission denied'],
    ['the phone has no microphone', { browser: 'without' }, 'error startRecord:fail Requested device not found'],
  ] as const)('fails the start with the browser text when %s', async (_case, how, expected) => {
    const page = await open({
      granted: 'granted' in how ? how.granted : true,
      browser: 'browser' in how ? withoutMicrophone : withMicrophone,
    })
    await page.evaluate(() => window.bridges.web.sound.recorder().start({ format: 'mp3' }))
    await expect.poll(() => events(page)).toEqual([expected])
    // The recorder is free again: the next start is asked anew.
    await page.evaluate(() => window.bridges.web.sound.recorder().start({ format: 'mp3' }))
    await expect.poll(() => events(page)).toEqual([expected, expected])
  })
})

describe('player (browser form)', () => {
  /** A player whose ends are counted in `window.heard.events` as "ended". */
  const player = (page: Page) =>
    page.evaluate(() => {
      const audio = window.bridges.web.sound.audio()
      audio.onEnded(() => window.heard.events.push('ended'))
      ;(window as unknown as { player: typeof audio }).player = audio
    })
  const play = (page: Page, src: string) =>
    page.evaluate((s) => (window as unknown as { player: { play(s: string): void } }).player.play(s), src)

  it('plays a recording to its end', async () => {
    const page = await open()
    const path = await record(page, 600)
    await player(page)
    await play(page, path)
    await expect.poll(() => events(page), { timeout: 8000 }).toContain('ended')
  })

  it('reports a sound that cannot be played as ended, so nothing stays shown as playing', async () => {
    const page = await open()
    await player(page)
    await play(page, '/_doc/recordings/none.webm')
    await expect.poll(() => events(page)).toEqual(['ended'])
  })

  it('reports only the end of the sound that replaced another', async () => {
    const page = await open()
    const first = await record(page, 1500)
    const second = await record(page, 300)
    await player(page)
    await play(page, first)
    await play(page, second)
    await expect.poll(() => events(page), { timeout: 8000 }).toContain('ended')
    await page.waitForTimeout(2000)
    expect((await events(page)).filter((e) => e === 'ended')).toHaveLength(1)
  })
})

describe('vibration (browser form)', () => {
  it('vibrates 400 ms long and 15 ms short where the browser can', async () => {
    const page = await open({
      script: () => {
        window.vibrated = []
        navigator.vibrate = (pattern) => {
          window.vibrated.push(Number(pattern))
          return true
        }
      },
    })
    await page.evaluate(() => {
      window.bridges.web.sound.vibrate('long')
      window.bridges.web.sound.vibrate('short')
    })
    await expect.poll(() => page.evaluate(() => window.vibrated)).toEqual([400, 15])
  })

  it('does nothing where the browser cannot vibrate', async () => {
    const page = await open({
      script: () => {
        Object.defineProperty(Navigator.prototype, 'vibrate', { value: undefined, configurable: true })
      },
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.evaluate(() => window.bridges.web.sound.vibrate('long'))
    await page.waitForTimeout(100)
    expect(errors).toEqual([])
  })
})
