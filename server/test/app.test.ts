import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fileInside } from '../static'
import { testServer } from './client'

describe('the stand-in server', () => {
  it('answers a missing or unknown token with tokenerror, and a known one with the reply', async () => {
    const s = await testServer()
    expect((await s.post('/updateWS/updateCheck', {})).flag).toBe('tokenerror')
    expect((await s.post('/updateWS/updateCheck', {}, 'forged')).flag).toBe('tokenerror')
    const reply = await s.as(1).post('/updateWS/updateCheck', { appid: 'qm4carowner', version: '1.0.9' })
    expect(reply).toMatchObject({ flag: 'success', data: { updateflag: 0, overflag: 0 } })
  })

  it.each(['{not json', '[1,2]', '"text"', 'null'])('refuses the body %s with an error envelope', async (body) => {
    const s = await testServer()
    expect(await s.postText('/updateWS/updateCheck', body, s.as(1).token)).toMatchObject({ flag: 'error' })
  })

  it('answers an unknown endpoint with an error envelope', async () => {
    const s = await testServer()
    expect((await s.post('/nothing/here', {})).flag).toBe('error')
  })

  it('hosts the built app without letting a path leave its folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velumo-static-'))
    mkdirSync(join(root, 'assets'))
    writeFileSync(join(root, 'index.html'), '<h1>app</h1>')
    writeFileSync(join(root, 'assets', 'a.js'), 'x')
    const s = await testServer({ staticDir: root })
    expect(await (await s.fetch('/')).text()).toBe('<h1>app</h1>')
    expect((await s.fetch('/assets/a.js')).headers.get('content-type')).toContain('javascript')
    expect(fileInside(root, '/../etc/passwd')).toBeNull()
    expect(fileInside(root, '/%2e%2e/%2e%2e/etc/passwd')).toBeNull()
    expect(fileInside(root, '/a%00b')).toBeNull()
    expect((await s.fetch('/%2e%2e/package.json')).status).toBe(404)
  })
})
