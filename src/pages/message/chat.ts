/**
 * The chat's own logic: reading a conversation answer (each card on its own, messages that did not
 * change kept as they were), the image markup of an upload, the poll and the order of answers.
 */
import { UrlChat, UrlSendMessage, UrlUploadFile } from '../../common/endpoints'

export { UrlChat, UrlSendMessage, UrlUploadFile }

export const FIRST_LOAD_MS = 500
export const POLL_MS = 3000
export const MAX_MESSAGE = 300
export const CONTRACT_CARD = 3
export const GOODS_CARD = 4

export interface Card {
  orderNumber?: string
  title?: string
  price?: number | string
  productImg?: string
}

export interface ChatMessage {
  id?: number | string
  addTime?: string
  /** code 2: a message of the other party */
  sendOrReceiveEnum?: { code?: number | string; value?: string }
  sendType?: number | string
  content?: string
  messageObj?: string
  /** own messages: 1 not read yet, 2 read */
  haveRead?: number | string
  /** the card of kinds 3 and 4 */
  obj?: Card
}

export interface ChatAnswer {
  messageId?: number | string
  sendImage?: string
  receiveImage?: string
  webMessageDetailDTOS?: ChatMessage[]
}

export const isCard = (m: ChatMessage) => Number(m.sendType) === CONTRACT_CARD || Number(m.sendType) === GOODS_CARD
export const isOwn = (m: ChatMessage) => String(m.sendOrReceiveEnum?.code) !== '2'

/** the read-state icon of an own message: none for a state other than 1 and 2 */
export function readIcon(m: ChatMessage): 'unread' | 'read' | undefined {
  const s = String(m.haveRead)
  return s === '1' ? 'unread' : s === '2' ? 'read' : undefined
}

/** a card's fields; one that is missing or not valid JSON gives an empty card, and the rest of the chat still shows */
export function readCard(raw: unknown): Card {
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Card) : {}
  } catch {
    return {}
  }
}

const rawKey = (m: ChatMessage) => [m.id, m.addTime, m.sendType, m.content, m.messageObj, m.haveRead, m.sendOrReceiveEnum?.code].join('\u0001')
// the messages shown keep their key: a poll compares only what came in
const keys = new WeakMap<ChatMessage, string>()
function keyOf(m: ChatMessage, shown: boolean): string {
  if (!shown) return rawKey(m)
  let k = keys.get(m)
  if (k === undefined) keys.set(m, (k = rawKey(m)))
  return k
}

/**
 * The messages of an answer. A message equal to the one at its place before is kept as the same
 * object, and an answer that changes nothing gives back the list shown: a poll that brings nothing
 * new draws nothing.
 */
export function readMessages(raw: unknown, shown: readonly ChatMessage[] = []): readonly ChatMessage[] {
  const list = Array.isArray(raw) ? (raw as ChatMessage[]) : []
  let same = list.length === shown.length
  const out = list.map((m, i) => {
    const before = shown[i]
    const key = keyOf(m, false)
    if (before && keyOf(before, true) === key) return before
    same = false
    const read = isCard(m) ? { ...m, obj: readCard(m.messageObj) } : { ...m }
    keys.set(read, key)
    return read
  })
  return same ? shown : out
}

/** messages per drawn block: a new message redraws its block, never the whole chat */
export const CHUNK = 20

/** the messages in blocks of `CHUNK`; a block whose messages are all the same objects as before is the same block */
export function chunksOf(list: readonly ChatMessage[], before: readonly (readonly ChatMessage[])[] = []): readonly (readonly ChatMessage[])[] {
  const out: Array<readonly ChatMessage[]> = []
  for (let i = 0, c = 0; i < list.length; i += CHUNK, c++) {
    const slice = list.slice(i, i + CHUNK)
    const prev = before[c]
    out.push(prev && prev.length === slice.length && prev.every((m, k) => m === slice[k]) ? prev : slice)
  }
  return out.length === before.length && out.every((b, c) => b === before[c]) ? before : out
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The message of an uploaded picture, `<img src="URL">`, only for an http(s) address on the
 * server the app talks to (`host`, ending in "/"); anything else gives undefined.
 */
export function imageMarkup(url: unknown, host: string): string | undefined {
  if (typeof url !== 'string' || !url) return undefined
  let u: URL
  let h: URL
  try {
    u = new URL(url)
    h = new URL(host)
  } catch {
    return undefined
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
  if (u.origin !== h.origin) return undefined
  return `<img src="${escapeAttr(url)}">`
}

/** what "发送" sends: nothing for an empty text or one of blanks only */
export function textToSend(message: string): string | undefined {
  return message.trim() ? message : undefined
}

/**
 * Answers of the chat's loads in the order they were asked: an answer older than the one on
 * screen is dropped, so a poll that set out before a send cannot take the sent message away again.
 */
export function createOrder() {
  let issued = 0
  let applied = 0
  return {
    next: () => ++issued,
    /** whether the answer of request `n` may replace what is shown */
    accept(n: number): boolean {
      if (n < applied) return false
      applied = n
      return true
    },
  }
}

/** a repeating timer that can be stopped and started again; starting a running one changes nothing */
export function createPoll(tick: () => void, interval = POLL_MS) {
  let timer: ReturnType<typeof setInterval> | undefined
  return {
    start() {
      if (timer === undefined) timer = setInterval(tick, interval)
    },
    stop() {
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    },
    get running() {
      return timer !== undefined
    },
  }
}
