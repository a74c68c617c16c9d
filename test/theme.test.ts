import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..', 'src')
/** The app's colours, each a custom property of src/components/theme.css. */
const THEMED = /#(2986ee|007aff|f4f4f4|e64340)\b/i

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return files(path)
    return /\.(vue|css)$/.test(entry.name) && entry.name !== 'theme.css' ? [path] : []
  })
}

/** The style of a file: a stylesheet whole, the style blocks of a component. */
function styleOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (path.endsWith('.css')) return text
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

describe('the colours of the app', () => {
  it('are read from their custom properties in every style of the pages and components', () => {
    const literal = [...files(join(SRC, 'pages')), ...files(join(SRC, 'components'))]
      .filter((path) => THEMED.test(styleOf(path)))
      .map((path) => relative(SRC, path))
    expect(literal).toEqual([])
  })
})
