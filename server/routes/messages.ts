/**
 * Conversations and their messages: the lists with unread figures, the chat (reading marks the other
 * side's messages read), sending, deleting, image upload, and the workbench's message counters.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx, QueryOf } from '../types'
import type { ChatMessageRow, ChatRow } from '../rows'
import { ok, fail, text } from '../envelope'
import { escapeHtml } from '../html'
import { companyOf, idOf, notFound } from '../query'
import {
  pad, CUSTOMER_CHAT, PLATFORM_CHAT, PLATFORM_NAME, PLATFORM_AVATAR, TEXT, IMAGE, CONTRACT_CARD, GOODS_CARD, avatarOfCustomer, avatarOfSeller,
} from '../domain'
import { MAX_MESSAGE, type ChatAnswer, type ChatMessage, type Conversation } from '../../src/api/messages'

/** how long the platform's side takes to answer a message */
export const REPLY_DELAY_MS = 4000
/**
 * In bytes, 5,242,880. The refusal text in the upload route says 5MB in words, so change both
 * together.
 */
export const MAX_UPLOAD = 5 * 1024 * 1024
const GONE = '会话不存在'

const PLATFORM_REPLIES = [
  '您好，平台客服已收到您的消息，正在为您处理。',
  '感谢您的反馈，我们会尽快核实并回复您。',
  '如需加急处理，请拨打客服电话 400-800-6688。',
]

/**
 * Uses the server's local time zone. Queries sort add_time as text, so the year-first, padded form
 * is what makes that order chronological.
 */
export function localTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}


const IMAGE_MARKUP = /^<img src="([^"<>]*)">$/
/** the name of an uploaded chat picture: a plain file name with a picture's extension, no path in it */
const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|jpe?g|gif|webp|svg)$/i

/**
 * The uploaded file a picture's address names, or undefined: `/upload/<file name>` (or the same at
 * the server's own origin) and nothing further. The path is decoded before it is checked, so that
 * `/upload/%2e%2e/admin/...` names no upload and is kept as the text it is.
 */
export function uploadedName(src: string, origin: string): string | undefined {
  let path: string
  try {
    const u = new URL(src, origin)
    if (u.origin !== new URL(origin).origin || u.search || u.hash) return undefined
    // the path as written, before the address parser resolves any dot segments of it
    path = src.startsWith('/') ? src : src.slice(u.origin.length)
    path = decodeURIComponent(path)
  } catch {
    return undefined
  }
  const m = /^\/upload\/([^/\\]+)$/.exec(path)
  return m && UPLOAD_NAME.test(m[1]) ? m[1] : undefined
}
/**
 * What a sent message is stored as: the one image form the app sends, or text. Any other markup is
 * kept as the text it is, so nothing a sender writes becomes active on the other side.
 */
export function storedContent(raw: string, origin: string, isUploaded: (name: string) => boolean = () => true): { kind: number; content: string } | undefined {
  const s = raw.trim()
  if (!s) return undefined
  const img = IMAGE_MARKUP.exec(s)
  const name = img ? uploadedName(img[1], origin) : undefined
  if (name && isUploaded(name)) return { kind: IMAGE, content: `<img src="${img![1]}">` }
  if ([...raw].length > MAX_MESSAGE) return undefined
  return { kind: TEXT, content: escapeHtml(raw) }
}

/** the list's one-line preview of a message */
function preview(m: Pick<ChatMessageRow, 'send_type' | 'content' | 'message_obj'>): string {
  if (m.send_type === CONTRACT_CARD || m.send_type === GOODS_CARD) {
    let obj: { orderNumber?: unknown; title?: unknown } = {}
    try {
      obj = JSON.parse(m.message_obj || '{}')
    } catch {
      // a broken card still shows its kind
    }
    return escapeHtml(m.send_type === CONTRACT_CARD ? `[合同] ${obj.orderNumber ?? ''}` : `[商品] ${obj.title ?? ''}`)
  }
  return m.content ?? ''
}

