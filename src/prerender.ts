import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { entryLoaders } from './entryPages'
import { createMemoryPlatform } from './kit/memory'
import { installRuntime } from './kit/runtime/install'
import Shell from './kit/shell/Shell.vue'
import { kitConfig } from './pages.config'

/**
 * The entry page as HTML, drawn at build time on an empty phone, so that the first screen shows
 * before any script has run. The live app replaces it once its script has started.
 */
export async function renderEntryPage(): Promise<string> {
  const { runtime, uninstall } = installRuntime(createMemoryPlatform(), kitConfig, entryLoaders())
  try {
    await runtime.start()
    return await renderToString(createSSRApp(Shell, { runtime }))
  } finally {
    uninstall()
  }
}
