/** Renders the SVG of pictures (those shipped with the app, and the seed's photos) to files through Chromium. */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../../e2e/harness.ts'

/** The app's shipped pictures. */
export const STATIC_IMG = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/img')

export interface Picture {
  /** Under the folder drawn into; a ".jpg" path is written as JPEG on its own ground, anything else as PNG. */
  path: string
  width: number
  height: number
  svg: string
}

/** Draw each picture into `folder` (the app's static/img unless given). */
export async function drawPictures(pictures: readonly Picture[], folder = STATIC_IMG): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } })
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`)
      const target = join(folder, picture.path)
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
