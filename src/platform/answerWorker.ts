/**
 * Fetches answers that are asked for again and again (the chat's poll) away from the screen's
 * thread: a conversation of thousands of messages comes whole with every poll, and receiving it
 * is work that grows with it. The worker keeps the last text of each address and, when the new
 * one is the same, says only that; the screen's thread then has nothing to read. A changed answer
 * with a long list (`itemsAt`) is read here, and the list goes over as the texts of its items, so
 * that the screen's thread reads only the items it shows.
 */
import { itemTexts, slotAt, type ItemTexts } from './itemList'

export interface AnswerAsk {
  id: number
  url: string
  headers: Record<string, string>
  timeout: number
  /** the caller still holds the data of the last answer, so a same answer need not be sent */
  have: boolean
  /** where the answer holds a long list (`HttpRequest.itemsAt`) */
  itemsAt?: string
}

/** a changed answer: its text, or with `items` the text of the rest and the long list as the texts of its items */
export type AnswerReply =
  | { id: number; status: number; same: true }
  | { id: number; status: number; same: false; raw: string; items?: ItemTexts }
  | { id: number; error: string; unreachable?: boolean }

const last = new Map<string, string>()

/**
 * The answer read here, with the list at `path` (dotted) taken out as the texts of its items;
 * `undefined` when the answer is no JSON or holds no list there: then it goes over as it came.
 */
export function splitOut(raw: string, path: string): { raw: string; items: ItemTexts } | undefined {
  let data: unknown
  try {
    data = JSON.parse(raw)
  } catch {
    return undefined
  }
  const slot = slotAt(data, path)
  const list = slot?.holder[slot.key]
  if (!slot || !Array.isArray(list)) return undefined
  const items = itemTexts(list)
  slot.holder[slot.key] = null
  return { raw: JSON.stringify(data), items }
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<AnswerAsk>) => void) | null; postMessage(m: AnswerReply, transfer?: Transferable[]): void }

// every failure is answered inside, so nothing is left for the caller of the message to catch
scope.onmessage = (e) => void answer(e.data)

async function answer({ id, url, headers, timeout, have, itemsAt }: AnswerAsk): Promise<void> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { method: 'GET', headers, credentials: 'include', signal: ctl.signal })
    const raw = await res.text()
    const same = have && last.get(url) === raw
    last.set(url, raw)
    if (same) return scope.postMessage({ id, status: res.status, same: true })
    const split = itemsAt ? splitOut(raw, itemsAt) : undefined
    if (split) scope.postMessage({ id, status: res.status, same: false, ...split }, [split.items.bytes.buffer, split.items.ends.buffer])
    else scope.postMessage({ id, status: res.status, same: false, raw })
  } catch (err) {
    const aborted = ctl.signal.aborted
    scope.postMessage({ id, error: aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? err}`, ...(!aborted && err instanceof TypeError ? { unreachable: true } : {}) })
  } finally {
    clearTimeout(timer)
  }
}
