/*
 * Runs the kept store as inside a native shell, with an in-memory backend standing for the
 * protected key-value storage. The backend is set and the browser key function spied on before the
 * store is loaded and used, so the test can tell which source the sealing key came from.
 */
import 'fake-indexeddb/auto'
import { describe, it, expect, vi } from 'vitest'

// inside a shell: protected storage is the Keystore / Keychain, reached as key-value strings
vi.mock('../../src/platform/native', () => ({ isNative: () => true, nativePlatform: () => 'android', nativeShell: async () => ({}) }))

describe('in a native shell', () => {
  it('seals the records with a key kept in the Keystore or Keychain, never the browser key of protected storage', async () => {
    const { useSecureBackend, memorySecureBackend } = await import('../../src/platform/secureStorage')
    const keychain = memorySecureBackend()
    useSecureBackend(keychain)
    const secure = await import('../../src/platform/secureStorage')
    const browserKey = vi.spyOn(secure, 'protectedKey')
    const { keptStore } = await import('../../src/platform/keptStore')
    await keptStore.put('a', { body: '{"ext":{"orderNumber":"HT1"}}', at: Date.now() })
    expect(JSON.parse((await keptStore.get('a'))!.body).ext.orderNumber).toBe('HT1')
    expect(browserKey).not.toHaveBeenCalled()
    const seal = await keychain.get('offline_seal')
    // The key is kept as base64 text; decoded, it must be 32 bytes, one character per byte. A
    // missing key yields null and fails too.
    expect(seal && atob(seal).length).toBe(32)
    expect(await keychain.get('offline_names')).toBeTruthy()
  })
})
