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
export type WebProblem = '' | 'empty' | 'refused' | 'unreachable' | 'failed' | 'timeout' | 'notShown'

export const problemText: Record<Exclude<WebProblem, ''>, string> = {
  empty: '没有可显示的页面',
  refused: '无法打开此地址',
  unreachable: '页面加载失败，请检查网络后重试',
  failed: '页面加载失败',
  timeout: '页面加载超时',
  notShown: '此页面无法在应用内显示',
}

/** the problems after which the page may still open in the system browser */
export function canOpenOutside(problem: WebProblem): boolean {
  return problem !== '' && problem !== 'empty' && problem !== 'refused'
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
