import { scrypt, scryptSync, randomBytes, timingSafeEqual, createHash } from 'node:crypto'
import { promisify } from 'node:util'

const scryptPooled = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

/**
 * Hashes share the thread pool with compression and file reads (four threads by default): were every
 * guess let in at once, ten guessing clients would fill the pool and each contract list would wait
 * behind their hashes for its compression. So at most two hashes run at a time; the rest wait here.
 */
export const HASHES_AT_ONCE = 2
let running = 0
const waiting: Array<() => void> = []
export const hashesRunning = () => running

async function scryptAsync(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  if (running >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve))
  else running++
  try {
    return await scryptPooled(password, salt, keylen)
  } finally {
    // hand the place straight to the next waiting hash, or free it
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

/** for seeding at the first start only: answering requests, use `hashPasswordAsync` */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

// the hash runs on the thread pool: a login must not hold up every other request while it runs
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = await scryptAsync(password, Buffer.from(saltHex, 'hex'), want.length)
  return timingSafeEqual(want, got)
}

/** tokens are kept only as their digest, so a copy of the database logs nobody in */
export const digest = (token: string) => createHash('sha256').update(token).digest('hex')
export const newToken = () => randomBytes(24).toString('base64url')
