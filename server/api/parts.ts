import { defineFamily } from '../api'
import { partKnowledge } from '../domain/parts'
import { ok, paged } from '../envelope'
import { field } from '../fields'

const PART_QUERY = { id: field.id(), pageno: field.number(), pagesize: field.number() }

export default defineFamily((api) => {
  /** What the part page tells about a part (the part of `id`, or every part a page at a time). */
  api.post('/parts/getPartsClass', { body: PART_QUERY }, ({ body, store }) =>
    ok(paged(partKnowledge(store, body.id), body.pageno, body.pagesize)),
  )
})
