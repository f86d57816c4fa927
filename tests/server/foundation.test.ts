/*
 * Starts servers on seeded data and checks three things the rest builds on: login sessions, the
 * helpers that build SQL filters, and the consistency of the demo rows. The session tests log in
 * through the test client, then either replay the cookie against a second server or compare it
 * with the stored rows. The helper tests call plain functions and need no server. The demo data
 * test queries the database directly, so it checks the seeded rows rather than any route.
 */
import { describe, it, expect } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../server/app'
import { Where, likeEscape } from '../../server/query'
import { SEED, client, testServer } from './testServer'

describe('sessions', () => {
  it('survive a restart of the server on the same data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-restart-'))
    const first = await buildServer({ dataDir, seed: SEED })
    const c = client(first.app)
    await c.login()
    const cookie = c.cookie()
    await first.app.close()

    // No login happens on this server, so the old cookie can only work if the session was read
    // back from the shared data folder.
    const second = await buildServer({ dataDir, seed: SEED })
    const res = await second.app.inject({ method: 'GET', url: '/admin/api/account/querymypagedetail', headers: { cookie } })
    expect(res.json()).toMatchObject({ success: true })
    await second.app.close()
  })

  it('are stored without the cookie id in the clear', async () => {
    const { app, ctx } = await testServer()
    const c = client(app)
    await c.login()
    const id = c.cookie().split('=')[1]
    const keys = (ctx.db.prepare('SELECT id FROM sessions').all() as Array<{ id: string }>).map((r) => r.id)
    expect(keys.length).toBeGreaterThan(0)
    expect(keys).not.toContain(id)
    await app.close()
  })
})

describe('query helpers', () => {
  it.each([
    ['50%', '50\\%'],
    ['a_b', 'a\\_b'],
    ['c:\\x', 'c:\\\\x'],
    ['HT001', 'HT001'],
  ])('escapes the wildcards of %j', (input, out) => expect(likeEscape(input)).toBe(out))

  it('builds bound conditions and skips empty or malformed filters', () => {
    // The value ' 2 ' is trimmed and bound as the number 2, the empty pay filter adds nothing, and
    // ' HT1 ' becomes '%HT1%'. Of the two days only the ISO one yields a condition, so the range
    // ends up with a lower bound alone.
    const w = new Where('seller_id = ?', 1).eq('state', ' 2 ').eq('pay', '').like('no', ' HT1 ').dayRange('d', '2026-01-02', '02/03/2026')
    expect(w.sql).toBe("seller_id = ? AND state = ? AND (no LIKE ? ESCAPE '\\') AND d >= ?")
    expect(w.args).toEqual([1, 2, '%HT1%', '2026-01-02'])
  })
})

describe('demo data agrees with itself', () => {
  it('pays finished and paid contracts in full, signs after applying, adjusts only goods of the contract', async () => {
    const { app, ctx } = await testServer()
    const db = ctx.db
    // COALESCE turns a missing payment sum into 0, so a contract without payments fails the
    // comparison below with a number instead of null.
    const unpaid = db
      .prepare(`SELECT c.id, c.payment, (SELECT COALESCE(SUM(amount), 0) FROM payments p WHERE p.contract_id = c.id AND p.check_status = 2) AS paid
        FROM contracts c WHERE c.state = 4 AND c.pay_state = 2 AND c.payment > 0`)
      .all() as Array<{ payment: number; paid: number }>
    // Without this check the loop below would pass on an empty result.
    expect(unpaid.length).toBeGreaterThan(0)
    for (const c of unpaid) expect(c.paid).toBeCloseTo(c.payment, 2)
    // A null sale_signdate makes the comparison null, so unsigned contracts are not counted here.
    expect(db.prepare('SELECT COUNT(*) AS n FROM contracts WHERE sale_signdate < gmt_create').get()).toEqual({ n: 0 })
    const foreign = db
      .prepare(`SELECT COUNT(*) AS n FROM adjust_items ai JOIN adjustments a ON a.id = ai.adjustment_id
        WHERE NOT EXISTS (SELECT 1 FROM contract_items i WHERE i.contract_id = a.contract_id AND i.goods_id = ai.goods_id)`)
      .get()
    expect(foreign).toEqual({ n: 0 })
    await app.close()
  })
})
