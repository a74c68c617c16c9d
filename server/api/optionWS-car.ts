import { defineFamily } from '../api'
import { ok } from '../envelope'
import { modelRows, seriesRows } from './memberCarWS-garage'

export default defineFamily((api) => {
  /** The series of one brand, as {label, value}. */
  api.post('/optionWS/getCarSeriesOptions', ({ body, store }) => {
    const cbcode = String(body.cbcode ?? '')
    return ok(seriesRows(store).flatMap((s) => (s.cbcode === cbcode ? [{ label: s.label, value: s.value }] : [])))
  })

  /** The models of one series, as {label, value}. */
  api.post('/optionWS/getCarModelOptions', ({ body, store }) => {
    const cscode = String(body.cscode ?? '')
    return ok(modelRows(store).flatMap((m) => (m.cscode === cscode ? [{ label: m.label, value: m.value }] : [])))
  })
})
