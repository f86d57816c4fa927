import { scryptSync, randomBytes, timingSafeEqual, createHash } from 'node:crypto'

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length)
  return timingSafeEqual(want, got)
}

/** tokens are kept only as their digest, so a copy of the database logs nobody in */
export const digest = (token: string) => createHash('sha256').update(token).digest('hex')
export const newToken = () => randomBytes(24).toString('base64url')
