import { lastAnswers, parse, type HttpError, type HttpRequest, type HttpResponse } from './httpAnswers'
import type { AnswerAsk, AnswerReply } from './answerWorker'
import { LazyList, slotAt } from './itemList'

/**
 * GETs with `reuseSame` go through a worker in the browser: it receives the answer and compares
 * it with the last one, so the screen's thread does nothing for an answer that did not change.
 * The native shells keep their own HTTP stack (and its cookie jar) for every call.
 */
let worker: Worker | null | undefined
let asked = 0
const waiting = new Map<number, (reply: AnswerReply) => void>()

function answerWorker(): Worker | null {
  if (worker !== undefined) return worker
  worker = null
  try {
    const w = new Worker(new URL('./answerWorker.ts', import.meta.url), { type: 'module' })
    w.onmessage = (e: MessageEvent<AnswerReply>) => {
      waiting.get(e.data.id)?.(e.data)
      waiting.delete(e.data.id)
    }
    // a worker that cannot start: the calls under way and all later ones are made here
    w.onerror = () => {
      worker = null
      w.terminate()
      for (const [id, done] of waiting) done({ id, error: 'worker' })
      waiting.clear()
    }
    worker = w
  } catch {
    worker = null
  }
  return worker
}

/** `undefined`: no worker to ask (or it failed to start), so the caller asks on this thread */
export async function askOffThread(req: HttpRequest, url: string): Promise<HttpResponse | undefined> {
  const w = answerWorker()
  if (!w) return undefined
  const last = lastAnswers.get(url)
  const id = ++asked
  const ask: AnswerAsk = { id, url, headers: { ...(req.header ?? {}) }, timeout: req.timeout, have: !!last, itemsAt: req.itemsAt }
  const reply = await new Promise<AnswerReply>((done) => {
    waiting.set(id, done)
    w.postMessage(ask)
  })
  if ('error' in reply) {
    if (reply.error === 'worker') return undefined
    throw { errMsg: reply.error, ...(reply.unreachable ? { unreachable: true } : {}) } satisfies HttpError
  }
  if (reply.same && last) return { statusCode: reply.status, data: last.data }
  if (reply.same) return undefined
  let data: unknown
  try {
    data = parse(reply.raw)
    // the worker split the answer only where the request named a list
    const slot = reply.items && slotAt(data, req.itemsAt ?? '')
    if (slot) slot.holder[slot.key] = new LazyList(reply.items!)
  } catch (e) {
    lastAnswers.delete(url)
    throw { errMsg: `request:fail ${(e as Error).message}` } satisfies HttpError
  }
  lastAnswers.set(url, { raw: '', data })
  return { statusCode: reply.status, data }
}
