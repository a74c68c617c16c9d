import type { Plugin } from 'vite'
import { clientBuildOnly } from './clientBuild.ts'

/** A first-screen stylesheet up to this size goes into the index page; a bigger one stays a file. */
export const MAX_INLINE_BYTES = 16 * 1024

/** Whether a stylesheet can be written into the index page as a style element. */
export function inlinable(css: string): boolean {
  return Buffer.byteLength(css) <= MAX_INLINE_BYTES && !/<\/style/i.test(css)
}

/** The index page with `styles` as style elements at the end of its head. */
export function withStyles(indexHtml: string, styles: readonly string[]): string {
  if (styles.length === 0) return indexHtml
  if (!indexHtml.includes('</head>')) throw new Error('index page has no </head> for its first-screen style')
  return indexHtml.replace('</head>', () => `${styles.map((css) => `<style>${css}</style>`).join('')}</head>`)
}

/**
 * Write the small stylesheet of the first script into the built index page, so that the first paint
 * waits for no stylesheet request. The file goes: neither the index page nor a later chunk names it
 * (a chunk loaded later would otherwise fetch and apply it once more).
 */
export function inlineEntryStyle(): Plugin {
  const styles: string[] = []
  return {
    name: 'velumo:inline-entry-style',
    apply: clientBuildOnly,
    buildStart() {
      styles.length = 0
    },
    generateBundle: {
      // before the index page's links and the chunks' preload lists are written from the same sets
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue
          const imported = chunk.viteMetadata.importedCss
          for (const file of [...imported]) {
            const asset = bundle[file]
            const css = asset?.type === 'asset' ? String(asset.source) : null
            if (css === null || !inlinable(css)) continue
            styles.push(css)
            imported.delete(file)
            delete bundle[file]
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withStyles(html, styles),
    },
  }
}
