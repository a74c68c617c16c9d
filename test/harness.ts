import { randomBytes } from 'node:crypto'
import { nextTick } from 'vue'
import { configureApp, settingsFromEnv, type AppSettings } from '../src/common/settings'
import { bootApp, type BootedApp } from '../src/boot'
import { codeLoadsUnderWay } from '../src/kit/codeLoads'
import { createMemoryPlatform, type MemoryPlatform } from '../src/kit/memory'
import type { RequestMatcher, ScriptedReply } from '../src/kit/memory/net'
import type { ModalOptions } from '../src/kit/platform'
import type { KitConfig } from '../src/kit/runtime/config'
import type { PageInstance, PageLoader, PageRuntime } from '../src/kit/runtime/runtime'
import { createServer, type StandInServer } from '../server/app'
import { grantToken } from '../server/domain/tokens'
import type { ServerSettings } from '../server/settings'
import { listDriver, type ListDriver } from './listDriver'

export const TEST_SERVER_ROOT = 'http://127.0.0.1:9000'

export interface BootOptions {
  /** Storage keys present before the app starts. */
  storage?: Record<string, unknown>
  /** Open this address after the entry page (with a relaunch, so it is the only page). */
  start?: string
  config?: KitConfig
  loaders?: Record<string, PageLoader>
  settings?: Partial<AppSettings>
  server?: Partial<ServerSettings>
  now?: number
  /** Draw the app into this element (which may already hold a page drawn ahead) instead of a new one. */
  mountPoint?: HTMLElement
}

export interface Harness {
  mem: MemoryPlatform
  runtime: PageRuntime
  server: StandInServer
  app: BootedApp
  root: HTMLElement
  /** Let replies, page loads and redraws settle. */
  flush(): Promise<void>
  /** Move the memory clock, then settle. */
  advance(ms: number): Promise<void>
  /** Routes of the open pages, bottom first. */
  stack(): string[]
  top(): PageInstance
  /** The element of the top page (title bar and body). */
  topElement(): HTMLElement
  /** Visible text of the top page and the sub-windows over it. */
  text(): string
  /** Tap the innermost element of the top page whose text is exactly `text`. */
  tap(text: string): Promise<void>
  /** Click the first element matching a CSS selector on the top page. */
  click(selector: string): Promise<void>
  /** Type into the field of the top page found by placeholder, name or data-field. */
  type(field: string, value: string): Promise<void>
  field(field: string): HTMLInputElement | HTMLTextAreaElement
  /** The phone's back key. */
  back(): Promise<void>
  titleButton(index?: number): Promise<void>
  answerModal(confirm: boolean): Promise<ModalOptions>
  /** Answer one endpoint (path suffix) with a scripted reply. */
  reply(
    match: RequestMatcher,
    reply: ScriptedReply | ((request: import('../src/kit/memory/net').RecordedRequest) => ScriptedReply),
    times?: number,
  ): void
  /** Store a valid token for `memberId` in the server and on the phone; returns it. */
  grantToken(memberId: string): string
  open(url: string): Promise<void>
  /** The list control of the top page: tabs, swipes, pull-down, end of list. */
  list: ListDriver
}

const mounted: BootedApp[] = []

export function unmountAll(): void {
  while (mounted.length > 0) mounted.pop()?.unmount()
  document.body.innerHTML = ''
}

