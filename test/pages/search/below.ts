import { defineComponent, h, ref } from 'vue'
import type { SearchTarget } from '../../../src/common/handBacks'
import type { SearchOption } from '../../../src/common/search'
import type { KitConfig } from '../../../src/kit/runtime/config'
import type { PageLoader } from '../../../src/kit/runtime/runtime'
import { pageLoaders } from '../../../src/boot'
import { ROUTES, kitConfig } from '../../../src/pages.config'
import { boot, type Harness } from '../../harness'

export const BELOW_ROUTE = 'test/below'

/** What the page below saw, in order: each `search()` call with the fields as they stood then. */
export const calls: { searchValue: string; searchItem: SearchOption | Record<string, never> }[] = []

/** A page that opens the pickers and records what they hand back. */
const BelowPage = defineComponent({
  setup(_props, { expose }) {
    const searchValue = ref('')
    const searchItem = ref<SearchOption | Record<string, never>>({})
    const search: SearchTarget['search'] = () =>
      calls.push({ searchValue: searchValue.value, searchItem: searchItem.value })
    expose({ pageName: 'below', searchValue, searchItem, search })
    return () =>
      h('div', [h('p', `value [${searchValue.value}]`), h('p', `item ${String(searchItem.value.label ?? '')}`)])
  },
})

const config: KitConfig = {
  ...kitConfig,
  pageList: [BELOW_ROUTE, ...kitConfig.pageList],
  routes: [{ path: BELOW_ROUTE, title: 'Below' }, ...kitConfig.routes],
}

/** Boot with the page below as the only page, then open `url` over it (when given). */
export async function openOverBelow(url: string | null, storage: Record<string, unknown> = {}): Promise<Harness> {
  calls.length = 0
  const loaders: Record<string, PageLoader> = {
    ...pageLoaders(),
    [BELOW_ROUTE]: () => Promise.resolve({ default: BelowPage }),
  }
  const h = await boot({ config, loaders, storage, start: BELOW_ROUTE })
  if (url) await h.open(url)
  return h
}

export const HISTORY_SEARCH_ROUTE = ROUTES.search.Sdetail
export const OPTION_SEARCH_ROUTE = ROUTES.search.Svague
