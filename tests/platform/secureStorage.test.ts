/*
 * Checks that a rejected write in the backend does not reach the caller of secureStorage.set,
 * whose promise still resolves, so a login awaiting it can carry on.
 */
import { describe, it, expect, vi } from 'vitest'
import { secureStorage, useSecureBackend } from '../../src/platform/secureStorage'

describe('protected storage', () => {
  it('keeps the login going when the device cannot store the token', async () => {
    useSecureBackend({ get: async () => null, set: async () => Promise.reject(new Error('no IndexedDB')), remove: async () => undefined })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(secureStorage.set('login_atk', 't')).resolves.toBeUndefined()
    warn.mockRestore()
  })
})
