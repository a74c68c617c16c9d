import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { clientBuildOnly } from './clientBuild.ts'

const EAGER = '//# allFunctionsCalledOnLoad\n'

/**
 * Everything in the first script runs while the app starts, so the browser may compile all of it at
 * once, off the main thread while the script streams in, instead of one function at a time on first
 * call. The hint is a comment on the script's very first line, put there once the script is written.
 */
export function compileFirstScriptEagerly(): Plugin {
  return {
    name: 'velumo:compile-first-script-eagerly',
    apply: clientBuildOnly,
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        writeFileSync(file, EAGER + readFileSync(file, 'utf8'))
      }
    },
  }
}
