import type { Plugin } from 'vite'
import { clientBuildOnly } from './clientBuild.ts'

/** V8's hint that every function of a script runs at load: it compiles them all at once, while the script streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Nearly all of the first script runs while the app takes the entry page over, and nearly all of a
 * page's code runs at its first opening; so the browser compiles each script in one go when it arrives
 * (for a page fetched ahead, in idle time) instead of one function at a time on its first call, in the
 * middle of the start or of the opening. The hint is a comment on the script's very first line.
 */
export function compileScriptsEagerly(): Plugin {
  return {
    name: 'velumo:compile-scripts-eagerly',
    apply: clientBuildOnly,
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = EAGER_COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
