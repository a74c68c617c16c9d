import { ref, type Ref } from 'vue'
import type { CarChoiceTarget } from '@/common/handBacks'
import { useRequest } from '@/common/request'

export interface SeriesChoice {
  cbcode: string
  /** Empty when the opener did not pass the brand name on. */
  cbname: string
  cscode: string
  csname: string
}

export interface ModelChoice extends SeriesChoice {
  cmcode: string
  cmname: string
}

/** One entry of the series and model replies. */
export interface CarOption {
  label: string
  value: string
}

type Writable = Partial<Record<keyof CarChoiceTarget, unknown>>

function put(target: Writable, key: keyof CarChoiceTarget, value: string): void {
  if (key in target) target[key] = value
}

/** Write a series choice into the form page: a new series drops the model chosen before. */
export function handBackSeries(target: Writable, choice: SeriesChoice): void {
  target.cbcode = choice.cbcode
  target.cscode = choice.cscode
  target.cname = choice.csname
  if (choice.cbname !== '') put(target, 'cbname', choice.cbname)
  put(target, 'csname', choice.csname)
  put(target, 'cmcode', '')
  put(target, 'cmname', '')
}

/** Write a model choice into the form page; the row reads series and model. */
export function handBackModel(target: Writable, choice: ModelChoice): void {
  target.cbcode = choice.cbcode
  target.cscode = choice.cscode
  target.cmcode = choice.cmcode
  target.cname = `${choice.csname} ${choice.cmname}`
  if (choice.cbname !== '') put(target, 'cbname', choice.cbname)
  put(target, 'csname', choice.csname)
  put(target, 'cmname', choice.cmname)
}

/** The options of a reply `data`: entries without a label or value are left out. */
export function optionsFrom(data: unknown): CarOption[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return []
    const { label, value } = entry as { label?: unknown; value?: unknown }
    if (label === undefined || label === null || value === undefined || value === null) return []
    return [{ label: String(label), value: String(value) }]
  })
}

/**
 * The option list of a series or model endpoint for the page being set up. `load` fills `list` under
 * the overlay "加载中..."; any failure leaves the list as it was.
 */
export function useCarOptions(path: string): {
  list: Ref<CarOption[]>
  load(body: Record<string, string>): Promise<void>
} {
  const request = useRequest()
  const list = ref<CarOption[]>([])
  return {
    list,
    async load(body) {
      const reply = await request(path, body, { loading: '加载中...' })
      if (reply) list.value = optionsFrom(reply.data)
    },
  }
}
