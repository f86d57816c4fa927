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
