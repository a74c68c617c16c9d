import { defineFamily } from '../api'
import { claimCases, claimDocuments, claimFlows } from '../domain/insure'
import { ok } from '../envelope'
import { field } from '../fields'

export default defineFamily((api) => {
  /** The steps of the claim process. */
  api.post('/insureWS/getclaimFlowList', ({ store }) => ok(claimFlows(store).map((s) => ({ ...s }))))

  /** The kinds of claim case. */
  api.post('/insureWS/getclaimCaseList', ({ store }) => ok(claimCases(store).map((c) => ({ ...c }))))

  /** The documents one kind of case needs. */
  api.post('/insureWS/getclaimDocumentListByCase', { body: { caseid: field.id() } }, ({ body, store }) =>
    ok(claimDocuments(store, body.caseid).map((d) => ({ title: d.title }))),
  )
})
