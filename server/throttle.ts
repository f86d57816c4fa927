/**
 * Counters of failed or costly tries per key (an account, an address, a mobile number) in
 * the database, so that a restart does not forgive them and two processes on one data
 * folder count together. A key is full once it has `limit` hits inside its window.
 */
import type Database from 'better-sqlite3'

export const THROTTLE_SCHEMA = 'CREATE TABLE IF NOT EXISTS throttle (key TEXT PRIMARY KEY, hits INTEGER NOT NULL, until INTEGER NOT NULL)'

export function createThrottle(db: Database.Database) {
  db.exec(THROTTLE_SCHEMA)
  const read = db.prepare('SELECT hits, until FROM throttle WHERE key = ?')
  const bump = db.prepare(`INSERT INTO throttle (key, hits, until) VALUES (@key, 1, @until)
    ON CONFLICT (key) DO UPDATE SET hits = CASE WHEN until <= @now THEN 1 ELSE hits + 1 END,
      until = CASE WHEN until <= @now THEN @until ELSE until END`)
  const drop = db.prepare('DELETE FROM throttle WHERE key = ?')
  const unbump = db.prepare('UPDATE throttle SET hits = MAX(0, hits - 1) WHERE key = ?')
  const stale = db.prepare('DELETE FROM throttle WHERE until <= ?')
  return {
    /** the hits of the key inside its window */
    hits(key: string, now = Date.now()): number {
      const r = read.get(key) as { hits: number; until: number } | undefined
      return r && r.until > now ? r.hits : 0
    },
    full(key: string, limit: number, now = Date.now()): boolean {
      const r = read.get(key) as { hits: number; until: number } | undefined
      return !!r && r.until > now && r.hits >= limit
    },
    hit(key: string, windowMs: number, now = Date.now()): void {
      bump.run({ key, now, until: now + windowMs })
    },
    /** takes back one hit (a try that turned out well) */
    undo(key: string): void {
      unbump.run(key)
    },
    clear(key: string): void {
      drop.run(key)
    },
    purge(now = Date.now()): void {
      stale.run(now)
    },
  }
}

export type Throttle = ReturnType<typeof createThrottle>
