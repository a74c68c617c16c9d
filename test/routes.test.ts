import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageLoaders } from '@/boot'
import { entryLoaders } from '@/entryPages'
import { ROUTES, kitConfig, routes } from '@/pages.config'

const SRC = join(__dirname, '..', 'src')

/** The page files under src/pages, as routes ("pages/…/Name/Name"). */
function pageFiles(dir = join(SRC, 'pages')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return pageFiles(path)
    return entry.name.endsWith('.vue') ? [relative(SRC, path).replace(/\.vue$/, '')] : []
  })
}

describe('the page files and the routes', () => {
  const configured = new Set(routes.map((r) => r.path))

  it('has a configured route for every page file, at <Name>/<Name>.vue', () => {
    const strays = pageFiles().filter((file) => !configured.has(file) || !/(^|\/)([^/]+)\/\2$/.test(file))
    expect(strays).toEqual([])
  })

  it('loads every page file, each once: the entry page with the first script, the rest by route', () => {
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
    expect(configured.size).toBe(routes.length)
  })
})
