import { useNavigation as kitNavigation, type Navigation } from '@/kit/runtime/navigation'
import type { AppRoute } from '@/pages.config'

export type AppNavigation = Navigation<AppRoute>

/** Open, replace and close pages of the app: every address names a route of src/pages.config.ts. */
export function useNavigation(): AppNavigation {
  return kitNavigation<AppRoute>()
}
