/**
 * The app's log lines. They go to the console while developing and in tests; a release build (the
 * web build and the shells' release packages) writes none, since a shell's console ends up in the
 * device log (logcat, the Xcode console), where other tools read it.
 */
const on = import.meta.env.DEV

/** keys whose values never reach a log line, at any depth: credentials, tokens, sessions, phone numbers, identity cards */
const SECRET = /^(uds|pwd|repasswd|atk|password|token|session|sessionid|cookie)$|mobile|phone|tel$|cellphone|idcard/i
export const LOG_MASK = '******'

/** a copy of `value` fit for a log line: every secret field masked */
export function redacted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redacted)
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET.test(k) && v !== null && v !== undefined && v !== '' ? LOG_MASK : redacted(v)
  return out
}

/** one line of the log, in development builds only */
export function debugLog(...parts: unknown[]): void {
  if (on) console.log(...parts)
}
