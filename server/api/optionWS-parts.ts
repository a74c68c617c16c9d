import { defineFamily } from '../api'
import { ok } from '../envelope'
import type { Store } from '../store'

export interface PartSecondOption {
  id: string
  secondaryname: string
  /** 1 / "1": ticked by default; 0 / "0": not. */
  checkflag: number | string
}

export interface PartOption {
  label: string
  value: string
  childrenList: PartSecondOption[]
}

export function partOptions(store: Store): PartOption[] {
  return store.table<PartOption>('partsOptions')
}

export default defineFamily((api) => {
  /** Every part with its second-level options. */
  api.post('/optionWS/getPartsOptionsWithSecond', ({ store }) =>
    ok(
      partOptions(store).map((p) => ({
        label: p.label,
        value: p.value,
        childrenList: p.childrenList.map((c) => ({ ...c })),
      })),
    ),
  )

  /** Every part as {label, value}. */
  api.post('/optionWS/getPartsOptions', ({ store }) =>
    ok(partOptions(store).map((p) => ({ label: p.label, value: p.value }))),
  )
})
