import { defineFamily } from '../api'
import { partOptions } from '../domain/parts'
import { ok } from '../envelope'

export default defineFamily((api) => {
  /** Every part with its second-level options. */
  api.post('/optionWS/getPartsOptionsWithSecond', ({ store }) => ok(partOptions(store)))

  /** Every part as {label, value}. */
  api.post('/optionWS/getPartsOptions', ({ store }) =>
    ok(partOptions(store).map((p) => ({ label: p.label, value: p.value }))),
  )
})
