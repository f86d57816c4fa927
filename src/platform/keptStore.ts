/**
 * Answers kept on the device for reading without a network: IndexedDB, every record sealed
 * with AES-GCM. In the browser the key is protected storage's own non-extractable key; in the
 * native shells it is a key held in the Keystore or Keychain, taken into memory as a
 * non-extractable key. A record's name is a keyed hash (HMAC-SHA-256, its key held in
 * protected storage) of what the caller names it by, so neither the addresses, the parameters
 * (a contract number) nor the answers can be read from the database.
 *
 * The store holds at most `MAX_RECORDS` records and `MAX_BYTES` bytes; the records read least
 * lately go first. A record older than `MAX_AGE` is not handed out.
 */
import { isNative } from './native'
import { protectedKey, secureStorage } from './secureStorage'

export const MAX_BYTES = 5 * 1024 * 1024
export const MAX_RECORDS = 300
export const MAX_AGE = 7 * 24 * 3600 * 1000

export interface KeptRecord {
  /** the answer as received, as JSON text */
  body: string
  /** when it was received (ms since the epoch) */
  at: number
}

/** what is kept in the clear beside each sealed record: nothing of its content */
interface Meta {
  size: number
  readAt: number
  at: number
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

const DB = 'qn-offline'
const META = 'meta'
const DATA = 'data'
const NAMES_SECRET = 'offline_names'
const SEAL_SECRET = 'offline_seal'

let dbPromise: Promise<IDBDatabase> | null = null
function database(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB, 1)
    open.onupgradeneeded = () => {
      open.result.createObjectStore(META)
      open.result.createObjectStore(DATA)
    }
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      // another tab upgrading the database: let it, and open again on the next call
      db.onversionchange = () => {
        db.close()
        dbPromise = null
      }
      resolve(db)
    }
  }).catch((e) => {
    dbPromise = null
    throw e
  })
  return dbPromise
}

const done = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })

const result = <T>(req: IDBRequest) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const unb64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

/** a random secret held in protected storage, made on first use */
async function secret(id: string): Promise<Uint8Array> {
  const found = await secureStorage.get(id)
  if (found) return unb64(found)
  const made = crypto.getRandomValues(new Uint8Array(32))
  await secureStorage.set(id, b64(made))
  return made
}

interface Keys {
  seal: CryptoKey
  name: CryptoKey
}

let keysPromise: Promise<Keys> | null = null
function keys(): Promise<Keys> {
  keysPromise ??= (async () => {
    const seal = isNative()
      ? await crypto.subtle.importKey('raw', (await secret(SEAL_SECRET)) as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt'])
      : await protectedKey()
    const name = await crypto.subtle.importKey('raw', (await secret(NAMES_SECRET)) as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
    return { seal, name }
  })().catch((e) => {
    keysPromise = null
    throw e
  })
  return keysPromise
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

async function recordId(name: string, k: Keys): Promise<string> {
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', k.name, encoder.encode(name)))
  return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('')
}

// every clear moves this on: a read or write begun before it hands out or keeps nothing
let generation = 0

let clock: () => number = () => Date.now()
/** for tests: the clock records are dated and aged by */
export function useKeptClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now())
}

/** the oldest-read records that must go for the rest to fit */
export function evictions(all: Array<[string, Meta]>, maxRecords = MAX_RECORDS, maxBytes = MAX_BYTES): string[] {
  let count = all.length
  let bytes = all.reduce((n, [, m]) => n + m.size, 0)
  const out: string[] = []
  for (const [id, m] of [...all].sort((a, b) => a[1].readAt - b[1].readAt)) {
    if (count <= maxRecords && bytes <= maxBytes) break
    out.push(id)
    count -= 1
    bytes -= m.size
  }
  return out
}

async function allMeta(db: IDBDatabase): Promise<Array<[string, Meta]>> {
  const tx = db.transaction(META, 'readonly')
  const store = tx.objectStore(META)
  const [ids, metas] = await Promise.all([result<IDBValidKey[]>(store.getAllKeys()), result<Meta[]>(store.getAll())])
  return ids.map((id, i) => [String(id), metas[i]])
}

async function remove(db: IDBDatabase, ids: string[]): Promise<void> {
  if (!ids.length) return
  const tx = db.transaction([META, DATA], 'readwrite')
  for (const id of ids) {
    tx.objectStore(META).delete(id)
    tx.objectStore(DATA).delete(id)
  }
  await done(tx)
}

export const keptStore = {
  /** keeps a record under a name, in place of one kept under it before */
  async put(name: string, record: KeptRecord): Promise<void> {
    const gen = generation
    const k = await keys()
    const id = await recordId(name, k)
    const iv = crypto.getRandomValues(new Uint8Array(12))
    // the record's id is sealed in with it: a record copied under another name does not open
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(id) }, k.seal, encoder.encode(JSON.stringify(record)))
    const size = data.byteLength + iv.byteLength + id.length
    if (size > MAX_BYTES) return
    const db = await database()
    if (gen !== generation) return
    const tx = db.transaction([META, DATA], 'readwrite')
    tx.objectStore(DATA).put({ iv, data } satisfies Sealed, id)
    tx.objectStore(META).put({ size, readAt: clock(), at: record.at } satisfies Meta, id)
    await done(tx)
    await remove(db, evictions(await allMeta(db)))
  },

  /** the record kept under a name, unless it is older than `MAX_AGE` */
  async get(name: string): Promise<KeptRecord | null> {
    const gen = generation
    const k = await keys()
    const id = await recordId(name, k)
    const db = await database()
    const tx = db.transaction([META, DATA], 'readonly')
    const [meta, sealed] = await Promise.all([result<Meta | undefined>(tx.objectStore(META).get(id)), result<Sealed | undefined>(tx.objectStore(DATA).get(id))])
    if (!meta || !sealed) return null
    if (clock() - meta.at > MAX_AGE) {
      await remove(db, [id])
      return null
    }
    let record: KeptRecord
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(id) }, k.seal, sealed.data)
      record = JSON.parse(decoder.decode(plain)) as KeptRecord
    } catch {
      // sealed with a key that is gone (protected storage was reset): of no use to anyone
      await remove(db, [id])
      return null
    }
    if (gen !== generation) return null
    const touch = db.transaction(META, 'readwrite')
    touch.objectStore(META).put({ ...meta, readAt: clock() } satisfies Meta, id)
    await done(touch)
    return record
  },

  /** drops every record; reads and writes under way hand out and keep nothing */
  async clear(): Promise<void> {
    generation += 1
    const db = await database()
    const tx = db.transaction([META, DATA], 'readwrite')
    tx.objectStore(META).clear()
    tx.objectStore(DATA).clear()
    await done(tx)
  },

  /** what the store holds: records and their bytes on the device */
  async usage(): Promise<{ records: number; bytes: number }> {
    const all = await allMeta(await database())
    return { records: all.length, bytes: all.reduce((n, [, m]) => n + m.size, 0) }
  },
}
