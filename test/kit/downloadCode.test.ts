/*
 * Checks that a download whose code fails to load is reported as an ordinary failed result, and
 * that the failure is not remembered, so the next call on the same object works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('@/kit/web/download')
  vi.resetModules()
})

describe("the browser downloader's code, fetched with the first download", () => {
  it('answers a failed download when its code cannot be fetched, and downloads once it can', async () => {
    vi.doMock('@/kit/web/download', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    // Imported inside the test, after doMock, because doMock affects only imports that come later.
    const { createWebFiles } = await import('@/kit/web/files')
    const fetched = vi.fn(() => Promise.resolve(new Response('pdf', { status: 200 })))
    const files = createWebFiles(fetched)
    const failed = await files.download('https://files.test/a.pdf')
    expect(failed.ok).toBe(false)
    expect(failed.ok ? '' : failed.errMsg).toMatch(/^downloadFile:fail /)
    expect(fetched).not.toHaveBeenCalled()

    vi.doUnmock('@/kit/web/download')
    expect(await files.download('https://files.test/a.pdf')).toEqual({
      ok: true,
      status: 200,
      tempFilePath: '/_doc/downloads/a.pdf',
    })
  })
})
