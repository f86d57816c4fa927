/**
 * The HTTP client of every server call. It joins endpoint paths to the chosen
 * server address, logs the call with credentials masked, and turns HTTP and
 * transport failures and the codes 50002 (login expired) and 90011 (no
 * permission) into toasts or the login screen. It resolves with the envelope.
 */
import { http, type HttpError } from '../platform/http'
import { ui } from '../platform/ui'
import { navigateTo, isOpenOrOpening, closedByBack } from '../platform/navigation'
import { online } from '../platform/network'
import { tapGate } from './throttle'
import { useStore } from '../store'
import { debugLog, redacted } from '../platform/debugLog'
import { keepAnswer, keptAnswer, forgetKept } from './keptAnswers'
import { UNREACHABLE_TEXT } from './config'

/**
 * The server's answer. `ext` and `rows` are what the endpoint says it sends (see `Endpoint`);
 * an answer whose endpoint says nothing has them as `unknown`, to be checked before use.
 */
export interface ResponseEnvelope<T = unknown, Row = unknown> {
  success?: boolean
  code?: number | string
  msg?: string
  ext?: T
  rows?: Row[]
  total?: number
  [key: string]: unknown
}

declare const answer: unique symbol

/**
 * A server path that carries the shape of its answer: `ext` of type `T`, `rows` of `Row`.
 * It is a plain string at run time. The shape is what the server promises, not what was
 * checked: fields the app reads are optional and read with their gaps in mind.
 */
export type Endpoint<T = unknown, Row = unknown> = string & { readonly [answer]: [T, Row] }

/**
 * Whether an answer is an envelope at all. The client resolves an empty body as `{}`;
 * that is no answer to use (a list must not read it as "no rows"), while
 * `{ success: true, rows: [] }` is an empty page.
 */
export function isEnvelope(res: unknown): res is ResponseEnvelope {
  if (!res || typeof res !== 'object') return false
  const r = res as ResponseEnvelope
  return typeof r.success === 'boolean' || (r.code !== undefined && r.code !== null && r.code !== '') || Array.isArray(r.rows)
}

export interface RequestOptions {
  /** write the answer to the log after a successful call */
  log?: boolean
  /** replaces the default header as a whole */
  header?: Record<string, string>
  /** any non-empty value keeps a 50002 answer from opening the login screen */
  goLogin?: string
  /** the caller tells of a failure itself (a poll says it once, not every time): no toast for an HTTP status, a lost call or 90011 */
  quiet?: boolean
  /** an answer the same as the last one to this address is not read again (a poll); its data is shared and must not be changed */
  reuseSame?: boolean
  /** with `reuseSame`: where the answer holds a long list, read item by item when the answer is read off this thread */
  itemsAt?: string
  /** a read-only call whose answer is kept for reading offline: with no answer at all, the kept one is given (see `keptAt`) */
  keep?: boolean
}

export interface RequestArgs extends RequestOptions {
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
}

const DEFAULT_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }
const TIMEOUT = 60000
const LOGIN_ROUTE = '/pages/login/login'
export const BUSY_TEXT = '爱心挤爆服务器啦，请稍后再来~'
export { UNREACHABLE_TEXT }

/**
 * What a failed call tells the user: a call that got no answer at all never reached a server, while
 * an HTTP failure, an unreadable answer or a time-out met one that is there but busy.
 */
export function failureText(err: unknown): string {
  return (err as HttpError | null)?.unreachable ? UNREACHABLE_TEXT : BUSY_TEXT
}
export const EXPIRED_TEXT = '登录已过期，请重新登录'
export const MASK = '******'
const SECRET_KEYS = ['uds', 'pwd', 'repasswd', 'atk']

export function maskParams(data: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { ...data }
  for (const k of SECRET_KEYS) if (k in out) out[k] = MASK
  return out
}

function host(): string {
  return useStore().host
}

function address(url: string): string {
  return url.includes('http') ? url : host() + url
}

// a refusal without a message (90011 with no `msg`) shows no empty toast: the screen's failure state stands
function toast(title: string | undefined) {
  if (typeof title === 'string' && title.trim()) ui.showToast({ title, icon: 'none' })
}

