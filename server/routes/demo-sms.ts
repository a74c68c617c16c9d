import { defineRoutes } from '../api'
import { latestCode } from '../domain/sms'

/**
 * Demo control standing in for the phone's SMS inbox: GET /__demo/sms?phonenumber=... answers the code
 * last sent to that number while it is valid. Exists only in demo mode.
 */
export default defineRoutes((app, { store, settings }) => {
  if (!settings.demo) return
  app.get('/__demo/sms', (c) => {
    const phonenumber = c.req.query('phonenumber') ?? ''
    const entry = latestCode(store, phonenumber)
    if (!entry) return c.json({ phonenumber, code: null }, 404)
    return c.json({ phonenumber, code: entry.code, expiresAt: entry.expiresAt })
  })
})
