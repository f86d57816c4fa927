/**
 * Protected storage for credentials (the auto-login token).
 *
 * Native shells keep values in the system keychain or keystore through the
 * secure storage plugin (`./native/shell`). In the browser a non-extractable AES-GCM key is made
 * once with WebCrypto and kept in IndexedDB; only the ciphertext and its IV are
 * stored, so the token is never readable from localStorage or by copying the key.
 */
import { isNative, nativeShell } from './native'
import type { SecureBackend } from './native/shell'
import { idb } from './secureStore'

export type { SecureBackend }

const KEY_ID = '__key'

let keyPromise: Promise<CryptoKey> | null = null
function aesKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const found = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
    if (found) return found
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb('readwrite', (s) => s.put(key, KEY_ID))
    return key
  })()
  return keyPromise
}

/** the browser's non-extractable key of protected storage, for other records sealed on the device */
export const protectedKey = (): Promise<CryptoKey> => aesKey()

export const webCryptoBackend: SecureBackend = {
  async get(key) {
    const rec = await idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('readonly', (s) => s.get(key))
    if (!rec) return null
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, await aesKey(), rec.data)
      return new TextDecoder().decode(plain)
    } catch {
      return null
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await aesKey(), new TextEncoder().encode(value))
    await idb('readwrite', (s) => s.put({ iv, data }, key))
  },
  async remove(key) {
    await idb('readwrite', (s) => s.delete(key))
  },
}

const nativeBackend = (): SecureBackend | null => {
  if (!isNative()) return null
  const shell = () => nativeShell().then((s) => s.secureBackend)
  return {
    get: async (key) => (await shell()).get(key),
    set: async (key, value) => (await shell()).set(key, value),
    remove: async (key) => (await shell()).remove(key),
  }
}

export function memorySecureBackend(): SecureBackend {
  const m = new Map<string, string>()
  return {
    get: async (k) => m.get(k) ?? null,
    set: async (k, v) => void m.set(k, v),
    remove: async (k) => void m.delete(k),
  }
}

let backend: SecureBackend | null = null
function current(): SecureBackend {
  backend ??= nativeBackend() ?? webCryptoBackend
  return backend
}

/** null: the device's own (the shell's protected storage, or the browser's) */
export function useSecureBackend(b: SecureBackend | null): void {
  backend = b
}

export const secureStorage = {
  get: (key: string) => current().get(key).catch(() => null),
  /** a device without protected storage keeps nothing: the user then logs in by hand next time */
  set: (key: string, value: string) =>
    current()
      .set(key, value)
      .catch((e) => console.warn('protected storage unavailable', e)),
  remove: (key: string) => current().remove(key).catch(() => undefined),
}
