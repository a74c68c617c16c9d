/**
 * Draws the two faces of the insurance order conversation (the owner and the insurer's agent) from
 * the SVG below, rendered to PNG by Chromium. Run: npx tsx scripts/pictures/im.ts
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../../e2e/harness.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/img/im/face')
const SIZE = 120

/** A round face on a coloured disc: hair, head and shoulders, with `extra` drawn on top. */
function face(background: string, shirt: string, hair: string, extra: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 120 120">
    <defs><clipPath id="disc"><circle cx="60" cy="60" r="60"/></clipPath></defs>
    <g clip-path="url(#disc)">
      <rect width="120" height="120" fill="${background}"/>
      <path d="M14 124 C16 94 36 82 60 82 C84 82 104 94 106 124 Z" fill="${shirt}"/>
      <rect x="51" y="66" width="18" height="20" rx="6" fill="#f1c8a4"/>
      <ellipse cx="60" cy="52" rx="23" ry="26" fill="#f8d7b8"/>
      ${hair}
      <circle cx="51" cy="55" r="2.6" fill="#3b2a20"/>
      <circle cx="69" cy="55" r="2.6" fill="#3b2a20"/>
      <path d="M53 66 Q60 71 67 66" fill="none" stroke="#c0664f" stroke-width="2.4" stroke-linecap="round"/>
      ${extra}
    </g>
  </svg>`
}

/** The owner: short hair, a blue shirt with a collar. */
const OWNER = face(
  '#d8e8fb',
  '#2f6fd6',
  '<path d="M36 50 C36 30 48 22 61 22 C76 22 86 32 84 50 C80 40 72 36 60 38 C50 38 42 42 36 50 Z" fill="#3b2a20"/>',
  '<path d="M48 84 L60 96 L72 84" fill="#fff"/>',
)

/** The agent: longer hair, a headset with a microphone, a teal jacket. */
const AGENT = face(
  '#d9f2ee',
  '#13877a',
  '<path d="M34 58 C30 32 44 20 60 20 C78 20 90 32 86 58 C84 46 80 40 74 36 C66 42 50 42 40 38 C36 44 35 50 34 58 Z" fill="#4a2f22"/>',
  `<path d="M34 54 C34 34 46 26 60 26 C74 26 86 34 86 54" fill="none" stroke="#263238" stroke-width="4"/>
   <rect x="29" y="48" width="10" height="16" rx="4" fill="#263238"/>
   <rect x="81" y="48" width="10" height="16" rx="4" fill="#263238"/>
   <path d="M34 62 C36 72 44 74 52 73" fill="none" stroke="#263238" stroke-width="3" stroke-linecap="round"/>
   <circle cx="53" cy="73" r="3" fill="#263238"/>
   <path d="M50 84 L60 92 L70 84" fill="#fff"/>`,
)

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    for (const [name, svg] of [
      ['face_1.png', OWNER],
      ['face_2.png', AGENT],
    ] as const) {
      const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      const target = join(OUT, name)
      mkdirSync(dirname(target), { recursive: true })
      await page.locator('svg').screenshot({ path: target, omitBackground: true })
      await page.close()
      console.log(`drew ${name}`)
    }
  } finally {
    await browser.close()
  }
}

await main()
