/** What the scripts drawing the stand-in's insurance pictures share: where they go, the font, the drawing. */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')
export const SEED_OBJECTS = join(ROOT, 'server/seed/upload')

export const FONT = `font-family="Noto Sans CJK SC, sans-serif"`

/** Render `svg` at its size into `target`: PNG on a transparent ground, or JPEG. */
export async function draw(browser: Browser, svg: string, width: number, height: number, target: string, jpeg = false) {
  const page = await browser.newPage({ viewport: { width, height } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  mkdirSync(dirname(target), { recursive: true })
  await page
    .locator('svg')
    .screenshot(jpeg ? { path: target, type: 'jpeg', quality: 72 } : { path: target, omitBackground: true })
  await page.close()
  console.log(`drew ${target.slice(ROOT.length + 1)}`)
}
