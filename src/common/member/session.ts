import { usePlatform } from '@/kit/platform'
import { useNavigation } from '@/common/navigation'
import { TOKEN_KEY, USER_KEY, USERCAR_KEY } from '@/common/storageKeys'
import { ROUTES } from '@/pages.config'

/**
 * Sign the member out: forget the member, the chosen car and the access token, and start again on the
 * login page with every other page closed. `userper` stays, so the home tab still knows who was
 * signed in last.
 */
export function logout(): Promise<void> {
  const { storage } = usePlatform()
  storage.remove(USER_KEY)
  storage.remove(USERCAR_KEY)
  storage.remove(TOKEN_KEY)
  return useNavigation().relaunch(ROUTES.user.login)
}
