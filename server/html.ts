/** The server's own HTML: one escaper, and the shell of the documents it renders (contracts, title transfers, outbound documents). */

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** a value as HTML text; nothing (null, undefined) is an empty text */
export const escapeHtml = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c])

const STYLE = `body{font:14px/1.6 sans-serif;margin:16px;color:#222}h1{font-size:18px;text-align:center}
table{width:100%;border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px;text-align:left}`

/** a document page: `title` is text, `body` the markup after its heading */
export const documentPage = (title: string, heading: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>
<h1>${escapeHtml(heading)}</h1>${body}</body></html>`

/** the page of a document that is not there or not the viewer's */
export const missingDocument = (what: string) => `<!doctype html><meta charset="utf-8"><p>${escapeHtml(what)}不存在或无权查看</p>`