function visibleText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** Boot the real shell on the memory platform, wired to an in-process stand-in server. */
export async function boot(options: BootOptions = {}): Promise<Harness> {
  const server = await createServer({
    oauthClientSecret: String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000)),
    uploadSecret: randomBytes(16).toString('hex'),
    dataDir: `.data/test-${randomBytes(6).toString('hex')}`,
    log: () => undefined,
    ...options.server,
  })
  // Each boot starts from the build's settings, so that one test's settings never reach the next.
  configureApp({
    ...settingsFromEnv(),
    serverRoot: TEST_SERVER_ROOT,
    imageRoot: TEST_SERVER_ROOT,
    mapSearchUrl: `${TEST_SERVER_ROOT}/v3/place/around?`,
    mapKey: '0123456789abcdef0123456789abcdef',
    androidDownloadUrl: `${TEST_SERVER_ROOT}/download/android`,
    oauthClientSecret: server.settings.oauthClientSecret,
    ...options.settings,
  })
  const mem = createMemoryPlatform({ storage: options.storage, now: options.now })
  mem.net.handler = (request) => Promise.resolve(server.app.fetch(request))
  mem.uploader.handler = mem.net.handler
  mem.files.handler = mem.net.handler
  const root = options.mountPoint ?? document.createElement('div')
  if (!root.isConnected) document.body.appendChild(root)
  const app = bootApp(mem, root, { config: options.config, loaders: options.loaders })
  mounted.push(app)
  const runtime = app.runtime

  const flush = async (): Promise<void> => {
    // Page modules are compiled on first use, which can take seconds on a busy machine.
    const deadline = Date.now() + 15000
    for (let quiet = 0; quiet < 3 && Date.now() < deadline;) {
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
      const busy =
        mem.net.busy > 0 ||
        mem.uploader.busy > 0 ||
        mem.files.busy > 0 ||
        runtime.livePages().some((p) => p.status === 'loading') ||
        codeLoadsUnderWay() > 0
      quiet = busy ? 0 : quiet + 1
      if (busy) await new Promise((r) => setTimeout(r, 5))
    }
  }

  const topElement = (): HTMLElement => {
    const page = runtime.top()
    const el = page && root.querySelector<HTMLElement>(`[data-page-id="${page.id}"]`)
    if (!el) throw new Error('no page is drawn')
    return el
  }

  const scopes = (): HTMLElement[] => {
    const overlay = root.querySelector<HTMLElement>('#kit-overlay')
    return overlay ? [topElement(), overlay] : [topElement()]
  }

  const findByText = (text: string): HTMLElement => {
    const hits: HTMLElement[] = []
    for (const scope of scopes()) {
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        if (visibleText(el) !== text) continue
        if ([...el.children].some((child) => visibleText(child) === text)) continue
        hits.push(el)
      }
    }
    if (hits.length === 0)
      throw new Error(`nothing on the page reads "${text}"; the page reads: ${scopes().map(visibleText).join(' | ')}`)
    return hits[0] as HTMLElement
  }

  const field = (name: string): HTMLInputElement | HTMLTextAreaElement => {
    for (const scope of scopes()) {
      const el = scope.querySelector<HTMLInputElement | HTMLTextAreaElement>(
        `input[placeholder="${name}"], textarea[placeholder="${name}"], input[name="${name}"], textarea[name="${name}"], [data-field="${name}"] input, [data-field="${name}"] textarea, input[data-field="${name}"], textarea[data-field="${name}"]`,
      )
      if (el) return el
    }
    throw new Error(`no field "${name}" on the page`)
  }

  const h: Harness = {
    mem,
    runtime,
    server,
    app,
    root,
    flush,
    async advance(ms) {
      mem.clock.advance(ms)
      await flush()
    },
    stack: () => runtime.pages().map((p) => p.route),
    top: () => {
      const page = runtime.top()
      if (!page) throw new Error('no page is open')
      return page
    },
    topElement,
    text: () => scopes().map(visibleText).join(' ').trim(),
    async tap(text) {
      findByText(text).click()
      await flush()
    },
    async click(selector) {
      const el = topElement().querySelector<HTMLElement>(selector)
      if (!el) throw new Error(`nothing matches ${selector}`)
      el.click()
      await flush()
    },
    async type(name, value) {
      const el = field(name)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    field,
    async back() {
      runtime.backKey()
      await flush()
    },
    async titleButton(index = 0) {
      runtime.titleButton(index)
      await flush()
    },
    async answerModal(confirm) {
      await flush()
      const options = mem.dialogs.answerModal(confirm)
      await flush()
      return options
    },
    reply(match, reply, times) {
      mem.net.script(match, reply, times)
    },
    grantToken(memberId) {
      const token = grantToken(server.store, memberId, server.settings.tokenLifetimeMs)
      mem.storage.set('access_token_appuser', token)
      return token
    },
    async open(url) {
      await runtime.open(url)
      await flush()
    },
    list: listDriver(() => topElement(), flush),
  }
  await flush()
  if (options.start) {
    await runtime.relaunch(options.start)
    await flush()
  }
  return h
}
