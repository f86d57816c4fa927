/*
 * Checks protected storage first on a backend whose writes fail, then on the browser backend,
 * asking secretKept after each change. fake-indexeddb puts an IndexedDB into the global scope and
 * comes first, so that the modules loaded after it find one.
 */
import 'fake-indexeddb/auto'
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

describe('whether a value is kept, asked before the code that reads it', () => {
  it('follows what the browser store holds', async () => {
    const { webCryptoBackend } = await import('../../src/platform/secureStorage')
    const { secretKept } = await import('../../src/platform/secureStore')
    expect(await secretKept('login_atk')).toBe(false)
    // Goes to the browser backend directly, because secureStorage still has the failing one from
    // the test above.
    await webCryptoBackend.set('login_atk', 't')
    expect(await secretKept('login_atk')).toBe(true)
    await webCryptoBackend.remove('login_atk')
    expect(await secretKept('login_atk')).toBe(false)
  })
})
