/** Conversation counters per company (the workbench reads their unread and total figures). */
import type { SeedArea } from './common'

export const messages: SeedArea = {
  name: 'messages',
  schema: 'CREATE TABLE IF NOT EXISTS conversations (id INTEGER PRIMARY KEY, seller_id INTEGER, peer TEXT, unread INTEGER, total INTEGER);',
  seed(db, { random: r }) {
    const insConv = db.prepare('INSERT INTO conversations (seller_id, peer, unread, total) VALUES (?, ?, ?, ?)')
    for (const seller of [1, 2]) {
      insConv.run(seller, 'platform', r.int(1, 9), r.int(20, 80))
      insConv.run(seller, 'customer', r.int(0, 12), r.int(30, 160))
    }
  },
}
