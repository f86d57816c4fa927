/**
 * The chat's own logic: reading a conversation answer (each card on its own, messages that did not
 * change kept as they were), the image markup of an upload and the poll. Its answers are taken in
 * the order asked (`answersInOrder` in common/latest).
 */
import { isItemList, type ItemList } from '../../platform/itemList'
import { CONTRACT_CARD, GOODS_CARD, MAX_MESSAGE, type Card, type ChatAnswer, type ChatMessage } from '../../api/messages'
import { endpoint } from '../../common/endpoints'

/** the file server's answer is no envelope: `upload` gives it as `UploadAnswer` */
export const UrlUploadFile = 'api/file/upload'
export const UrlChat = endpoint<ChatRead>('admin/api/webmessage/querywebmessagedetaillist')
export const UrlSendMessage = endpoint('admin/api/webmessage/sendmessage')


export const FIRST_LOAD_MS = 500
export const POLL_MS = 3000
export { MAX_MESSAGE, CONTRACT_CARD, GOODS_CARD } from '../../api/messages'

/** where a conversation answer holds its messages */
export const CHAT_ITEMS = 'ext.webMessageDetailDTOS'

/** the chat's answer as the HTTP facility hands it over: a long conversation comes as a list read item by item (`CHAT_ITEMS`) */
export type ChatRead = Omit<ChatAnswer, 'webMessageDetailDTOS'> & { webMessageDetailDTOS?: ItemList<ChatMessage> }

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
/** messages drawn when a conversation opens, and how many more each time the user reaches the top */
export const WINDOW = 100

/** where the drawn part of `n` messages starts: about the newest `size`, on a block boundary */
export function windowStart(n: number, size = WINDOW): number {
  return Math.max(0, Math.floor((n - size) / CHUNK) * CHUNK)
}

/**
 * What the chat holds: the conversation as the last answer brought it, and the part of it that is
 * drawn (its newest messages, from `from` on, read into `shown`). Earlier messages are read only
 * when the user scrolls up to them.
 */
export interface ChatView {
  all: ItemList<ChatMessage>
  from: number
  shown: readonly ChatMessage[]
}

export const emptyView: ChatView = { all: [], from: 0, shown: [] }

const sameMessage = (a: ChatMessage | undefined, b: ChatMessage | undefined) => !!a && !!b && a.id === b.id && a.addTime === b.addTime

/**
 * The view after an answer. The whole conversation comes with every answer, so a poll first
 * compares its length and its last message (id and time) with what is held; when they match,
 * only the read states of the drawn messages are looked at, and no message is read. Otherwise
 * the drawn part keeps its start (a message that came is added below it), and only that part
 * is read, keeping the messages that did not change. `fresh` (the first load) draws the newest.
 */
export function nextView(raw: unknown, before: ChatView, fresh = false): ChatView {
  const all: ItemList<ChatMessage> = isItemList<ChatMessage>(raw) ? raw : []
  const n = all.length
  if (!fresh && n === before.all.length && n > 0 && sameMessage(all.at(n - 1), before.all.at(n - 1))) {
    const { from, shown } = before
    let same = true
    for (let i = 0; same && i < shown.length; i++) same = all.at(from + i)?.haveRead === shown[i].haveRead && all.at(from + i)?.id === shown[i].id
    if (same) return { all, from, shown }
  }
  const from = fresh || n < before.from ? windowStart(n) : before.from
  const shown = readMessages(all.slice(from), from === before.from ? before.shown : [])
  return { all, from, shown }
}

/** the view with the `size` messages before the drawn ones drawn too */
export function withEarlier(view: ChatView, size = WINDOW): ChatView {
  if (view.from <= 0) return view
  const from = Math.max(0, view.from - size)
  return { all: view.all, from, shown: [...readMessages(view.all.slice(from, view.from)), ...view.shown] }
}

export interface Chunk {
  /** the block's place in the whole conversation: its first message is number `index * CHUNK` */
  index: number
  messages: readonly ChatMessage[]
}

/**
 * The drawn messages (the first being number `from` of the conversation) in blocks of `CHUNK`
 * counted from the start of the conversation, so that drawing earlier messages adds blocks above
 * and leaves the others as they are; a block whose messages are all the same objects as before
 * is the same block.
 */
export function chunksOf(list: readonly ChatMessage[], from = 0, before: readonly Chunk[] = []): readonly Chunk[] {
  const old = new Map(before.map((b) => [b.index, b]))
  const out: Chunk[] = []
  let i = 0
  while (i < list.length) {
    const index = Math.floor((from + i) / CHUNK)
    const end = (index + 1) * CHUNK - from
    const messages = list.slice(i, end)
    const prev = old.get(index)
    out.push(prev && prev.messages.length === messages.length && prev.messages.every((m, k) => m === messages[k]) ? prev : { index, messages })
    i = end
  }
  return out.length === before.length && out.every((b, c) => b === before[c]) ? before : out
}

