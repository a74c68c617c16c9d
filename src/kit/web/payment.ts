import type { Payment } from '../platform'

const NOT_AVAILABLE = 'requestPayment:fail not available in this browser'

/** Browser form of the payment bridge, before a provider is wired in: every payment fails. */
export function createWebPayment(): Payment {
  return {
    providers: () => Promise.resolve({ ok: false, errMsg: NOT_AVAILABLE }),
    pay: () => Promise.resolve({ ok: false, errMsg: NOT_AVAILABLE }),
  }
}
