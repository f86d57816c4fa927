/**
 * Conversations of each seller with the platform (kind 2) and with its customers (kind 1), and their
 * messages: text, images, contract cards of the seller's real contracts and goods cards. The unread
 * figures of the workbench and the lists are counted from these messages.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { MERCHANT_COMPANY, WAREHOUSE_COMPANY, dateTime, initialAvatar, writeDrawing, type Random, type SeedArea } from './common'
import type { DB } from '../types'
import { PLATFORM_NAME, avatarOfCustomer, avatarOfSeller, TEXT, IMAGE, CONTRACT_CARD, GOODS_CARD } from '../domain'


/**
 * Builds chats for two sellers and the pictures they show. Each seller gets one platform chat and
 * chats with about three in four of its customers; a callback decides what message k holds, and a
 * shared step dates, sorts, marks and stores the messages. Customers, contracts and goods are only
 * read, so their records have to be there first. The file step is separate: it makes avatars from
 * stored names and the three pictures that image messages point to.
 */
const CUSTOMER_SAYS = ['您好，请问这批货什么时候可以发？', '合同已经签好了，麻烦确认一下。', '好的，收到。', '价格还能再优惠一些吗？', '发票请开增值税专用发票，谢谢。', '<p>请看一下附件中的<strong>提货委托书</strong>。</p>', '明天上午安排车辆过去提货。']
const SELLER_SAYS = ['您好，预计三个工作日内安排发货。', '已确认，谢谢！', '稍后给您回复。', '这个价格已经是最低了。', '提货时请携带提货单和身份证。', '好的，我们这边马上处理。']
/**
 * Chosen by message position rather than drawn, so the platform's texts take no values from the
 * random sequence.
 */
const PLATFORM_SAYS = ['您有一份合同待平台审核，请留意审核结果。', '您的提货申请已通过平台审核。', '系统将于今晚 22:00 至 23:00 进行维护。', '请及时补充本月的开票资料。']

/**
 * The name is both the key that records the seeding and an input to the area's random sequence, so
 * changing it seeds again, with other values. Schema and files are handled at each opening
 * regardless.
 */
export const messages: SeedArea = {
  // a new name, so that a database seeded with the old counters gets the conversations too
  name: 'conversations',
  schema: `
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY, seller_id INTEGER NOT NULL, relation_type INTEGER NOT NULL, customer_id INTEGER, deleted INTEGER NOT NULL DEFAULT 0, created TEXT);
CREATE INDEX IF NOT EXISTS chats_seller ON chats (seller_id, relation_type);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY, chat_id INTEGER NOT NULL, from_seller INTEGER NOT NULL, send_type INTEGER NOT NULL, content TEXT, message_obj TEXT,
  add_time TEXT NOT NULL, visible_at INTEGER NOT NULL DEFAULT 0, have_read INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS chat_messages_chat ON chat_messages (chat_id, visible_at);
CREATE TABLE IF NOT EXISTS chat_sent (
  chat_id INTEGER NOT NULL, client_id TEXT NOT NULL, message_id INTEGER NOT NULL, PRIMARY KEY (chat_id, client_id));
`,
  seed: (db, { anchor, random }) => seedConversations(db, anchor, random),
  files(db, dataDir) {
    const avatars = join(dataDir, 'upload', 'avatar')
    const chat = join(dataDir, 'upload')
    // The folders have to exist before the writes below, since writing a file does not create its
    // parent folder.
    mkdirSync(avatars, { recursive: true })
    mkdirSync(chat, { recursive: true })
    const write = (f: string, body: string) => existsSync(f) || writeFileSync(f, body)
    writeDrawing(join(avatars, 'platform.svg'), initialAvatar(PLATFORM_NAME))
    // Takes in customers without a chat as well, because a conversation with them can still be
    // opened.
    const people = db.prepare('SELECT cu.id, co.name FROM customers cu JOIN companies co ON co.id = cu.company_id ORDER BY cu.id').all() as Array<{ id: number; name: string }>
    for (const p of people) writeDrawing(join(dataDir, avatarOfCustomer(p.id)), initialAvatar(p.name))
    const sellers = db.prepare('SELECT id, name FROM companies WHERE id IN (?, ?)').all(MERCHANT_COMPANY, WAREHOUSE_COMPANY) as Array<{ id: number; name: string }>
    for (const s of sellers) writeDrawing(join(dataDir, avatarOfSeller(s.id)), initialAvatar(s.name))
    ;[1, 2, 3].forEach((k) =>
      write(join(chat, `chat-seed-${k}.svg`), `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200"><rect width="320" height="200" fill="#eef5fb"/><rect x="30" y="120" width="60" height="50" fill="#8fb8d8"/><rect x="110" y="80" width="80" height="90" fill="#5f97c2"/><rect x="210" y="100" width="70" height="70" fill="#2f6f9f"/><text x="30" y="50" font-size="20" fill="#2f6f9f" font-family="sans-serif">现场照片 ${k}</text></svg>`),
    )
  },
}

