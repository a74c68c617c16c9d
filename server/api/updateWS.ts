import { defineFamily } from '../api'
import { ok } from '../envelope'

const CURRENT_VERSION = '1.0.9'

export default defineFamily((api) => {
  /** Whether a newer version exists (never for the current one) and whether this one must quit. */
  api.post('/updateWS/updateCheck', ({ body }) => {
    const newer = typeof body.version === 'string' && body.version !== CURRENT_VERSION
    return ok({
      updateflag: newer ? 1 : 0,
      overflag: 0,
      note: newer ? `新版本 ${CURRENT_VERSION} 已发布` : '',
      androidurl: '',
      iosurl: '',
    })
  })
})