/** the image formats a chat accepts, by their first bytes */
export function imageKind(b: Buffer): string | undefined {
  // The first byte is compared as a number because 0x89 is not ASCII; the next three spell the
  // name. The returned string becomes the saved file's extension.
  if (b.length > 8 && b[0] === 0x89 && b.subarray(1, 4).toString('latin1') === 'PNG') return 'png'
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif'
  // RIFF is a container that other formats such as WAV use too, so the tag at bytes 8 to 11 must
  // also match; bytes 4 to 7 hold a size and are skipped.
  if (b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

/** a conversation with its latest message and the other side's unread count, as the list selects it */
type ConversationListRow = Pick<ChatRow, 'id' | 'relation_type' | 'customer_id'> &
  Pick<ChatMessageRow, 'content' | 'send_type' | 'message_obj' | 'add_time'> & { cust_name: string | null; user_name: string | null; unread: number }

export function registerMessageRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // chat pictures are files right in the uploads folder: `/upload/<file name>`
  const uploads = join(ctx.settings.dataDir, 'upload')
  const seller = (req: FastifyRequest) => companyOf(ctx, req)
  const now = () => Date.now()

  const chatOf = db.prepare<[number, number], ChatRow>('SELECT * FROM chats WHERE id = ? AND seller_id = ? AND deleted = 0')
  const customerOf = db.prepare<[number, number], { id: number; user_name: string | null; name: string }>('SELECT k.id, k.user_name, b.name FROM customers k JOIN companies b ON b.id = k.company_id WHERE k.id = ? AND k.seller_id = ?')
  const unreadIn = `SELECT COUNT(*) FROM chat_messages m WHERE m.chat_id = c.id AND m.from_seller = 0 AND m.have_read = 1 AND m.visible_at <= @now`

  /** unread messages and all messages of the seller's conversations of one kind (or all kinds) */
  function figures(sid: number, kind?: number) {
    const r = db.prepare<[Record<string, unknown>], { unread: number | null; total: number }>(`SELECT
        SUM(CASE WHEN m.from_seller = 0 AND m.have_read = 1 THEN 1 ELSE 0 END) AS unread, COUNT(m.id) AS total
      FROM chats c JOIN chat_messages m ON m.chat_id = c.id
      WHERE c.seller_id = @sid AND c.deleted = 0 AND m.visible_at <= @now ${kind ? 'AND c.relation_type = @kind' : ''}`).get({ sid, now: now(), ...(kind ? { kind } : {}) })!
    return { unread: r.unread ?? 0, total: r.total ?? 0 }
  }

  app.get('/admin/api/webmessage/querywebmessagestatistics', async (req) => {
    const sid = seller(req)
    const customer = figures(sid, CUSTOMER_CHAT)
    const platform = figures(sid, PLATFORM_CHAT)
    return ok({
      customerMatter: customer.unread, platformMatter: platform.unread,
      customerMatterHistory: customer.total, platformMatterHistory: platform.total,
    })
  })

  app.get('/admin/api/webmessagedetail/queryhaveread', async (req) => ok(figures(seller(req)).unread))

  app.get<{ Querystring: QueryOf<'relationType' | 'sendCustId' | 'custId'> }>('/admin/api/webmessage/querysellerwebmessagelist', async (req) => {
    const q = req.query
    const sid = seller(req)
    const kind = text(q.relationType).trim()
    const args: Record<string, unknown> = { sid, now: now() }
    let where = 'c.seller_id = @sid AND c.deleted = 0'
    if (kind === '1' || kind === '2') {
      where += ' AND c.relation_type = @kind'
      args.kind = Number(kind)
    } else if (kind) return ok([])
    const cust = text(q.sendCustId).trim() || text(q.custId).trim()
    if (cust) {
      const id = idOf(cust)
      if (!id) return ok([])
      where += ' AND c.customer_id = @cust'
      args.cust = id
    }
    const rows = db.prepare<[Record<string, unknown>], ConversationListRow>(`SELECT c.id, c.relation_type, c.customer_id, b.name AS cust_name, k.user_name,
        m.content, m.send_type, m.message_obj, m.add_time, (${unreadIn}) AS unread
      FROM chats c
      JOIN chat_messages m ON m.id = (SELECT id FROM chat_messages WHERE chat_id = c.id AND visible_at <= @now ORDER BY add_time DESC, id DESC LIMIT 1)
      LEFT JOIN customers k ON k.id = c.customer_id LEFT JOIN companies b ON b.id = k.company_id
      WHERE ${where} ORDER BY m.add_time DESC, c.id DESC`).all(args)
    return ok(
      rows.map((c) => {
        const platform = c.relation_type === PLATFORM_CHAT
        return {
          messageId: c.id,
          relationType: c.relation_type,
          sendCustId: c.customer_id ?? '',
          sendCustName: platform ? PLATFORM_NAME : (c.cust_name ?? undefined),
          receiveCustName: platform ? '平台客服中心' : (c.user_name ?? undefined),
          sendImage: platform ? PLATFORM_AVATAR : avatarOfCustomer(c.customer_id),
          content: preview(c),
          sendTime: c.add_time,
          notReadNum: c.unread,
          haveRead: c.unread > 0 ? 1 : 2,
        } satisfies Conversation
      }),
    )
  })

  const newChat = db.prepare("INSERT INTO chats (seller_id, relation_type, customer_id, created) VALUES (?, 1, ?, ?)")
  const openChatOf = db.prepare<[number, number], ChatRow>('SELECT * FROM chats WHERE seller_id = ? AND relation_type = 1 AND customer_id = ? AND deleted = 0 ORDER BY id DESC LIMIT 1')
  const markTheirsRead = db.prepare('UPDATE chat_messages SET have_read = 2 WHERE chat_id = ? AND from_seller = 0 AND have_read = 1 AND visible_at <= ?')
  // the other side has read what came before its latest answer
  const markMineRead = db.prepare(`UPDATE chat_messages SET have_read = 2 WHERE chat_id = @id AND from_seller = 1 AND have_read = 1
    AND id < (SELECT MAX(id) FROM chat_messages WHERE chat_id = @id AND from_seller = 0 AND visible_at <= @now)`)
  const messagesOf = db.prepare<[number, number], ChatMessageRow & { client_id: string | null }>(
    'SELECT m.*, s.client_id FROM chat_messages m LEFT JOIN chat_sent s ON s.message_id = m.id WHERE m.chat_id = ? AND m.visible_at <= ? ORDER BY m.add_time, m.id',
  )

  app.get<{ Querystring: QueryOf<'messageId' | 'receiveCustId'> }>('/admin/api/webmessage/querywebmessagedetaillist', async (req) => {
    const q = req.query
    const sid = seller(req)
    let chat: ChatRow | undefined
    const mid = text(q.messageId).trim()
    if (mid) {
      const id = idOf(mid)
      chat = id ? chatOf.get(id, sid) : undefined
      if (!chat) return notFound(GONE)
    } else {
      // a chat started from a customer who has no conversation yet: find it or make it
      const cid = idOf(q.receiveCustId)
      const cust = cid ? customerOf.get(cid, sid) : undefined
      if (!cust) return notFound(text(q.receiveCustId).trim() ? '客户不存在' : GONE)
      chat = openChatOf.get(sid, cust.id) ?? chatOf.get(Number(newChat.run(sid, cust.id, localTime(now())).lastInsertRowid), sid)!
    }
    const t = now()
    db.transaction(() => {
      markTheirsRead.run(chat!.id, t)
      markMineRead.run({ id: chat!.id, now: t })
    })()
    const platform = chat.relation_type === PLATFORM_CHAT
    return ok({
      messageId: chat.id,
      sendImage: avatarOfSeller(sid),
      receiveImage: platform ? PLATFORM_AVATAR : avatarOfCustomer(chat.customer_id),
      webMessageDetailDTOS: messagesOf.all(chat.id, t).map((m) => ({
        id: m.id,
        addTime: m.add_time,
        sendOrReceiveEnum: m.from_seller ? { code: 1, value: '发送' } : { code: 2, value: '接收' },
        sendType: m.send_type,
        content: m.send_type === CONTRACT_CARD || m.send_type === GOODS_CARD ? '' : (m.content ?? undefined),
        messageObj: m.message_obj ?? '',
        haveRead: m.have_read,
        ...(m.client_id ? { clientMessageId: m.client_id } : {}),
      } satisfies ChatMessage)),
    } satisfies ChatAnswer)
  })

  const insMsg = db.prepare('INSERT INTO chat_messages (chat_id, from_seller, send_type, content, add_time, visible_at, have_read) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const sentCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM chat_messages WHERE chat_id = ? AND from_seller = 1')

  const sentBefore = db.prepare<[number, string], { message_id: number }>('SELECT message_id FROM chat_sent WHERE chat_id = ? AND client_id = ?')
  const insSent = db.prepare('INSERT INTO chat_sent (chat_id, client_id, message_id) VALUES (?, ?, ?)')

  app.post<{ Body: QueryOf<'messageId' | 'content' | 'clientMessageId'> | undefined }>('/admin/api/webmessage/sendmessage', async (req) => {
    const b = req.body ?? {}
    const id = idOf(b.messageId)
    const chat = id ? chatOf.get(id, seller(req)) : undefined
    if (!chat) return notFound(GONE)
    const raw = text(b.content)
    if (!raw.trim()) return fail('消息内容不能为空')
    const stored = storedContent(raw, ctx.publicOrigin(req), (name) => existsSync(join(uploads, name)))
    if (!stored) return fail(`消息内容不能超过${MAX_MESSAGE}个字符`)
    // a send repeated after its answer was lost carries the same id: it is stored once
    const clientId = text(b.clientMessageId).trim().slice(0, 64)
    if (clientId && sentBefore.get(chat.id, clientId)) return ok(undefined, '发送成功')
    const t = now()
    const mine = insMsg.run(chat.id, 1, stored.kind, stored.content, localTime(t), 0, 1).lastInsertRowid
    if (clientId) insSent.run(chat.id, clientId, mine)
    if (chat.relation_type === PLATFORM_CHAT) {
      // the platform's side answers a moment later: the chat's poll brings it in
      const n = sentCount.get(chat.id)!.n
      insMsg.run(chat.id, 0, TEXT, PLATFORM_REPLIES[(n - 1) % PLATFORM_REPLIES.length], localTime(t + REPLY_DELAY_MS), t + REPLY_DELAY_MS, 1)
    }
    return ok(undefined, '发送成功')
  })

  app.post<{ Body: QueryOf<'messageId'> | undefined }>('/admin/api/webmessagedetail/deletemessage', async (req) => {
    const id = idOf((req.body ?? {}).messageId)
    const chat = id ? chatOf.get(id, seller(req)) : undefined
    if (!chat) return notFound(GONE)
    db.prepare('UPDATE chats SET deleted = 1 WHERE id = ?').run(chat.id)
    return ok(undefined, '删除成功')
  })

  // ---- upload ----


  // the form is read by the multipart plugin, within its limits (one file of at most MAX_UPLOAD)
  app.post('/api/file/upload', async (req) => {
    const refuse = (msg: string) => ({ state: false, url: '', msg })
    if (!ctx.account(req)) return refuse('登录已失效，请重新登录')
    if (!req.isMultipart()) return refuse('请选择要上传的图片')
    let data: Buffer
    try {
      const file = await req.file()
      if (!file || file.fieldname !== 'file') return refuse('请选择要上传的图片')
      data = await file.toBuffer()
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse('图片不能超过5MB')
      return refuse('请选择要上传的图片')
    }
    if (!data.length) return refuse('请选择要上传的图片')
    const kind = imageKind(data)
    if (!kind) return refuse('只能上传 PNG、JPG、GIF 或 WEBP 图片')
    mkdirSync(uploads, { recursive: true })
    const name = `${randomBytes(12).toString('hex')}.${kind}`
    writeFileSync(join(uploads, name), data)
    return { state: true, url: `${ctx.publicOrigin(req)}/upload/${name}`, msg: '上传成功' }
  })
}
