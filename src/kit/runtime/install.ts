import { setPlatform, type Platform } from '../platform'
import type { KitConfig } from './config'
import { setRuntime } from './current'
import { PageRuntime, type PageLoader } from './runtime'

export interface InstalledRuntime {
  runtime: PageRuntime
  /** Take the runtime and the platform away again. */
  uninstall(): void
}

/**
 * Install `platform` and a page runtime over `config` where pages and helpers reach them. `loaders` are
 * at hand; `moreLoaders` answers the table of the others, asked for when a page not in `loaders` opens.
 */
export function installRuntime(
  platform: Platform,
  config: KitConfig,
  loaders: Record<string, PageLoader>,
  moreLoaders?: () => Promise<Record<string, PageLoader>>,
): InstalledRuntime {
  setPlatform(platform)
  const runtime = new PageRuntime(config, loaders, moreLoaders)
  setRuntime(runtime)
  return {
    runtime,
    uninstall: () => {
      setRuntime(null)
      setPlatform(null)
    },
  }
}
