/**
 * What the app keeps of the server's answers for reading without a network, whose they are,
 * and when they go.
 *
 * Kept: the answers of read-only calls that a screen asks to keep (page 1 of a list with its
 * tab and filters, every detail opened, the workbench's counters, the lists' tab counts), one
 * record per address and parameters, and only answers a screen would draw as data. Never
 * kept: a POST, a document, an upload, anything under api/file. The account's user record is
 * kept beside them, so that a start without a network starts as that account.
 *
 * Used only when a call got no answer at all (no network, the server out of reach, a time-out):
 * a refusal of a server that answered is never met with a kept answer.
 *
 * The records belong to the account whose user record was loaded last. Logout, account
 * deletion and an expired login that is not renewed drop them all; a login by hand holds them
 * back until its user record shows whose login it is, and another account's drops them.
 */
import type { KeptRecord } from '../platform/keptStore'
import { secureStorage } from '../platform/secureStorage'
import type { HttpError } from '../platform/http'

const OWNER_KEY = 'offline_owner'

// the store and its crypto load with the first answer kept or asked for, not with the first screen
const store = () => import('../platform/keptStore').then((m) => m.keptStore)

/** addresses whose answers are never kept: files, uploads, the electronic documents */
const NEVER_KEPT = [/\/api\/file(\/|\?|$)/, /upload/i, /\/srmcontract\/viewcontractinfo/]

/** whether a call may be kept at all */
export function mayKeep(url: string, method: string): boolean {
  return method === 'GET' && !NEVER_KEPT.some((p) => p.test(url))
}

/** whether an answer is one a screen draws as data: an envelope that is neither refused nor failed */
export function worthKeeping(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const b = body as { success?: unknown; code?: unknown; rows?: unknown }
  const envelope = typeof b.success === 'boolean' || (b.code !== undefined && b.code !== null && b.code !== '') || Array.isArray(b.rows)
  if (!envelope || b.success === false) return false
  return b.code === undefined || b.code === null || b.code === '' || String(b.code) === '0'
}

/** a failure in which the server was never reached: no answer came */
export function unreachable(err: unknown): boolean {
  return !!err && typeof (err as HttpError).errMsg === 'string' && !(err as HttpError).answered
}

/** parameters as text, the same whatever order their keys were set in */
export function paramsText(data: Record<string, unknown>): string {
  return JSON.stringify(Object.keys(data).sort().map((k) => [k, data[k]]))
}

/** the name a record is kept under: one per account, address and parameters */
export function recordName(account: string, method: string, url: string, data: Record<string, unknown>): string {
  return `${account}\n${method} ${url}\n${paramsText(data)}`
}

// the account the records belong to: undefined until read from protected storage, null when
// there is none (logged out, or a login by hand whose account is not known yet)
let owner: string | null | undefined
// while a login by hand waits for its user record: whose records are held back
let previous: string | null = null
let ownerRead: Promise<void> | null = null

function readOwner(): Promise<void> {
  ownerRead ??= secureStorage.get(OWNER_KEY).then((v) => {
    if (owner !== undefined) return
    if (v?.startsWith('?')) {
      owner = null
      previous = v.slice(1) || null
    } else owner = v || null
  })
  return ownerRead
}

// writes of the owner go out in the order they were made
let saving: Promise<unknown> = Promise.resolve()
const save = (value: string | null) => {
  saving = saving.then(() => (value === null ? secureStorage.remove(OWNER_KEY) : secureStorage.set(OWNER_KEY, value))).catch(() => undefined)
}

/** logout, account deletion, an expired login: every record goes at once, before anything else is drawn */
export function forgetKept(): void {
  owner = null
  previous = null
  save(null)
  void store().then((s) => s.clear()).catch(() => undefined)
}

/** a login by hand: nothing is read or kept until its user record says whose login it is */
export function holdKept(): void {
  const was = owner
  owner = null
  if (was) previous = was
  if (was === undefined) {
    // not read yet: whatever was stored stays the one to compare with
    void readOwner().then(() => save(`?${previous ?? ''}`))
    return
  }
  save(`?${previous ?? ''}`)
}

