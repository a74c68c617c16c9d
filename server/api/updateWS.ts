import { defineFamily } from '../api'
import { ok } from '../envelope'
import { field } from '../fields'

const CURRENT_VERSION = '1.0.9'

export default defineFamily((api) => {
  /** Whether a newer version exists (never for the current one) and whether this one must quit. */
  api.post('/updateWS/updateCheck', { body: { version: field.text({ max: 32 }) } }, ({ body }) => {
    const newer = body.version !== '' && body.version !== CURRENT_VERSION
    return ok({
      updateflag: newer ? 1 : 0,
      overflag: 0,
      note: newer ? `新版本 ${CURRENT_VERSION} 已发布` : '',
      androidurl: '',
      iosurl: '',
    })
  })
})
