import { defineFamily } from '../api'
import { modelOptions, seriesOptions } from '../domain/carCatalogue'
import { ok } from '../envelope'
import { field } from '../fields'

export default defineFamily((api) => {
  /** The series of one brand, as {label, value}. */
  api.post('/optionWS/getCarSeriesOptions', { body: { cbcode: field.id() } }, ({ body, store }) =>
    ok(seriesOptions(store, body.cbcode)),
  )

  /** The models of one series, as {label, value}. */
  api.post('/optionWS/getCarModelOptions', { body: { cscode: field.id() } }, ({ body, store }) =>
    ok(modelOptions(store, body.cscode)),
  )
})
