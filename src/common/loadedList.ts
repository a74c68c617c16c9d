import { ref, type Ref } from 'vue'
import { useRequest } from '@/common/request'
import { onLoad } from '@/kit/runtime/hooks'
import type { Query } from '@/kit/runtime/query'

/** The rows of a list that are records; anything else is dropped. */
export function recordsOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((row): row is T => typeof row === 'object' && row !== null) : []
}

export interface LoadedListOptions<T> {
  /** The request body, from the page's query. */
  body?: (query: Query) => object
  /** Where the rows stand in the reply's `data`: `data` itself unless told ("list": `data.list`). */
  at?: 'data' | 'list'
  /** Rows kept and how they are shown; every record is kept unless told. */
  rows?: (records: Record<string, unknown>[]) => T[]
}

/**
 * A list a page loads when it opens, under "加载中...", all at once: the reply's records replace the
 * list in reply order; a failure keeps what was shown. `load()` asks again with the page's query.
 */
export function useLoadedList<T>(
  path: string,
  options: LoadedListOptions<T> = {},
): { list: Ref<T[]>; load(): Promise<void> } {
  const list = ref<T[]>([]) as Ref<T[]>
  const request = useRequest()
  let query: Query = {}

  async function load(): Promise<void> {
    const reply = await request<unknown>(path, options.body?.(query) ?? {}, { loading: '加载中...' })
    if (!reply) return
    const data = options.at === 'list' ? (reply.data as { list?: unknown } | null)?.list : reply.data
    const records = recordsOf<Record<string, unknown>>(data)
    list.value = options.rows ? options.rows(records) : (records as T[])
  }

  onLoad((given) => {
    query = given
    void load()
  })
  return { list, load }
}
