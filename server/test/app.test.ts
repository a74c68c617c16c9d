import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { API_ROOT, createServer } from '../app'
import { fileInside } from '../static'

async function post(app: { fetch(r: Request): Response | Promise<Response> }, path: string, body: string, token = '') {
  const response = await app.fetch(
    new Request(`http://x${API_ROOT}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token, appid: 'app_user' },
      body,
    }),
  )
  return (await response.json()) as { flag: string; msg: string; data?: unknown }
}

describe('the stand-in server', () => {
  it('answers a missing or unknown token with tokenerror, and a known one with the reply', async () => {
    const { app, store } = await createServer({ log: () => undefined })
    expect((await post(app, '/updateWS/updateCheck', '{}')).flag).toBe('tokenerror')
    expect((await post(app, '/updateWS/updateCheck', '{}', 'forged')).flag).toBe('tokenerror')
    store.tokens.set('good', { memberId: '1', issuedAt: 0 })
    const reply = await post(app, '/updateWS/updateCheck', '{"appid":"qm4carowner","version":"1.0.9"}', 'good')
    expect(reply).toMatchObject({ flag: 'success', data: { updateflag: 0, overflag: 0 } })
  })

  it.each(['{not json', '[1,2]', '"text"', 'null'])('refuses the body %s with an error envelope', async (body) => {
    const { app, store } = await createServer({ log: () => undefined })
    store.tokens.set('good', { memberId: '1', issuedAt: 0 })
    expect(await post(app, '/updateWS/updateCheck', body, 'good')).toMatchObject({ flag: 'error' })
  })

  it('answers an unknown endpoint with an error envelope', async () => {
    const { app } = await createServer({ log: () => undefined })
    expect((await post(app, '/nothing/here', '{}')).flag).toBe('error')
  })

  it('hosts the built app without letting a path leave its folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velumo-static-'))
    mkdirSync(join(root, 'assets'))
    writeFileSync(join(root, 'index.html'), '<h1>app</h1>')
    writeFileSync(join(root, 'assets', 'a.js'), 'x')
    const { app } = await createServer({ staticDir: root, log: () => undefined })
    expect(await (await app.fetch(new Request('http://x/'))).text()).toBe('<h1>app</h1>')
    expect((await app.fetch(new Request('http://x/assets/a.js'))).headers.get('content-type')).toContain('javascript')
    expect(fileInside(root, '/../etc/passwd')).toBeNull()
    expect(fileInside(root, '/%2e%2e/%2e%2e/etc/passwd')).toBeNull()
    expect(fileInside(root, '/a%00b')).toBeNull()
    expect((await app.fetch(new Request('http://x/%2e%2e/package.json'))).status).toBe(404)
  })
})
