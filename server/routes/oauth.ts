/*
 * Exchanges a user name and password for a bearer token. Size, content type, client and grant type
 * are checked in that order before checkSignIn sees the credentials, and the first failure ends
 * the request with a JSON error. Only a successful sign-in reaches grantToken.
 */
import { timingSafeEqual } from 'node:crypto'
import { bodyLimit } from 'hono/body-limit'
import { MAX_BODY_BYTES, defineRoutes } from '../api'
import { blockedMessage, checkSignIn } from '../domain/signIn'
import { grantToken } from '../domain/tokens'
import { PASSWORD_MAX_LENGTH } from '../passwords'
import { clientAddress } from '../urls'

export const TOKEN_PATH = '/quelmar/oauth/token'
/** The app's OAuth client. */
export const APP_CLIENT_ID = 'app_user'

/**
 * Compares in constant time, so timing does not tell how many leading bytes matched. The length
 * test must come first because timingSafeEqual throws on buffers of unequal length.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

function oauthError(error: string, description: string, status: 400 | 401 | 413 | 429): Response {
  return new Response(JSON.stringify({ error, error_description: description }), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  })
}

/**
 * The OAuth 2 token endpoint, password grant only. The fields come in a form-encoded POST body; a query
 * text is never read, so that no address in a log carries a password or the client secret.
 */
export default defineRoutes((app, { store, settings }) => {
  const limit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: () => oauthError('invalid_request', 'body too large', 413),
  })

  app.post(TOKEN_PATH, limit, async (c) => {
    const type = c.req.header('content-type') ?? ''
    if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded'))
      return oauthError('invalid_request', 'form-encoded body required', 400)
    const form = new URLSearchParams(await c.req.text())
    const field = (name: string): string => form.get(name) ?? ''

    const secret = settings.oauthClientSecret
    // An empty configured secret refuses every client; without that test, a request lacking
    // client_secret would match it, as field turns a missing value into empty text.
    if (!sameText(field('client_id'), APP_CLIENT_ID) || secret === '' || !sameText(field('client_secret'), secret))
      return oauthError('invalid_client', 'unknown client', 401)
    if (field('grant_type') !== 'password') return oauthError('unsupported_grant_type', 'password grant only', 400)

    const password = field('password')
    // Overlong input gets the same answer as a wrong password and never reaches checkSignIn.
    if (password.length > PASSWORD_MAX_LENGTH || field('username').length > 32)
      return oauthError('invalid_grant', 'bad credentials', 400)
    const signIn = await checkSignIn(store, settings, field('username'), password, clientAddress(c))
    // A block has its own message and status 429; other failures share one reply, which does not
    // tell whether the name or the password was wrong.
    if (!signIn.ok)
      return signIn.blocked
        ? oauthError('invalid_grant', blockedMessage(settings), 429)
        : oauthError('invalid_grant', 'bad credentials', 400)

    const token = grantToken(store, String(signIn.member.id), settings.tokenLifetimeMs)
    // The lifetime is given in whole seconds, rounded down: 90500 ms is reported as 90, so a
    // client is never promised more time than the setting allows.
    return new Response(
      JSON.stringify({
        access_token: token,
        token_type: 'bearer',
        expires_in: Math.floor(settings.tokenLifetimeMs / 1000),
        scope: 'all',
      }),
      {
        headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
      },
    )
  })
})
