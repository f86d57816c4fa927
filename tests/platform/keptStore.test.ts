/*
 * Exercises the store of kept records against an in-memory IndexedDB: sealing, lookup by name, age
 * limit, clearing and eviction. The store reads its time from a clock the tests set, so ages and
 * read order are exact without waiting. Before each test the clock is reset and the store emptied.
 * One helper reads the database directly, to see what is really written there.
 */
import 'fake-indexeddb/auto'
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { keptStore, evictions, useKeptClock, MAX_AGE, MAX_RECORDS } from '../../src/platform/keptStore'

/** every value the database holds, each as the text its bytes make */
async function rawTexts(): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('qn-offline')
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  const out: string[] = []
  for (const name of Array.from(db.objectStoreNames)) {
    const tx = db.transaction(name, 'readonly')
    // Both requests are issued before the first await, while the transaction is still active;
    // issued one after another across awaits, the second could find it already finished.
    const [keys, values] = await Promise.all(
      [tx.objectStore(name).getAllKeys(), tx.objectStore(name).getAll()].map((r) => new Promise<unknown[]>((res) => (r.onsuccess = () => res(r.result as unknown[])))),
    )
    // Bytes are decoded and objects flattened recursively, so a readable name or body would show
    // up even when nested in a stored record.
    const text = (v: unknown): string =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? new TextDecoder().decode(v instanceof ArrayBuffer ? v : new Uint8Array(v.buffer))
        : v && typeof v === 'object'
          ? Object.values(v).map(text).join(' ')
          : String(v)
    out.push(...keys.map(text), ...values.map(text))
  }
  db.close()
  return out
}

let now = 1_700_000_000_000
beforeEach(async () => {
  now = 1_700_000_000_000
  useKeptClock(() => now)
  await keptStore.clear()
})
afterEach(() => useKeptClock(null))

/**
 * The default for at is evaluated on each call, so it follows the clock as a test moves it.
 */
const record = (body: unknown, at = now) => ({ body: JSON.stringify(body), at })

describe('a kept record', () => {
  it('comes back as kept, and nothing of its name or content is in the database in the clear', async () => {
    const name = 'seller\nGET http://h/admin/api/order/orderorlimoauditdetail\n[["orderNumber","HT2026000123"]]'
    await keptStore.put(name, record({ success: true, code: 0, ext: { orderNumber: 'HT2026000123', buyCustName: '华东贸易' } }))
    expect(JSON.parse((await keptStore.get(name))!.body).ext.orderNumber).toBe('HT2026000123')
    const raw = (await rawTexts()).join('\n')
    for (const secret of ['HT2026000123', '华东贸易', 'orderorlimoauditdetail', 'seller']) expect(raw).not.toContain(secret)
  })

  it('is found only under the name it was kept under', async () => {
    await keptStore.put('a', record({ n: 1 }))
    expect(await keptStore.get('b')).toBeNull()
  })

  // The limit is probed one millisecond to either side: MAX_AGE - 1 is still given, MAX_AGE + 1 is
  // not.
  it.each([
    ['a day old', 24 * 3600 * 1000, true],
    ['just under seven days old', MAX_AGE - 1, true],
    ['older than seven days', MAX_AGE + 1, false],
  ])('%s is given: %s', async (_, age, given) => {
    await keptStore.put('a', record({ n: 1 }, now - age))
    expect(!!(await keptStore.get('a'))).toBe(given)
  })

  it('is gone after a clear, also one whose write was under way', async () => {
    await keptStore.put('a', record({ n: 1 }))
    // Deliberately not awaited: the clear starts while this write is under way, and the write must
    // not bring its record back when it finishes.
    const late = keptStore.put('b', record({ n: 2 }))
    await keptStore.clear()
    await late
    expect(await keptStore.get('a')).toBeNull()
    expect(await keptStore.get('b')).toBeNull()
    expect(await keptStore.usage()).toEqual({ records: 0, bytes: 0 })
  })
})

describe('the bounds of the store', () => {
  const meta = (readAt: number, size = 10) => ({ size, readAt, at: 0 })

  // Worked for the last row: 125 bytes in four records against limits of 2 and 40. Dropping a
  // leaves 65 in three, dropping b leaves 35 in two, and both bounds hold, so c and d stay.
  // Removed names are listed least lately read first.
  it.each([
    ['within both bounds', [['a', meta(1)], ['b', meta(2)]], 3, 100, []],
    ['one record too many: the least lately read goes', [['a', meta(5)], ['b', meta(1)], ['c', meta(3)]], 2, 100, ['b']],
    ['too many bytes: the least lately read go until the rest fit', [['a', meta(1, 60)], ['b', meta(2, 30)], ['c', meta(3, 30)]], 10, 70, ['a']],
    ['both', [['a', meta(1, 60)], ['b', meta(2, 30)], ['c', meta(3, 30)], ['d', meta(4, 5)]], 2, 40, ['a', 'b']],
  ] as Array<[string, Array<[string, ReturnType<typeof meta>]>, number, number, string[]]>)('%s', (_, all, records, bytes, gone) => {
    expect(evictions(all, records, bytes)).toEqual(gone)
  })

  it(`holds ${MAX_RECORDS} records at most, and a record read lately stays`, async () => {
    for (let i = 0; i < MAX_RECORDS; i++) {
      // The clock moves before each write, so no two records share a time and the one to be
      // evicted is unambiguous.
      now += 1
      await keptStore.put(`r${i}`, record({ i }))
    }
    // the first record is read: the second is now the least lately read
    now += 1
    expect(await keptStore.get('r0')).not.toBeNull()
    now += 1
    await keptStore.put('new', record({ i: 'new' }))
    expect((await keptStore.usage()).records).toBe(MAX_RECORDS)
    expect(await keptStore.get('r0')).not.toBeNull()
    expect(await keptStore.get('r1')).toBeNull()
    expect(await keptStore.get('new')).not.toBeNull()
  }, 60000)
})
