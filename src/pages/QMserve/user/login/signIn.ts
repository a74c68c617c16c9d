import { AppGlobals, oauthClientSecret } from '@/common/settings'
import { APP_CLIENT_ID } from '@/common/http'
import { hasRegion, loginEnvelope, memberRows, userFromMember } from '@/common/member/member'
import type { AppNavigation } from '@/common/navigation'
import type { Requester } from '@/common/request'
import { AGREEMENT_KEY, TOKEN_KEY, USER_KEY } from '@/common/storageKeys'
import { usePlatform, type NetResult } from '@/kit/platform'
import { ROUTES } from '@/pages.config'

/**
 * The sign-in once the login page's own checks have passed: the token, the member login, the member's
 * records on the phone and the next page. Fetched apart from the page, which is live without it.
 */
export async function signIn(
  username: string,
  password: string,
  request: Requester,
  nav: AppNavigation,
): Promise<void> {
  const token = tokenOf(await requestToken(username, password))
  if (token === null) return
  usePlatform().storage.set(TOKEN_KEY, token)
  await loginUser(username, password, request, nav)
}

/** The OAuth password grant; the fields travel form-encoded in the body, never in the address. */
async function requestToken(username: string, password: string): Promise<NetResult> {
  const { dialogs, net } = usePlatform()
  const form = new URLSearchParams()
  form.append('username', username)
  form.append('password', password)
  form.append('client_id', APP_CLIENT_ID)
  form.append('client_secret', oauthClientSecret())
  form.append('grant_type', 'password')
  dialogs.loading('登录中..')
  const result = await net.request({
    method: 'POST',
    url: `${AppGlobals.GLOBALBASEURL}/quelmar/oauth/token`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  })
  dialogs.hideLoading()
  return result
}

/** The access token of a token reply, or null after showing what went wrong. */
function tokenOf(result: NetResult): string | null {
  const { dialogs } = usePlatform()
  if (!result.ok) {
    dialogs.alert(result.errMsg)
    return null
  }
  const body = result.body
  if (typeof body !== 'object' || body === null) return null
  if ('error' in body) {
    dialogs.alert('用户名密码错误，请检查')
    return null
  }
  const token = 'access_token' in body ? body.access_token : undefined
  return typeof token === 'string' && token !== '' ? token : null
}

async function loginUser(username: string, password: string, request: Requester, nav: AppNavigation): Promise<void> {
  const { dialogs, storage, push } = usePlatform()
  const reply = await request('/member/loginApp', loginEnvelope(username, password, push.clientId()), {
    loading: '登录中..',
    // The token was refused although just issued: a fresh login page over this one.
    tokenerror: () => void nav.open(ROUTES.user.login),
  })
  if (!reply) return
  const row = memberRows(reply.data)[0]
  if (!row) {
    dialogs.alert('请检查用户名和密码')
    return
  }
  const user = userFromMember(row)
  if (!hasRegion(row)) {
    storage.set(USER_KEY, user)
    void nav.open(ROUTES.user.Ulocation)
    return
  }
  dialogs.toast({ title: '登录成功', icon: 'success', durationMs: 2000 })
  storage.set(USER_KEY, user)
  storage.set(AGREEMENT_KEY, true)
  void nav.switchTab(ROUTES.tabBar.QMmain)
}
