import type { Plugin } from 'vite'
import { clientBuildOnly } from './clientBuild.ts'

/** V8's hint that every function of a script runs at load: it compiles them all at once, while the script streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Nearly all of the first script runs while the app takes the entry page over, so the browser compiles
 * it in one go off the main thread instead of one function at a time on its first call. The hint is a
 * comment on the script's very first line.
 */
export function compileFirstScriptEagerly(): Plugin {
  return {
    name: 'velumo:compile-first-script-eagerly',
    apply: clientBuildOnly,
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = EAGER_COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
