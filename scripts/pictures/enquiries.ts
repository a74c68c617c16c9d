/**
 * Draws the pictures of the seeded insurance enquiries of the stand-in server: the offer pictures of
 * enquiries 6 and 8, the offer picture the demo insurer sends, and the three car-condition photos
 * stored for enquiry 6 (left front, right front, plate), from the SVG below, rendered by Chromium.
 * Run: npx tsx scripts/pictures/enquiries.ts
 */
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../../e2e/harness.ts'
import { sheet } from '../../server/insureFiles.ts'
import { FONT, SEED_OBJECTS, draw } from './insureSheets.ts'

/** A photo of the car from one side, or of its plate. */
function carPhoto(view: 'left' | 'right' | 'plate'): string {
  const body =
    view === 'plate'
      ? `<rect x="120" y="90" width="400" height="200" rx="18" fill="hsl(215,45%,42%)"/>
         <rect x="190" y="170" width="260" height="72" rx="8" fill="#1d4fa0" stroke="#fff" stroke-width="5"/>
         <text x="320" y="222" text-anchor="middle" font-size="44" font-weight="700" fill="#fff" ${FONT}>京A·12345</text>`
      : `<g transform="${view === 'right' ? 'translate(640 0) scale(-1 1)' : ''}">
         <path d="M90 230 L150 150 H360 L470 200 L550 215 V270 H90 Z" fill="hsl(215,45%,42%)"/>
         <path d="M170 160 H300 V205 H140 Z" fill="#cfe3ff"/><path d="M315 160 H355 L430 205 H315 Z" fill="#cfe3ff"/>
         <rect x="520" y="225" width="26" height="14" rx="4" fill="#fff3b0"/>
         <circle cx="180" cy="272" r="34" fill="#263238"/><circle cx="450" cy="272" r="34" fill="#263238"/>
         </g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
    <rect width="640" height="400" fill="hsl(200,20%,78%)"/>
    <rect y="300" width="640" height="100" fill="#9aa3ab"/>
    ${body}
  </svg>`
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const offers: [string, string[]][] = [
      [
        'ryinsure/E6/offer6.png',
        [
          '车牌号：京A12345',
          '车损险：¥2,310.00',
          '第三者责任险（100万）：¥1,450.00',
          '玻璃破碎险：¥450.00',
          '合计：¥4,210.00',
        ],
      ],
      [
        'ryinsure/E8/offer8.png',
        [
          '车牌号：京A12345',
          '交强险：¥950.00',
          '车船税：¥480.00',
          '车损险：¥2,280.00',
          '第三者责任险（50万）：¥1,100.00',
          '无法找到第三方特约险：赠送',
          '合计：¥4,810.00',
        ],
      ],
      ['ryinsure/offer/offer.png', ['已按询价险种逐项报价', '各险种金额见报价明细', '有效期：自报价起七日内']],
    ]
    for (const [key, lines] of offers) await draw(browser, sheet('报价单', lines), 600, 800, join(SEED_OBJECTS, key))
    const photos: [string, 'left' | 'right' | 'plate'][] = [
      ['I6K03IT0I0T1794100000000.jpg', 'left'],
      ['I6K03IT1I0T1794100000001.jpg', 'right'],
      ['I6K03IT4I0T1794100000002.jpg', 'plate'],
    ]
    for (const [name, view] of photos)
      await draw(browser, carPhoto(view), 640, 400, join(SEED_OBJECTS, `ryinsure/I6/K03/${name}`), true)
  } finally {
    await browser.close()
  }
}

await main()