function seedConversations(db: DB, anchor: Date, r: Random) {
  const insChat = db.prepare('INSERT INTO chats (seller_id, relation_type, customer_id, created) VALUES (?, ?, ?, ?)')
  const insMsg = db.prepare('INSERT INTO chat_messages (chat_id, from_seller, send_type, content, message_obj, add_time, have_read) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // The left joins keep contracts that have no items, with null title and image. Grouping by
  // contract leaves one row for a contract with several items, so its card shows just one of them.
  const contractsOf = db.prepare(`SELECT c.order_number, c.payment, g.title, g.img FROM contracts c LEFT JOIN contract_items i ON i.contract_id = c.id LEFT JOIN goods g ON g.id = i.goods_id
    WHERE c.seller_id = ? AND c.buyer_id = ? GROUP BY c.id ORDER BY c.id LIMIT 3`)
  const goods = db.prepare('SELECT title, price, img FROM goods ORDER BY id').all() as Array<{ title: string; price: number; img: string }>

  /** messages of one conversation, oldest first; the newest `unread` of the other side are not read yet */
  function fill(chatId: number, count: number, startDaysBack: number, say: (k: number, mine: boolean) => [number, string, string | null]) {
    const unread = r.int(0, 3)
    const rows: Array<[number, number, string, string | null, string]> = []
    let days = startDaysBack
    for (let k = 0; k < count; k++) {
      // Own messages fall on k = 1, 4, 7 and so on. The callbacks' special positions 2, 3 and 5
      // are therefore always the other side's.
      const mine = k % 3 === 1
      const [kind, content, obj] = say(k, mine)
      rows.push([mine ? 1 : 0, kind, content, obj, dateTime(anchor, days, r)])
      // The day moves towards the anchor or stays, and never passes it. From 40 days back, a step
      // of 3, no step and a step of 4 give 37, 37 and 33.
      if (days > 0 && r.chance(0.6)) days = Math.max(0, days - r.int(1, 4))
    }
    // Messages of one day get their times independently, so they can come out of order. Sorting
    // before the insert also makes the ids within a chat rise with time.
    rows.sort((a, b) => (a[4] < b[4] ? -1 : a[4] > b[4] ? 1 : 0))
    let theirsLeft = unread
    // 2 stands for read and 1 for unread, in both directions.
    const read = new Array(rows.length).fill(2)
    // Walks back from the newest message, and own messages do not use up the count. If the other
    // side wrote fewer than the drawn number, all of its messages end up unread.
    for (let k = rows.length - 1; k >= 0 && theirsLeft > 0; k--) {
      if (rows[k][0]) continue
      read[k] = 1
      theirsLeft--
    }
    // the other side has not seen the last own message yet when it has not answered since
    const lastMine = rows.map((x) => x[0]).lastIndexOf(1)
    // No own message can follow the last own one, so the test holds only when nothing follows it
    // at all, that is, when the newest message is the seller's.
    if (lastMine >= 0 && rows.slice(lastMine + 1).every((x) => x[0])) read[lastMine] = 1
    rows.forEach(([mine, kind, content, obj, at], k) => insMsg.run(chatId, mine, kind, content, obj, at, read[k]))
  }

  for (const seller of [MERCHANT_COMPANY, WAREHOUSE_COMPANY]) {
    // The chat is created 60 days back and its messages start at 40, so it predates them; customer
    // chats use 90 against at most 80.
    const platform = Number(insChat.run(seller, 2, null, dateTime(anchor, 60, r)).lastInsertRowid)
    const sellerContracts = db.prepare('SELECT c.order_number, c.payment, g.title, g.img FROM contracts c LEFT JOIN contract_items i ON i.contract_id = c.id LEFT JOIN goods g ON g.id = i.goods_id WHERE c.seller_id = ? GROUP BY c.id ORDER BY c.id LIMIT 2').all(seller) as Array<{ order_number: string; payment: number; title: string | null; img: string | null }>
    // With ten messages, k = 3 becomes the contract card if the seller has a contract; otherwise
    // it falls through to the fourth platform text.
    fill(platform, 10, 40, (k, mine) => {
      if (mine) return [TEXT, r.pick(SELLER_SAYS), null]
      if (k === 3 && sellerContracts[0]) return [CONTRACT_CARD, '', cardOf(sellerContracts[0])]
      return [TEXT, PLATFORM_SAYS[k % PLATFORM_SAYS.length], null]
    })

    const custs = db.prepare('SELECT id, company_id FROM customers WHERE seller_id = ? ORDER BY id').all(seller) as Array<{ id: number; company_id: number }>
    // not every customer has talked to the seller yet: those open a new conversation from the list
    custs.filter((_, i) => i % 4 !== 3).forEach((c, i) => {
      const chat = Number(insChat.run(seller, 1, c.id, dateTime(anchor, 90, r)).lastInsertRowid)
      const theirContracts = contractsOf.all(seller, c.company_id) as Array<{ order_number: string; payment: number; title: string | null; img: string | null }>
      // This i counts the customers left after the filter. The first three chats start at most
      // three days back, so each seller has recent conversations. The minimum of four messages
      // means that k = 3, the goods card, always occurs, while the image at k = 5 needs six.
      fill(chat, r.int(4, 14), i < 3 ? r.int(0, 3) : r.int(5, 80), (k, mine) => {
        if (mine) return [TEXT, r.pick(SELLER_SAYS), null]
        if (k === 2 && theirContracts.length) return [CONTRACT_CARD, '', cardOf(r.pick(theirContracts))]
        if (k === 3) {
          const g = r.pick(goods)
          return [GOODS_CARD, '', JSON.stringify({ title: g.title, price: g.price, productImg: g.img })]
        }
        // The number cycles through 1, 2 and 3 and has to match the picture names written by the
        // file step.
        if (k === 5) return [IMAGE, `<img src="/upload/chat-seed-${(i % 3) + 1}.svg">`, null]
        return [TEXT, r.pick(CUSTOMER_SAYS), null]
      })
    })
  }
}

/**
 * The price on a contract card is the whole contract payment, not a unit price. Missing titles and
 * images become empty strings, so the stored JSON has no nulls for them.
 */
function cardOf(c: { order_number: string; payment: number; title: string | null; img: string | null }): string {
  return JSON.stringify({ orderNumber: c.order_number, title: c.title ?? '', price: c.payment, productImg: c.img ?? '' })
}
