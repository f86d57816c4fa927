/**
 * Key-value storage of the device. Values are kept as JSON so that numbers and
 * objects come back as they went in.
 */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryBackend(): KeyValueBackend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  }
}

/**
 * The typeof test keeps loading this module from throwing where there is no localStorage; values
 * then live in a map and are gone with the process.
 */
let backend: KeyValueBackend = typeof localStorage !== 'undefined' ? localStorage : memoryBackend()

export function useStorageBackend(b: KeyValueBackend | 'memory'): void {
  backend = b === 'memory' ? memoryBackend() : b
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const raw = backend.getItem(key)
    // A missing key reads as '', while a stored null comes back as null, because its raw text is
    // "null". Text that is not JSON throws and also ends as ''.
    return raw == null ? '' : (JSON.parse(raw) as T)
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend.setItem(key, JSON.stringify(value))
  } catch (e) {
    console.warn('storage write failed', key, e)
  }
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}
