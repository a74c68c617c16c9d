import { USER_KEY } from '@/common/storageKeys'
import { usePlatform } from '@/kit/platform'

/**
 * The login name of the stored `user`, or "" when none is stored. Apart from the member module: the
 * login page reads it at its first draw, and the rest of that module comes with the sign-in.
 */
export function storedUsername(): string {
  const value = usePlatform().storage.get(USER_KEY)
  if (typeof value !== 'object' || value === null || !('username' in value)) return ''
  return typeof value.username === 'string' ? value.username : ''
}
