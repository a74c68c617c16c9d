/*
 * Unmounts what the harness mounted after each test, keeping tests separate.
 */
import { afterEach } from 'vitest'
import { unmountAll } from './harness'

afterEach(() => {
  unmountAll()
})
