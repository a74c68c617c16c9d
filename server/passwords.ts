import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto'

const KEY_LENGTH = 32
/** The longest password a member may set. */
export const PASSWORD_MAX_LENGTH = 64

/** scrypt on the thread pool, so that hashing never holds up other requests. */
function derive(password: BinaryLike, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`
}

/** A hash that no password matches, checked in place of a missing one so that both cost the same. */
let stand: Promise<string> | null = null

/**
 * Whether a password matches a stored hash. A missing hash (an unknown number) costs the same work as a
 * known one; a password with a NUL character never matches.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  stand ??= hashPassword(randomBytes(16).toString('hex'))
  const [scheme, saltHex, keyHex] = (stored ?? (await stand)).split('$')
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH)
  return timingSafeEqual(actual, expected) && stored !== undefined && !password.includes('\0')
}
