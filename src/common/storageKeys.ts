/** The keys under which the app keeps the signed-in member's state on the phone. */

/** The access token that every request carries. */
export const TOKEN_KEY = 'access_token_appuser'
/** The signed-in member (`UserRecord`). */
export const USER_KEY = 'user'
/** The chosen car (`UserCar`); the empty record when none is chosen. */
export const USERCAR_KEY = 'usercar'
/** The agreement tick of the login page, stored once a member with a region signed in. */
export const AGREEMENT_KEY = 'userProtelFlag'
/** The member whose chosen car the home tab last checked; kept across restarts and logouts. */
export const USERPER_KEY = 'userper'
/** Provider payments that went through while their order was not started yet (the pay pages' guard). */
export const PAID_PAYMENTS_KEY = 'paidOrderPayments'
