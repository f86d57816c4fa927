/**
 * The chat's own logic: reading a conversation answer (each card on its own, messages that did not
 * change kept as they were), the image markup of an upload, the poll and the order of answers.
 */
import { UrlChat, UrlSendMessage, UrlUploadFile } from '../../common/config'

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

const keyOf = (m: ChatMessage) =>
  [m.id, m.addTime, m.sendType, m.content, m.messageObj, m.haveRead, m.sendOrReceiveEnum?.code].join('\u0001')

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
    if (before && keyOf(before) === keyOf(m)) return before
    same = false
    return isCard(m) ? { ...m, obj: readCard(m.messageObj) } : { ...m }
  })
  return same ? shown : out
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