/** the user record has come: the records are this account's from now on; another account's go */
export async function claimKept(account: string | number | undefined | null): Promise<void> {
  if (account === undefined || account === null || account === '') return
  const id = String(account)
  await readOwner()
  const before = owner ?? previous
  owner = id
  previous = null
  save(id)
  if (before !== id) await store().then((s) => s.clear()).catch(() => undefined)
}

// the user record is kept as one more record of its account, under a name no call has
const userRecordName = (account: string) => recordName(account, 'USER', '', {})

/** keeps the user record of the account the records belong to (after `claimKept`) */
export async function keepUserRecord(record: object): Promise<void> {
  await readOwner()
  const account = owner
  if (!account) return
  try {
    await (await store()).put(userRecordName(account), { body: JSON.stringify(record), at: Date.now() })
  } catch (e) {
    console.warn('offline records unavailable', e)
  }
}

/** the kept user record of the account the records belong to, or null */
export async function keptUserRecord(): Promise<Record<string, unknown> | null> {
  await readOwner()
  const account = owner
  if (!account) return null
  try {
    const record = await (await store()).get(userRecordName(account))
    if (!record || owner !== account) return null
    const body = JSON.parse(record.body) as unknown
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}

// answers handed out from the store, and when each was received
const keptAnswers = new WeakMap<object, number>()

/** when an answer handed out from the store was received; undefined for an answer of the server */
export function keptAt(res: unknown): number | undefined {
  return res && typeof res === 'object' ? keptAnswers.get(res) : undefined
}

/** runs after the answer has been drawn, when the page is idle */
const afterDraw = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 50)
}

/**
 * Keeps an answer of the server, once it has been drawn. `raw` is its text as it came, which
 * spares writing it out again.
 */
export function keepAnswer(url: string, method: string, data: Record<string, unknown>, body: unknown, raw?: string): void {
  if (!mayKeep(url, method) || !worthKeeping(body)) return
  const at = Date.now()
  const account = owner
  if (account === null) return
  const write = new Promise<void>((resolve) =>
    afterDraw(() => {
      void (async () => {
        await readOwner()
        // the account has changed since the answer came: it is not the new one's
        if (!owner || (account !== undefined && account !== owner)) return
        const record: KeptRecord = { body: raw ?? JSON.stringify(body), at }
        await (await store()).put(recordName(owner, method, url, data), record)
      })()
        .catch((e) => console.warn('offline records unavailable', e))
        .finally(resolve)
    }),
  )
  writes.add(write)
  void write.then(() => writes.delete(write))
}

const writes = new Set<Promise<void>>()
/** once every answer that came so far is kept (or found not to be) */
export async function keptWritten(): Promise<void> {
  await Promise.all([...writes])
}

/** the kept answer for a call that got no answer, or null; it is the screen's to draw, marked by `keptAt` */
export async function keptAnswer(url: string, method: string, data: Record<string, unknown>, err: unknown): Promise<Record<string, unknown> | null> {
  if (!mayKeep(url, method) || !unreachable(err)) return null
  try {
    await readOwner()
    const account = owner
    if (!account) return null
    const record = await (await store()).get(recordName(account, method, url, data))
    // logged out or another account meanwhile
    if (!record || owner !== account) return null
    const body = JSON.parse(record.body) as Record<string, unknown>
    if (!body || typeof body !== 'object') return null
    keptAnswers.set(body, record.at)
    return body
  } catch {
    return null
  }
}

/** what the settings show: the bytes the records take on the device */
export async function keptUsage(): Promise<number> {
  try {
    return (await (await store()).usage()).bytes
  } catch {
    return 0
  }
}

/** "清除离线数据": the records go; the account keeps its place for the next ones */
export async function clearKept(): Promise<void> {
  await store().then((s) => s.clear()).catch(() => undefined)
}

/** a size as the settings show it: "0 B", "12.5 KB", "1.2 MB" */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

/** for tests: forget what was read of the owner */
export function resetKeptOwner(): void {
  owner = undefined
  previous = null
  ownerRead = null
}
