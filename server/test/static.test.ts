/*
 * Builds a small app in a temporary folder, compresses it as the build does and checks which copy
 * is served for which Accept-Encoding. compressFolder has to run before serving, since the
 * compressed answers come from the copies it writes beside the originals.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compressFolder } from '../../scripts/vite/compress'
import { acceptedEncodings, serveStatic } from '../static'
import { testServer } from './client'

/**
 * The 400 rows come to 3912 bytes, well above the 1 KB from which files are compressed.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}]\n`

/** A built app: an index page, a script and a picture big enough to compress, and a small script. */
function builtApp(): string {
  const root = mkdtempSync(join(tmpdir(), 'velumo-built-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), `<!doctype html><body>${'<p>Velumo</p>'.repeat(200)}</body>`)
  writeFileSync(join(root, 'assets', 'page.js'), SCRIPT)
  writeFileSync(join(root, 'assets', 'tiny.js'), 'export {}\n')
  // 4096 equal bytes would shrink very well, so only the file type can keep this picture from
  // getting copies.
  writeFileSync(join(root, 'assets', 'car.png'), Buffer.alloc(4096, 7))
  return root
}

describe('the built app served compressed', () => {
  it('writes brotli and gzip copies of text files of 1 KB and more at build time, and of nothing else', () => {
    const root = builtApp()
    compressFolder(root)
    const present = (name: string): boolean => existsSync(join(root, name))
    expect(['index.html.br', 'index.html.gz', 'assets/page.js.br', 'assets/page.js.gz'].filter(present)).toHaveLength(4)
    expect(
      ['assets/tiny.js.br', 'assets/tiny.js.gz', 'assets/car.png.br', 'assets/car.png.gz'].filter(present),
    ).toEqual([])
  })

  // Brotli wins wherever it is accepted, even at q=0.5 against gzip's implied 1; q=0 rules an
  // encoding out, the star admits both, and null stands for the uncompressed file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['', null],
  ])('sends a script to a browser that accepts "%s" as %s', async (accept, encoding) => {
    const root = builtApp()
    compressFolder(root)
    // (called directly: requests made in a page environment drop Accept-Encoding, as browsers do)
    const response = serveStatic(root, '/assets/page.js', {}, accept)
    if (!response) throw new Error('not served')
    expect(response.headers.get('content-encoding')).toBe(encoding)
    // Expected for the uncompressed answer too: the choice depends on the request header, and a
    // shared cache must not hand one browser's copy to another.
    expect(response.headers.get('vary')).toBe('accept-encoding')
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(response.headers.get('content-type')).toContain('javascript')
    const body = Buffer.from(await response.arrayBuffer())
    const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(decoded.toString()).toBe(SCRIPT)
  })

  it('sends the index page compressed with its own headers, and a file without a copy as it is', async () => {
    const root = builtApp()
    compressFolder(root)
    const index = serveStatic(root, '/', { 'x-content-type-options': 'nosniff' }, 'gzip, br')
    expect(index?.headers.get('content-encoding')).toBe('br')
    // The index page must be checked again at each load, unlike the script, which may be kept for
    // 365 days.
    expect(index?.headers.get('cache-control')).toBe('no-cache')
    expect(index?.headers.get('x-content-type-options')).toBe('nosniff')
    // served by the stand-in: a request without Accept-Encoding gets the file itself
    const s = await testServer({ staticDir: root })
    const plain = await s.fetch('/')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toContain('<p>Velumo</p>')
    const tiny = serveStatic(root, '/assets/tiny.js', {}, 'gzip, br')
    if (!tiny) throw new Error('not served')
    expect(tiny.headers.get('content-encoding')).toBeNull()
    // With no copies to choose from, the answer is the same for any Accept-Encoding, so no vary
    // header is due.
    expect(tiny.headers.get('vary')).toBeNull()
    expect(await tiny.text()).toBe('export {}\n')
  })

  it('reads q-values of any case and spacing', () => {
    const accepts = acceptedEncodings(' GZIP ; q=0.8 , Br;Q=0 ')
    // deflate is neither listed nor covered by a star, so it counts as refused, just like brotli
    // with its q of 0.
    expect([accepts('gzip'), accepts('br'), accepts('deflate')]).toEqual([true, false, false])
  })
})
