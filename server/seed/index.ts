/**
 * The stand-in server's database: created and seeded on first start under the
 * data folder, one area after the other. The seed is deterministic: the same
 * seed and anchor day give the same records.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { DB, SeedSettings } from '../types'
import { areaRandom, type SeedArea } from './common'
import { base } from './base'
import { contracts } from './contracts'
import { customers } from './customers'
import { messages } from './messages'
import { funds, fundTransactions } from './funds'
import { deliveries } from './deliveries'
import { transfers } from './transfers'
import { audits } from './audits'
import { invoices } from './invoices'
import { inventory } from './inventory'
import { reviews } from './reviews'

export type { DB, SeedSettings }

/** in the order they seed: an area may read the records of those before it */
export const AREAS: readonly SeedArea[] = [base, contracts, deliveries, customers, messages, funds, fundTransactions, reviews, transfers, audits, invoices, inventory]

/** the switch of journal mode answers "busy" at once, without waiting, while another process makes it */
function withBusyRetry(run: () => unknown): void {
  const pause = new Int32Array(new SharedArrayBuffer(4))
  for (let tries = 0; ; tries++) {
    try {
      run()
      return
    } catch (err) {
      if ((err as { code?: string }).code !== 'SQLITE_BUSY' || tries >= 200) throw err
      Atomics.wait(pause, 0, 0, 50)
    }
  }
}

/** Opens the database in `dataDir`, creating and seeding what is not there yet. */
export function openDatabase(dataDir: string, settings: SeedSettings, areas: readonly SeedArea[] = AREAS): DB {
  mkdirSync(dataDir, { recursive: true })
  // a second process starting on the same folder waits for the first one's seeding
  const db = new Database(join(dataDir, 'kelvora.sqlite'), { timeout: 60000 })
  withBusyRetry(() => db.pragma('journal_mode = WAL'))
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);')
  const anchor = new Date(`${settings.anchor}T12:00:00`)
  const isSeeded = db.prepare('SELECT value FROM meta WHERE key = ?')
  const markSeeded = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
  for (const area of areas) {
    if (area.schema) db.exec(area.schema)
    if (!area.seed || isSeeded.get(`seeded:${area.name}`)) continue
    // IMMEDIATE takes the write lock before looking again, so two first starts cannot both seed
    db.transaction(() => {
      if (isSeeded.get(`seeded:${area.name}`)) return
      area.seed!(db, { settings, anchor, random: areaRandom(settings.seed, area.name) })
      markSeeded.run(`seeded:${area.name}`, JSON.stringify({ seed: settings.seed, anchor: settings.anchor }))
    }).immediate()
  }
  for (const area of areas) area.files?.(db, dataDir)
  return db
}
