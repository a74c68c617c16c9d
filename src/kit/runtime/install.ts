import { setPlatform, type Platform } from '../platform'
import type { KitConfig } from './config'
import { setRuntime } from './current'
import { PageRuntime, type PageLoader } from './runtime'

export interface InstalledRuntime {
  runtime: PageRuntime
  /** Take the runtime and the platform away again. */
  uninstall(): void
}

/** Install `platform` and a page runtime over `config` where pages and helpers reach them. */
export function installRuntime(
  platform: Platform,
  config: KitConfig,
  loaders: Record<string, PageLoader>,
): InstalledRuntime {
  setPlatform(platform)
  const runtime = new PageRuntime(config, loaders)
  setRuntime(runtime)
  return {
    runtime,
    uninstall: () => {
      setRuntime(null)
      setPlatform(null)
    },
  }
}