// every screen of the stack fails at once when the server is gone: one toast says it for them all
const busyGate = tapGate(1000)
function busyToast(text = BUSY_TEXT) {
  // without a network the banner says why, once; the server is not to blame
  if (!online.value) return
  if (busyGate()) toast(text)
}

/**
 * Renews an expired login with the stored token: true once renewed, false when refused or no
 * token is stored, undefined when the server could not be reached.
 */
export type LoginRenewal = () => Promise<boolean | undefined>
let renewal: LoginRenewal | undefined
let renewing: Promise<boolean | undefined> | undefined
/** logins renewed so far: a call sent before the last renewal is asked again without another */
let renewals = 0

let answered: (() => void) | undefined
/** the app's hook for any answer of a server, whatever it says: the server is within reach again */
export function onAnswered(fn: (() => void) | undefined): void {
  answered = fn
}

/** the app hands the client its token login; without one an expired login opens the login screen at once */
export function renewLoginWith(fn: LoginRenewal | undefined): void {
  renewal = fn
}

/** one renewal for every call that expires while it runs */
function renewOnce(): Promise<boolean | undefined> {
  if (!renewal) return Promise.resolve(false)
  renewing ??= renewal()
    .catch(() => undefined)
    .then((ok) => {
      renewing = undefined
      if (ok) renewals += 1
      return ok
    })
  return renewing
}

/** the login screen over the current one, for a login the token could not renew */
function openLogin() {
  const store = useStore()
  // a user who left the login screen with back while logged out chose to look around logged out:
  // the calls of the screen below expire as expected and must not bring it straight back
  const declined = !store.hasLogin && closedByBack(LOGIN_ROUTE)
  // the expired account must not stay on screen for whoever logs in next; the login screen
  // remembers it, so that the same account logging in again goes back to where it was
  const before = store.userInfo
  const hadLogin = store.hasLogin || !!store.waterInfo.accoutInfo
  if (hadLogin) {
    forgetKept()
    store.logout()
  }
  // many calls of one screen can expire together: one login screen is enough
  if (declined || isOpenOrOpening(LOGIN_ROUTE)) return
  expiredAccount = hadLogin ? before : {}
  if (hadLogin) toast(EXPIRED_TEXT)
  void navigateTo(`${LOGIN_ROUTE}?expired=1`, { force: true })
}

let expiredAccount: { accountName?: unknown; mobile?: unknown } = {}
/**
 * Whether the name that logs in on the login screen pushed by an expired login is the account
 * that expired (its account name or mobile number): then the screens below are still its own.
 */
export function isExpiredAccount(name: string): boolean {
  const n = name.trim()
  return !!n && (n === expiredAccount.accountName || n === expiredAccount.mobile)
}

export function request<T, Row>(args: RequestArgs & { url: Endpoint<T, Row> }): Promise<ResponseEnvelope<T, Row>>
export function request(args: RequestArgs): Promise<ResponseEnvelope>
export function request(args: RequestArgs): Promise<ResponseEnvelope> {
  return send(args, false)
}

