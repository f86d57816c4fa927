import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's',
  'strike', 'del', 'sub', 'sup', 'small', 'big', 'font', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col', 'img', 'section', 'article',
]
const ALLOWED_ATTR = ['style', 'class', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size', 'face']
const SAFE_SRC = /^(https?:\/\/|\/(?!\/))/i

/** the alternative text of the call under way for pictures that name none (see `sanitizeHtml`) */
let unnamedAlt = ''
/** the call under way's rule for picture addresses (see `sanitizeHtml`) */
let pictureRule: ((src: string) => boolean) | undefined

let hooked = false
function hook() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src' && !SAFE_SRC.test(data.attrValue.trim())) data.keepAttr = false
    else if (data.attrName === 'src' && pictureRule && !pictureRule(data.attrValue.trim())) data.keepAttr = false
    // styles may not pull in outside content
    if (data.attrName === 'style' && /url\s*\(|expression\s*\(/i.test(data.attrValue)) data.keepAttr = false
  })
  // a screen reader reads a picture without alt by its address: name it by its title, or mark it as decoration
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG' || node.hasAttribute('alt')) return
    node.setAttribute('alt', node.getAttribute('title')?.trim() || unnamedAlt)
  })
}

export interface SanitizeOptions {
  /**
   * alt of a picture that has neither alt nor title: in an agreement such a picture is decoration,
   * in a chat message the picture is the message ("图片")
   * @default ''
   */
  imageAlt?: string
  /** which picture addresses are drawn; a picture of another address is drawn without its source */
  pictures?: (src: string) => boolean
}

/** a plain file name: no path, no encoded characters, no query */
const PLAIN_UPLOAD = /^\/\/?upload\/[A-Za-z0-9][A-Za-z0-9._-]*$/

/**
 * The pictures of messages: one of the server's own (at `host`, or a path) is drawn only from its
 * uploads, `/upload/<file name>`, as written; any other address of it could be a call that changes
 * something (`/upload/%2e%2e/admin/api/adminaccount/adminlogout` logs the reader out). A picture of
 * another host is drawn as it is.
 */
export function uploadedPicturesOf(host: string): (src: string) => boolean {
  let own: string
  try {
    own = new URL(host).origin
  } catch {
    return () => false
  }
  const appOrigin = typeof location !== 'undefined' ? location.origin : own
  return (src) => {
    let u: URL
    try {
      u = new URL(src, host)
    } catch {
      return false
    }
    if (u.origin !== own && u.origin !== appOrigin) return true
    const lower = src.toLowerCase()
    const at = [own, appOrigin].find((o) => lower.startsWith(o.toLowerCase()))
    const path = at ? src.slice(at.length) : src.startsWith('/') && !src.startsWith('//') ? src : undefined
    return path !== undefined && PLAIN_UPLOAD.test(path)
  }
}

/** cleans server HTML for drawing; empty text where the environment cannot clean safely */
export function sanitizeHtml(html: string, opts: SanitizeOptions = {}): string {
  if (!html) return ''
  if (!DOMPurify.isSupported) return ''
  hook()
  unnamedAlt = opts.imageAlt ?? ''
  pictureRule = opts.pictures
  try {
    return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
  } finally {
    unnamedAlt = ''
    pictureRule = undefined
  }
}
