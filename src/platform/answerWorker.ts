/**
 * Fetches answers that are asked for again and again (the chat's poll) away from the screen's
 * thread: a conversation of thousands of messages comes whole with every poll, and receiving it
 * is work that grows with it. The worker keeps the last text of each address and, when the new
 * one is the same, says only that; the screen's thread then has nothing to read.
 */
export interface AnswerAsk {
  id: number
  url: string
  headers: Record<string, string>
  timeout: number
  /** the caller still holds the data of the last answer, so a same answer need not be sent */
  have: boolean
}

export type AnswerReply = { id: number; status: number; same: true } | { id: number; status: number; same: false; raw: string } | { id: number; error: string }

const last = new Map<string, string>()
const scope = self as unknown as { onmessage: ((e: MessageEvent<AnswerAsk>) => void) | null; postMessage(m: AnswerReply): void }

// every failure is answered inside, so nothing is left for the caller of the message to catch
scope.onmessage = (e) => void answer(e.data)

async function answer({ id, url, headers, timeout, have }: AnswerAsk): Promise<void> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { method: 'GET', headers, credentials: 'include', signal: ctl.signal })
    const raw = await res.text()
    const same = have && last.get(url) === raw
    last.set(url, raw)
    scope.postMessage(same ? { id, status: res.status, same: true } : { id, status: res.status, same: false, raw })
  } catch (err) {
    scope.postMessage({ id, error: ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? err}` })
  } finally {
    clearTimeout(timer)
  }
}
