import { isNative } from './native'
import { lastAnswers, parse, UnreadableAnswer, type HttpError, type HttpRequest, type HttpResponse } from './httpAnswers'

export type { HttpError, HttpRequest, HttpResponse }

/**
 * The platform's HTTP facility. In the browser the cookie jar is the browser's:
 * every call carries the server's cookies (`credentials: 'include'`), also when
 * the server switch points at another origin. The native shells route fetch
 * through their own HTTP stack and cookie jar.
 */

export interface Transport {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: { url: string; filePath: string | Blob; name: string; formData?: Record<string, string>; header?: Record<string, string>; timeout: number }): Promise<{ statusCode: number; data: string }>
}

function text(v: unknown): string {
  return v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
}

export function encodeForm(data: Record<string, unknown> = {}): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    const aborted = ctl.signal.aborted
    const err: HttpError = { errMsg: aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? e}` }
    if (e instanceof UnreadableAnswer) err.answered = true
    // fetch rejects with a TypeError when it gets no answer; a body that cannot be read as JSON is an UnreadableAnswer
    else if (!aborted && e instanceof TypeError) err.unreachable = true
    throw err
  } finally {
    clearTimeout(timer)
  }
}

function onThisThread(req: HttpRequest, url: string, headers: Record<string, string>, body: string | undefined): Promise<HttpResponse> {
  return withTimeout(req.timeout, async (signal) => {
    const res = await fetch(url, { method: req.method, headers, body, credentials: 'include', signal })
    const raw = await res.text()
    const last = req.reuseSame ? lastAnswers.get(url) : undefined
    if (last && last.raw === raw) return { statusCode: res.status, data: last.data }
    const data = parse(raw)
    if (req.reuseSame) lastAnswers.set(url, { raw, data })
    return { statusCode: res.status, data, raw }
  })
}

export const fetchTransport: Transport = {
  request(req) {
    const headers = { ...(req.header ?? {}) }
    const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    let url = req.url
    let body: string | undefined
    if (req.method === 'GET') {
      const qs = encodeForm(req.data)
      if (qs) url += (url.includes('?') ? '&' : '?') + qs
    } else {
      body = type.includes('application/json') ? JSON.stringify(req.data ?? {}) : encodeForm(req.data)
    }
    // the worker's side loads with the first poll, so the first screen does not carry it
    if (req.reuseSame && req.method === 'GET' && typeof Worker !== 'undefined' && !isNative()) {
      return import('./answerPoll').then((m) => m.askOffThread(req, url)).then((res) => res ?? onThisThread(req, url, headers, body))
    }
    return onThisThread(req, url, headers, body)
  },
  upload(req) {
    return withTimeout(req.timeout, async (signal) => {
      const form = new FormData()
      Object.entries(req.formData ?? {}).forEach(([k, v]) => form.append(k, v))
      const file = typeof req.filePath === 'string' ? await (await fetch(req.filePath)).blob() : req.filePath
      form.append(req.name, file, 'image.png')
      const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, credentials: 'include', signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
}

let transport: Transport = fetchTransport

export function useTransport(t: Transport): void {
  transport = t
}

export const http = {
  request: (req: HttpRequest) => transport.request(req),
  upload: (req: Parameters<Transport['upload']>[0]) => transport.upload(req),
}
