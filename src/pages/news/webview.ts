/** Only web addresses are shown; anything else (javascript:, data:, the app's own screens) is refused. */
export function safeWebAddress(url: string | undefined): string {
  const text = (url ?? '').trim()
  if (!text) return ''
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

/** how long a page may take before the screen says so and offers the browser */
export const LOAD_WAIT_MS = 15000

/** Why a page is not on the screen; '' while it loads or once it shows. */
export type WebProblem = '' | 'empty' | 'refused' | 'unreachable' | 'failed' | 'timeout' | 'notShown' | 'elsewhere'

export const problemText: Record<Exclude<WebProblem, ''>, string> = {
  empty: '没有可显示的页面',
  refused: '无法打开此地址',
  unreachable: '页面加载失败，请检查网络后重试',
  failed: '页面加载失败',
  timeout: '页面加载超时',
  notShown: '此页面无法在应用内显示',
  elsewhere: '此页面不属于本平台，请在浏览器中打开',
}

/** the problems after which the page may still open in the system browser */
export function canOpenOutside(problem: WebProblem): boolean {
  return problem !== '' && problem !== 'empty' && problem !== 'refused'
}

/** the problems that another try may mend: a page of another server is never framed */
export function canRetry(problem: WebProblem): boolean {
  return canOpenOutside(problem) && problem !== 'elsewhere'
}

/**
 * What can be told before the page is asked for: nothing to show, an address that
 * is not a web page, or a plain-http page that an https app may not frame.
 */
export function problemBefore(raw: string, address: string, appProtocol: string): WebProblem {
  if (!raw.trim()) return 'empty'
  if (!address) return 'refused'
  if (appProtocol === 'https:' && address.startsWith('http:')) return 'notShown'
  return ''
}

export function sameOrigin(address: string, appOrigin: string): boolean {
  try {
    return new URL(address).origin === appOrigin
  } catch {
    return false
  }
}

/**
 * What the direct ask of a page of the app's own origin tells (another origin's
 * answer cannot be read): a server failure, or an error with nothing in it, would
 * leave the frame white.
 */
export function answerProblem(status: number, length: string | null): WebProblem {
  if (status >= 500) return 'failed'
  if (status >= 400 && length === '0') return 'failed'
  return ''
}

/**
 * The screen at a moment. `waiting` and `asking` say which of the screen's two
 * helpers should be running: the wait for a slow page and the direct ask of the
 * address; a new `attempt` starts both afresh with a new frame.
 */
export interface WebState {
  /** the address shown, '' when there is none */
  address: string
  /** the address is of the app's own origin, so its answer can be read */
  own: boolean
  loading: boolean
  problem: WebProblem
  attempt: number
  waiting: boolean
  asking: boolean
  /** the shells hand the page to the system's in-app browser and leave the screen */
  outside: boolean
}

export const initialWebState: WebState = {
  address: '', own: false, loading: false, problem: '', attempt: 0, waiting: false, asking: false, outside: false,
}

export type WebEvent =
  /** the screen opens with the route's `url` */
  | { type: 'open'; url: string | undefined; appOrigin: string; appProtocol: string; native: boolean; online: boolean; framed: (address: string) => boolean }
  /** "重新加载" */
  | { type: 'retry'; online: boolean }
  | { type: 'network'; online: boolean }
  /** the wait of an attempt ran out */
  | { type: 'slow'; attempt: number }
  /** the direct ask of an attempt was answered */
  | { type: 'answered'; attempt: number; status: number; length: string | null }
  /** the direct ask of an attempt could not reach the page */
  | { type: 'unreachable'; attempt: number }
  /** the frame says it loaded */
  | { type: 'loaded' }
  /** the app's own rules refused something (`directive`, and the address they blocked) */
  | { type: 'policy'; directive: string; blocked: string }
  | { type: 'leave' }

/** the page is on screen or still may come: a timed-out page keeps loading unseen behind its message */
const stillFraming = (s: WebState) => !s.problem || s.problem === 'timeout'

/** the frame stands, seen or loading unseen under the spinner or the timeout's message */
export function showsFrame(s: WebState): boolean {
  return !!s.address && stillFraming(s)
}

function settle(s: WebState, problem: WebProblem): WebState {
  return { ...s, loading: false, problem, waiting: false, asking: false }
}

/**
 * A frame reports "loaded" even when the browser could only show its error page,
 * and the sandboxed page cannot be looked into; so that the screen does not stay
 * white, the address is also asked directly (without cookies when it is another
 * origin's), and a page that takes too long counts as failed.
 */
function start(s: WebState, online: boolean): WebState {
  if (!online) return settle(s, 'unreachable')
  return { ...s, loading: true, problem: '', attempt: s.attempt + 1, waiting: true, asking: true }
}

/**
 * What the screen becomes after an event. Answers and waits of an earlier attempt
 * (or of one already settled) change nothing.
 *
 *   open → loading ─ loaded ─────────→ shown
 *             │ ─ slow ──→ timeout ─ loaded → shown
 *             │ ─ answered 5xx / unreachable / offline / policy ─→ problem ─ retry → loading
 */
export function next(s: WebState, e: WebEvent): WebState {
  switch (e.type) {
    case 'open': {
      const raw = e.url ?? ''
      const address = safeWebAddress(raw)
      const opened = { ...initialWebState, address, own: sameOrigin(address, e.appOrigin), attempt: s.attempt }
      const before = problemBefore(raw, address, e.appProtocol)
      if (before === 'empty' || before === 'refused') return settle(opened, before)
      if (e.native) return { ...opened, outside: true }
      // a link may name any page: only the app's own servers are shown under its title bar
      if (!e.framed(address)) return settle(opened, 'elsewhere')
      if (before) return settle(opened, before)
      return start(opened, e.online)
    }
    case 'retry':
      return canRetry(s.problem) ? start(s, e.online) : s
    case 'network':
      if (!e.online && s.loading) return settle(s, 'unreachable')
      if (e.online && s.problem === 'unreachable') return start(s, true)
      return s
    case 'slow':
      if (!s.waiting || e.attempt !== s.attempt) return s
      return { ...s, loading: false, problem: 'timeout', waiting: false }
    case 'answered': {
      if (!s.asking || e.attempt !== s.attempt) return s
      const problem = s.own ? answerProblem(e.status, e.length) : ''
      return problem ? settle(s, problem) : { ...s, asking: false }
    }
    case 'unreachable':
      if (!s.asking || e.attempt !== s.attempt) return s
      return settle(s, 'unreachable')
    case 'loaded':
      if (!stillFraming(s)) return s
      return { ...s, loading: false, problem: '', waiting: false }
    case 'policy':
      // only a refused frame of the page's own origin is ours: nothing else is framed here
      if (e.directive !== 'frame-src' || !s.address || s.outside || !stillFraming(s)) return s
      try {
        if (e.blocked && new URL(e.blocked).origin !== new URL(s.address).origin) return s
      } catch {
        /* a blocked address that is not one: still ours, nothing else frames */
      }
      return settle(s, 'notShown')
    case 'leave':
      return { ...s, waiting: false, asking: false }
  }
}
