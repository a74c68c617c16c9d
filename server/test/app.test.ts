/*
 * Exercises the server from outside through `testServer`: token and body checks, the size limit,
 * static hosting with its headers, and the download page. Apart from the origin settings, which
 * come straight from `settingsFromEnv`, each case starts its own server, so no state passes
 * between tests. Most requests go through `post` or `postText` and are judged by the `flag` in the
 * reply envelope. Raw `fetch` is used where headers, status or a streamed body matter.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { API_ROOT } from '../app'
import { MAX_BODY_BYTES } from '../api'
import { settingsFromEnv } from '../settings'
import { fileInside } from '../static'
import { testServer } from './client'

/** A JSON body of about `bytes` bytes, sent in chunks of unknown total length; counts what was read of it. */
function streamedBody(bytes: number): { body: ReadableStream<Uint8Array>; read(): number } {
  // ASCII text, so one character is one byte and `chunk.length` is 65536.
  const chunk = new TextEncoder().encode('x'.repeat(64 * 1024))
  let sent = 0
  // `pull` runs only when the consumer has room for more, so `sent` follows demand. The stream's
  // own queue may hold a chunk nobody has taken yet, which makes the count slightly higher than
  // what was truly consumed.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent === 0) controller.enqueue(new TextEncoder().encode('{"version":"'))
      // Whole chunks are sent, so the total rounds up: 100000 bytes asked for gives two chunks,
      // 131072 characters, before the closing quote and brace.
      if (sent >= bytes) {
        controller.enqueue(new TextEncoder().encode('"}'))
        controller.close()
        return
      }
      sent += chunk.length
      controller.enqueue(chunk)
    },
  })
  return { body, read: () => sent }
}

describe('the stand-in server', () => {
  it('answers a missing or unknown token with tokenerror, and a known one with the reply', async () => {
    const s = await testServer()
    expect((await s.post('/updateWS/updateCheck', {})).flag).toBe('tokenerror')
    expect((await s.post('/updateWS/updateCheck', {}, 'forged')).flag).toBe('tokenerror')
    const reply = await s.as(1).post('/updateWS/updateCheck', { appid: 'qm4carowner', version: '1.0.9' })
    expect(reply).toMatchObject({ flag: 'success', data: { updateflag: 0, overflag: 0 } })
  })

  // The first body does not parse; the other three are valid JSON but not objects. A known token
  // is sent so that the refusal comes from the body.
  it.each(['{not json', '[1,2]', '"text"', 'null'])('refuses the body %s with an error envelope', async (body) => {
    const s = await testServer()
    expect(await s.postText('/updateWS/updateCheck', body, s.as(1).token)).toMatchObject({ flag: 'error' })
  })

  // The same path is asked twice because the token is judged first: only a known member learns
  // that the path leads nowhere.
  it('answers an unknown path with tokenerror without a token, and names no path', async () => {
    const s = await testServer()
    expect(await s.post('/nothing/here', {})).toEqual({ flag: 'tokenerror', msg: expect.any(String) })
    const known = await s.as(1).post('/nothing/here', {})
    expect(known).toMatchObject({ flag: 'error' })
    expect(known.msg).not.toContain('/nothing')
  })

  it('refuses a body above 1 MB with an error envelope', async () => {
    const s = await testServer()
    const token = s.as(1).token
    // The JSON around the pad takes 28 characters, so this body is 72 bytes under the limit, while
    // the second one is 28 bytes over it.
    const within = JSON.stringify({ version: '1.0.9', pad: 'x'.repeat(MAX_BODY_BYTES - 100) })
    expect((await s.postText('/updateWS/updateCheck', within, token)).flag).toBe('success')
    const over = JSON.stringify({ version: '1.0.9', pad: 'x'.repeat(MAX_BODY_BYTES) })
    expect(await s.postText('/updateWS/updateCheck', over, token)).toMatchObject({ flag: 'error', msg: '请求内容过大' })
  })

  it('stops reading a streamed body at the limit', async () => {
    const s = await testServer()
    const stream = streamedBody(8 * MAX_BODY_BYTES)
    // A stream has no length known up front, so the limit has to act while reading. `fetch`
    // demands `duplex: 'half'` for a stream body, and the cast is there for typings that lack that
    // field.
    const response = await s.fetch(`${API_ROOT}/updateWS/updateCheck`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: s.as(1).token },
      body: stream.body,
      duplex: 'half',
    } as RequestInit)
    expect(await response.json()).toMatchObject({ flag: 'error', msg: '请求内容过大' })
    // Eight times the limit is on offer. The bound of twice the limit leaves room for chunks
    // already buffered when reading stops.
    expect(stream.read()).toBeLessThan(2 * MAX_BODY_BYTES)
  })

  it('hosts the built app without letting a path leave its folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velumo-static-'))
    mkdirSync(join(root, 'assets'))
    writeFileSync(join(root, 'index.html'), '<h1>app</h1>')
    writeFileSync(join(root, 'assets', 'a.js'), 'x')
    const s = await testServer({ staticDir: root })
    expect(await (await s.fetch('/')).text()).toBe('<h1>app</h1>')
    expect((await s.fetch('/assets/a.js')).headers.get('content-type')).toContain('javascript')
    // Called directly because URL parsing resolves dot segments, even written as `%2e%2e`, before
    // a request leaves the client. The last case decodes to a NUL character in the name.
    expect(fileInside(root, '/../etc/passwd')).toBeNull()
    expect(fileInside(root, '/%2e%2e/%2e%2e/etc/passwd')).toBeNull()
    expect(fileInside(root, '/a%00b')).toBeNull()
    expect((await s.fetch('/%2e%2e/package.json')).status).toBe(404)
  })

  it('serves the app with a content security policy, no framing, no type sniffing and no referrer', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velumo-static-'))
    writeFileSync(join(root, 'index.html'), '<h1>app</h1>')
    const s = await testServer({ staticDir: root, appSources: ['https://maps.example'] })
    const headers = (await s.fetch('/')).headers
    const policy = headers.get('content-security-policy') ?? ''
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(policy).toContain("object-src 'none'")
    // The configured source must directly follow `'self'` in the same directive, which a plain
    // `toContain` of the address would not prove.
    expect(policy).toMatch(/connect-src 'self' https:\/\/maps\.example/)
    expect(headers.get('x-content-type-options')).toBe('nosniff')
    expect(headers.get('referrer-policy')).toBe('no-referrer')
  })
})

describe('the download address of the QR code', () => {
  it('answers the default Android download address, with the referee query, with its page', async () => {
    const s = await testServer()
    const page = await s.fetch('/download/android?refereeid=1')
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('Android 版下载')
  })
})

describe('the origins the app may reach', () => {
  // Only the origin is kept: the port 7788 stays, the tile path is dropped, and `{s}` becomes `*`.
  // The value that does not parse as an address adds no entry and raises no error.
  it('takes those of the app’s address settings, a tile address with "{s}" as any of its servers', () => {
    const { appSources } = settingsFromEnv({
      VITE_IMAGE_ROOT: 'https://img.example:7788',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      VITE_MAP_SEARCH_URL: 'not an address',
    })
    expect(appSources).toEqual(['https://img.example:7788', 'https://*.tiles.example'])
  })
})
