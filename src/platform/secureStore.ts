/**
 * The browser's side of protected storage (`secureStorage.ts`): one IndexedDB object store holding the
 * ciphertexts and the key, and whether a value is kept under a name without reading it, which a start
 * asks before the code that reads it has loaded.
 */
import { isNative, nativeShell } from './native'

const DB = 'qn-secure'
const STORE = 'kv'

export function idb<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(STORE)
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const tx = db.transaction(STORE, mode)
      const req = fn(tx.objectStore(STORE))
      req.onsuccess = () => resolve(req.result as T)
      req.onerror = () => reject(req.error)
      tx.oncomplete = () => db.close()
    }
  })
}

/** whether protected storage holds a value under `key`; false when it cannot be read */
export async function secretKept(key: string): Promise<boolean> {
  try {
    if (isNative()) return (await (await nativeShell()).secureBackend.get(key)) !== null
    return (await idb<unknown>('readonly', (s) => s.getKey(key))) !== undefined
  } catch {
    return false
  }
}
