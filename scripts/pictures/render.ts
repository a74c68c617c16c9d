/** Renders the SVG of pictures shipped with the app into public/static/img through Chromium. */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../../e2e/harness.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/img')

export interface Picture {
  /** Under static/img; a ".jpg" path is written as JPEG on its own ground, anything else as PNG. */
  path: string
  width: number
  height: number
  svg: string
}

export async function drawPictures(pictures: readonly Picture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } })
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`)
      const target = join(OUT, picture.path)
      mkdirSync(dirname(target), { recursive: true })
      const jpeg = picture.path.endsWith('.jpg')
      await page
        .locator('svg')
        .screenshot(jpeg ? { path: target, type: 'jpeg', quality: 85 } : { path: target, omitBackground: true })
      await page.close()
      console.log(`drew ${picture.path}`)
    }
  } finally {
    await browser.close()
  }
}
