import { timingSafeEqual } from 'node:crypto'
import { defineRoutes } from '../api'
import { memberByUsername } from '../domain/members'
import { grantToken } from '../domain/tokens'
import { verifyPassword } from '../passwords'

export const TOKEN_PATH = '/quelmar/oauth/token'
/** The app's OAuth client. */
export const APP_CLIENT_ID = 'app_user'

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

function oauthError(error: string, description: string, status: 400 | 401): Response {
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
  app.post(TOKEN_PATH, async (c) => {
    const type = c.req.header('content-type') ?? ''
    if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded'))
      return oauthError('invalid_request', 'form-encoded body required', 400)
    const form = new URLSearchParams(await c.req.text())
    const field = (name: string): string => form.get(name) ?? ''

    const secret = settings.oauthClientSecret
    if (!sameText(field('client_id'), APP_CLIENT_ID) || secret === '' || !sameText(field('client_secret'), secret))
      return oauthError('invalid_client', 'unknown client', 401)
    if (field('grant_type') !== 'password') return oauthError('unsupported_grant_type', 'password grant only', 400)

    const member = memberByUsername(store, field('username'))
    const password = field('password')
    if (!member || member.delflag !== '0' || password === '' || !verifyPassword(password, member.passwordHash))
      return oauthError('invalid_grant', 'bad credentials', 400)

    const token = grantToken(store, String(member.id))
    return new Response(JSON.stringify({ access_token: token, token_type: 'bearer', scope: 'all' }), {
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    })
  })
})