function send(args: RequestArgs, again: boolean): Promise<ResponseEnvelope> {
  const sentUnder = renewals
  const url = address(args.url)
  const method = args.method || 'GET'
  const header = args.header || DEFAULT_HEADER
  const data = args.data || {}
  debugLog(`${url}运行入参=>${JSON.stringify(redacted(maskParams(data)))}`)
  return http.request({ url, method, data, header, timeout: TIMEOUT, ...(args.reuseSame ? { reuseSame: true, itemsAt: args.itemsAt } : {}) }).then(
    (res) => {
      answered?.()
      const body = (res.data && typeof res.data === 'object' ? res.data : {}) as ResponseEnvelope
      if (res.statusCode !== 200) {
        debugLog(`服务器错误=>${res.statusCode}`)
        if (!args.quiet) busyToast()
        return Promise.reject(body)
      }
      if (String(body.code) === '50002') {
        debugLog(`${url}登录失效`)
        if (args.goLogin) return Promise.reject(body)
        if (again) {
          openLogin()
          return Promise.reject(body)
        }
        // the stored token renews the login silently, once for all the calls that expire meanwhile,
        // and the call is asked again; only a refused token brings the login screen
        const renewed = renewals !== sentUnder ? Promise.resolve(true) : renewOnce()
        return renewed.then((ok) => {
          if (ok) return send(args, true)
          // the server could not be reached: the renewal has said so, and the login may yet be renewed
          if (ok === false) openLogin()
          return Promise.reject(body)
        })
      }
      if (String(body.code) === '90011') {
        debugLog(`${url}接口无权限`)
        if (!args.quiet) toast(body.msg ?? '')
        return Promise.reject(body)
      }
      if (args.log) debugLog(`${url}运行成功=>${JSON.stringify(redacted(body))}`)
      if (args.keep) keepAnswer(url, method, data, body, res.raw)
      return body
    },
    async (err: HttpError) => {
      debugLog(`${url}运行失败->${JSON.stringify(err)}`)
      const kept = args.keep ? await keptAnswer(url, method, data, err) : null
      if (kept) return kept as ResponseEnvelope
      if (!args.quiet) busyToast(failureText(err))
      return Promise.reject(err)
    },
  )
}

export function get<T, Row>(url: Endpoint<T, Row>, data?: Record<string, unknown>, options?: RequestOptions): Promise<ResponseEnvelope<T, Row>>
export function get(url: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<ResponseEnvelope>
export function get(url: string, data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request({ ...options, url, data, method: 'GET' })
}

export function post<T, Row>(url: Endpoint<T, Row>, data?: Record<string, unknown>, options?: RequestOptions): Promise<ResponseEnvelope<T, Row>>
export function post(url: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<ResponseEnvelope>
export function post(url: string, data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request({ ...options, url, data, method: 'POST' })
}

/** image address of a server file path; the app's placeholder when there is none */
export function fileHost(path?: string | null, suffix = ''): string {
  return path ? host() + path + suffix : '/static/images/default-image.png'
}

/** the styles server HTML is drawn with: its pictures', and its videos' where it shows them */
export interface RichTextLook {
  image: string
  video?: string
}

/** a page of server HTML (agreements, chat messages): pictures and videos fill the width */
export const FULL_WIDTH: RichTextLook = { image: 'display:block;width:100%;height:auto;', video: 'width:100%;' }

/** a tag's style, with `style` put first into its style attribute (given an empty one where it has none) */
function styled(html: string, tag: string, style: string): string {
  const bare = new RegExp(`<${tag}(?![^>]*\\bstyle=)`, 'gi')
  const first = new RegExp(`(<${tag}[^>]*?\\bstyle=["'])`, 'gi')
  return html.replace(bare, (m) => `${m} style=""`).replace(first, `$1${style}`)
}

/**
 * Rewrites server HTML for display: upload paths become absolute, and pictures (and videos) take the
 * look's style ahead of their own. `<p>Hi<img src="/upload/a.png"></p>` becomes
 * `<p>Hi<img style="display:block;width:100%;height:auto;" src="http://host//upload/a.png"></p>`.
 */
export function formatRichText(html: string | null | undefined, look: RichTextLook = FULL_WIDTH): string {
  if (!html) return ''
  const out = styled(html.replace(/src="(\/upload\/)/gi, `src="${host()}$1`), 'img', look.image)
  return look.video ? styled(out, 'video', look.video) : out
}

export interface UploadOptions {
  filePath: string | Blob
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
}

/** the file server's answer: `state` true with the stored file's `url`, or a `msg` */
export interface UploadAnswer {
  state?: boolean
  url?: string
  msg?: string
}

export function upload(path: string, options: UploadOptions): Promise<UploadAnswer> {
  const url = host() + path
  debugLog(`${url}=>上传图片`)
  return http.upload({ url, ...options, header: options.header || {}, timeout: TIMEOUT }).then((res) => {
    if (res.statusCode !== 200) {
      toast('上传图片失败')
      return Promise.reject(res)
    }
    try {
      return JSON.parse(res.data) as UploadAnswer
    } catch {
      return Promise.reject(res)
    }
  })
}

