import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { clientBuildOnly } from './clientBuild.ts'

const START_SCREEN = /<div id="kit-start">[^<]*<\/div>\s*/
const MOUNT_POINT = '<div id="app"></div>'

/**
 * Put the drawn entry page into the built index page: the start screen goes (the entry page itself is
 * on screen from the first paint) and the mount point holds the page's HTML. A page without its mount
 * point fails the build rather than shipping without its first screen.
 */
export function fillEntryPage(indexHtml: string, entryHtml: string): string {
  if (!indexHtml.includes(MOUNT_POINT)) throw new Error(`index page has no empty mount point ${MOUNT_POINT}`)
  return indexHtml.replace(START_SCREEN, '').replace(MOUNT_POINT, () => `<div id="app">${entryHtml}</div>`)
}

/**
 * After the app is built, build `module` (in `projectRoot`) for Node, call its `renderEntryPage()` and
 * write the HTML it answers into the built index page. Builds with another root (another index page,
 * another entry page) are left as they are.
 */
export function prerenderEntry(projectRoot: string, module = 'src/prerender.ts'): Plugin {
  let config: ResolvedConfig
  return {
    name: 'velumo:prerender-entry',
    apply: clientBuildOnly,
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle() {
      if (resolve(config.root) !== resolve(projectRoot)) return
      const outDir = resolve(config.root, config.build.outDir)
      // One folder per build: two builds at once (tests and a benchmark) must not share it.
      const serverDir = join(config.cacheDir, `prerender-${process.pid}-${Date.now()}`)
      await build({
        configFile: config.configFile,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        build: {
          ssr: module,
          outDir: serverDir,
          emptyOutDir: true,
          copyPublicDir: false,
          rollupOptions: { output: { entryFileNames: 'prerender.mjs' } },
        },
      })
      try {
        // A fresh URL per build: a process that builds twice must not get the first build's module.
        const url = `${pathToFileURL(join(serverDir, 'prerender.mjs')).href}?build=${Date.now()}`
        const { renderEntryPage } = (await import(url)) as { renderEntryPage(): Promise<string> }
        const indexFile = join(outDir, 'index.html')
        writeFileSync(indexFile, fillEntryPage(readFileSync(indexFile, 'utf8'), await renderEntryPage()))
      } finally {
        rmSync(serverDir, { recursive: true, force: true })
      }
    },
  }
}
