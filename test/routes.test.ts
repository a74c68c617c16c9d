/*
 * Checks that the page files on disk, the configured routes, the page loaders and the links found
 * between pages agree with one another. The listing from pageFiles is the yardstick for the first
 * group and for the keys of the link table. The link finder runs once on the real sources and once
 * on a small tree written to a temporary folder, where each expected link has a known cause.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageLinks } from '../scripts/vite/pageLinks'
import { pageLoaders } from '@/boot'
import { entryLoaders } from '@/entryPages'
import { ROUTES, kitConfig, routes } from '@/pages.config'

const SRC = join(__dirname, '..', 'src')

/** The page files under src/pages, as routes ("pages/…/Name/Name"). */
function pageFiles(dir = join(SRC, 'pages')): string[] {
  // Descends into folders and drops the extension, so src/pages/a/A/A.vue becomes "pages/a/A/A".
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return pageFiles(path)
    return entry.name.endsWith('.vue') ? [relative(SRC, path).replace(/\.vue$/, '')] : []
  })
}

describe('the page files and the routes', () => {
  const configured = new Set(routes.map((r) => r.path))

  it('has a configured route for every page file, at <Name>/<Name>.vue', () => {
    // The \2 makes the folder repeat the file name: "pages/a/A/A" passes, "pages/a/A/Card" is a
    // stray. A component kept beside its page under src/pages would therefore fail here.
    const strays = pageFiles().filter((file) => !configured.has(file) || !/(^|\/)([^/]+)\/\2$/.test(file))
    expect(strays).toEqual([])
  })

  it('loads every page file, each once: the entry page with the first script, the rest by route', () => {
    // The entry route is taken out of the lazy ones so that it counts once in the joined list.
    const lazy = Object.keys(pageLoaders()).filter((route) => !(route in entryLoaders()))
    expect(Object.keys(entryLoaders())).toEqual([kitConfig.pageList[0]])
    expect([...Object.keys(entryLoaders()), ...lazy].sort()).toEqual(pageFiles().sort())
  })

  it('names each route once, under its area and page name', () => {
    for (const [area, pages] of Object.entries(ROUTES)) {
      for (const [name, path] of Object.entries(pages)) {
        expect(path).toMatch(new RegExp(`^pages/(QMserve/)?${area}/${name}/${name}$`))
      }
    }
    // The set drops repeated paths, so equal sizes mean no path is configured twice.
    expect(configured.size).toBe(routes.length)
  })
})

describe('the routes each page can open', () => {
  it('are those its code, its helpers and its components name, all the way down', () => {
    const links = pageLinks(SRC, ROUTES)
    expect(links[ROUTES.user.login]).toEqual(
      expect.arrayContaining([ROUTES.user.register_phone, ROUTES.user.Ulocation, ROUTES.tabBar.QMmain]),
    )
    expect(links[ROUTES.car.Cinfo]).toEqual(expect.arrayContaining([ROUTES.car.CbrandList, ROUTES.user.UbindLicense]))
    // A page's mention of its own route is not counted as a link.
    expect(links[ROUTES.car.Cinfo]).not.toContain(ROUTES.car.Cinfo)
    expect(Object.keys(links).sort()).toEqual(pageFiles().sort())
  })

  it('follow "@/" and relative imports, not the route table or the kit', () => {
    const src = mkdtempSync(join(tmpdir(), 'velumo-links-'))
    // go.ts and more.ts import each other, so the walk must not revisit files or it would never
    // end.
    const files: Record<string, string> = {
      'pages/a/A/A.vue': `<script setup lang="ts">
import { go } from '@/common/go'
import Card from './Card.vue'
import { ROUTES } from '@/pages.config'
import { nav } from '@/kit/nav'
const again = () => import('./later')
nav(ROUTES.a.A)
</script>`,
      'pages/a/A/Card.vue': '<script setup lang="ts">open(ROUTES.c.C)</script>',
      'pages/a/A/later.ts': 'export const to = ROUTES.d.D',
      'common/go.ts': "import { more } from './more'\nexport const go = () => open(ROUTES.b.B)",
      'common/more.ts': "export { go } from './go'\nexport const more = ROUTES.b.B2",
      'pages.config.ts': 'export const x = ROUTES.e.E',
      'kit/nav.ts': 'export const nav = ROUTES.f.F',
    }
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(src, file)), { recursive: true })
      writeFileSync(join(src, file), text)
    }
    const table = {
      a: { A: 'pages/a/A/A' },
      b: { B: 'b', B2: 'b2' },
      c: { C: 'c' },
      d: { D: 'd' },
      e: { E: 'e' },
      f: { F: 'f' },
    }
    // b comes through go.ts, b2 through more.ts, c through the card component and d through the
    // dynamic import. The page's own route is left out, and e and f are missing because the route
    // table and the kit are not followed.
    expect(pageLinks(src, table)['pages/a/A/A']?.sort()).toEqual(['b', 'b2', 'c', 'd'])
  })
})
