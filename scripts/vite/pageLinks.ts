import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The module that answers, by route, the routes each page can open. */
export const PAGE_LINKS_MODULE = 'virtual:page-links'
const RESOLVED = `\0${PAGE_LINKS_MODULE}`

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g
const ROUTE_NAME = /\bROUTES\.(\w+)\.(\w+)/g

type RouteTable = Readonly<Record<string, Readonly<Record<string, string>>>>

function pageFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? pageFiles(path) : entry.name.endsWith('.vue') ? [path] : []
  })
}

/** The file an import names, inside `src` ("@/" is `src`); null for a package or a file outside. */
function resolveImport(src: string, from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(src, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null
  if (!base || relative(src, base).startsWith('..')) return null
  for (const file of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(file) && statSync(file).isFile()) return file
  }
  return null
}

/**
 * The routes each page can open, by route: those its code names (`ROUTES.area.Name`) and those of the
 * helpers and components it imports, all the way down. The route table itself and the kit (which
 * names no route) are not read; a page's own route is left out.
 */
export function pageLinks(src: string, routes: RouteTable): Record<string, string[]> {
  const skipped = new Set([join(src, 'pages.config.ts')])
  const named = new Map<string, { routes: string[]; imports: string[] }>()
  const read = (file: string): { routes: string[]; imports: string[] } => {
    let found = named.get(file)
    if (!found) {
      const code = readFileSync(file, 'utf8')
      found = {
        routes: [...code.matchAll(ROUTE_NAME)].flatMap(([, area, name]) => {
          const path = area && name ? routes[area]?.[name] : undefined
          return path ? [path] : []
        }),
        imports: [...code.matchAll(IMPORT)].flatMap(([, specifier]) => {
          const target = specifier ? resolveImport(src, file, specifier) : null
          const skip = !target || skipped.has(target) || relative(src, target).startsWith('kit')
          return skip ? [] : [target]
        }),
      }
      named.set(file, found)
    }
    return found
  }
  const links: Record<string, string[]> = {}
  for (const page of pageFiles(join(src, 'pages'))) {
    const route = relative(src, page).replace(/\.vue$/, '')
    const seen = new Set<string>()
    const found = new Set<string>()
    const visit = (file: string): void => {
      if (seen.has(file)) return
      seen.add(file)
      const { routes: opened, imports } = read(file)
      for (const path of opened) if (path !== route) found.add(path)
      imports.forEach(visit)
    }
    visit(page)
    links[route] = [...found]
  }
  return links
}

/** Serves `virtual:page-links`, read from the sources of `src` at each build. */
export function pageLinksModule(src: string, routes: RouteTable): Plugin {
  return {
    name: 'velumo:page-links',
    resolveId: (id) => (id === PAGE_LINKS_MODULE ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(pageLinks(src, routes))}` : null),
  }
}