/** Where the chat stands: whether it polls, and whether this outage was said already. */
export interface ChatState {
  /** on top of the page stack (a contract opened from a card hides it) */
  onTop: boolean
  /** the app in front, not in the background */
  inFront: boolean
  online: boolean
  /** the screen was closed: nothing starts again */
  closed: boolean
  /**
   * a call of the poll failed and the user was told once: the poll goes on every 3 s, and the same
   * toast each time would cover the conversation. A call that gets through ends the outage.
   */
  outage: boolean
}

export type ChatEvent =
  | { type: 'show' }
  | { type: 'hide' }
  | { type: 'close' }
  | { type: 'foreground' }
  | { type: 'background' }
  | { type: 'network'; online: boolean }
  /** a call got through */
  | { type: 'answered' }
  /** a call of the poll failed */
  | { type: 'failed' }

export const openChat = (online: boolean): ChatState => ({ onTop: true, inFront: true, online, closed: false, outage: false })

/** the chat's next state; the screen starts or stops its poll and says an outage from it */
export function next(s: ChatState, e: ChatEvent): ChatState {
  if (s.closed) return s
  switch (e.type) {
    case 'show':
      return { ...s, onTop: true }
    case 'hide':
      return { ...s, onTop: false }
    case 'close':
      return { ...s, closed: true }
    case 'foreground':
      return { ...s, inFront: true }
    case 'background':
      return { ...s, inFront: false }
    case 'network':
      return { ...s, online: e.online }
    case 'answered':
      return s.outage ? { ...s, outage: false } : s
    case 'failed':
      return s.outage ? s : { ...s, outage: true }
  }
}

/** polls only while the chat is on top, the app in front and the network there (the offline banner says why it stops) */
export const polls = (s: ChatState) => s.onTop && s.inFront && s.online && !s.closed

/** a failure of the poll is said when it starts an outage */
export const saysOutage = (before: ChatState, after: ChatState) => !before.outage && after.outage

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

/** the counter beside the box shows from this many characters on */
export const COUNT_FROM = 280

/** characters as the server counts them (a character outside the basic plane is one) */
export const textLength = (s: string) => [...s].length

/** the counter beside the box: "281/300" from `COUNT_FROM` characters on, none before */
export function counterText(message: string): string | undefined {
  const n = textLength(message)
  return n >= COUNT_FROM ? `${n}/${MAX_MESSAGE}` : undefined
}

export const tooLong = (message: string) => textLength(message) > MAX_MESSAGE

/** an id for one message the user sends, the same for every try of it */
export function newClientMessageId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A text on its way: `queued` typed offline (sent when the network is back), `sending` under way,
 * `unsure` sent but its answer was lost, so the server may hold it. `ownIds` and `count` are what
 * the conversation held when it was sent: a message that was there before is not this one.
 */
export interface PendingText {
  content: string
  clientMessageId: string
  state: 'queued' | 'sending' | 'unsure'
  ownIds: ReadonlySet<string>
  count: number
}

export function pendingText(content: string, all: ItemList<ChatMessage>, state: PendingText['state']): PendingText {
  const ownIds = new Set<string>()
  for (let i = 0; i < all.length; i++) {
    const m = all.at(i)
    if (m && isOwn(m) && m.id !== undefined && m.id !== null) ownIds.add(String(m.id))
  }
  return { content, clientMessageId: newClientMessageId(), state, ownIds, count: all.length }
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&#x27;': "'" }
/** a stored text as typed: a server may keep it escaped */
const asTyped = (html: string) => html.replace(/&(amp|lt|gt|quot|#39|#x27);/g, (e) => ENTITIES[e])

/**
 * Whether the conversation holds the pending text: an own message with its client message id, or,
 * from a server that keeps no such id, an own message that came after it was sent with the same text.
 */
export function delivered(p: PendingText, all: ItemList<ChatMessage>): boolean {
  for (let i = all.length - 1; i >= 0; i--) {
    const m = all.at(i)
    if (!m || !isOwn(m)) continue
    if (m.clientMessageId) {
      if (m.clientMessageId === p.clientMessageId) return true
      continue
    }
    const known = m.id !== undefined && m.id !== null ? p.ownIds.has(String(m.id)) : i < p.count
    if (known) continue
    const content = m.content ?? ''
    if (content === p.content || asTyped(content) === p.content) return true
  }
  return false
}
