/** The three conversation lists: which conversations each asks for, the time text, the last message's markup, and long presses. */
import { onScopeDispose } from 'vue'
import { sanitizeHtml, uploadedPicturesOf } from '../../common/sanitize'
import { formatRichText, type RichTextLook } from '../../common/request'
import type { Conversation } from '../../api/messages'
import { endpoint as endpointOf } from '../../common/endpoints'
import { to } from '../../common/routes'

export const UrlMessage = endpointOf<Conversation[]>('admin/api/webmessage/querysellerwebmessagelist')
export const UrlDeleteMessage = endpointOf('admin/api/webmessagedetail/deletemessage')

export const endpoint = UrlMessage

/** "会话列表" shows every conversation; the other two one kind */
export type ConversationKind = 'all' | 'platform' | 'customer'

/** no paging parameters: the whole list comes in one answer */
export function listParams(kind: ConversationKind, sendCustId = ''): Record<string, string> {
  if (kind === 'platform') return { relationType: '2' }
  if (kind === 'customer') return sendCustId ? { relationType: '1', sendCustId, custId: sendCustId } : { relationType: '1' }
  return {}
}

/** only the lists of one kind ask for the unread count */
export const asksUnread = (kind: ConversationKind) => kind !== 'all'

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:mm:ss" read as local time; undefined when it is no date */
export function parseLocal(text: string): Date | undefined {
  const d = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? undefined : d
}

/**
 * Recent times as a phrase, older ones as month and day: 90 s ago "刚刚", 20 min ago "20分钟前",
 * 5 h ago "5小时前", 3 days ago "3天前", from 30 days on "11月02日".
 */
export function timeText(sendTime: string, now = Date.now()): string {
  const d = parseLocal(sendTime)
  if (!d) return ''
  const s = Math.floor((now - d.getTime()) / 1000)
  if (s < 300) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  if (s < 2592000) return `${Math.floor(s / 86400)}天前`
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
}

/** each conversation with its time text; one without `sendTime` has none */
export function withTimes(list: Conversation[], now = Date.now()): Conversation[] {
  return list.map((c) => (c.sendTime ? { ...c, time: timeText(c.sendTime, now) } : c))
}

/** the last message's pictures at a tenth of the width */
export const THUMBNAIL: RichTextLook = { image: 'display:block;width:10%!important;height:10%!important;' }

/** the last message ready to draw; text without markup needs no cleaning */
export function previewHtml(content: string | undefined | null, host: string): string {
  const html = formatRichText(content, THUMBNAIL)
  // a picture of our server only from its uploads: any other address of it may change something
  return html.includes('<') ? sanitizeHtml(html, { imageAlt: '图片', pictures: uploadedPicturesOf(host) }) : html
}

/** the chat of a conversation, titled with its name */
export const chatUrl = (c: Conversation) => to.chat({ messageId: c.messageId, sendCustName: c.sendCustName })

/**
 * A long press (held 600 ms, or the system's context menu) runs `fn`; the tap that ends it does
 * nothing else, so that the row under it does not open as well. The lift decides by the time
 * between its own press and itself, as the input stamped them: on a busy main thread the lift may
 * be handled before the timer, and it is still a long press.
 */
export function useLongPress(ms = 600) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  let downAt: number | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    downAt = undefined
  }
  onScopeDispose(cancel)
  return {
    bind(fn: () => void) {
      const fire = () => {
        cancel()
        fired = true
        fn()
      }
      return {
        onPointerdown: (e: PointerEvent) => {
          fired = false
          cancel()
          downAt = e.timeStamp
          timer = setTimeout(fire, ms)
        },
        onPointerup: (e: PointerEvent) => {
          if (!fired && downAt !== undefined && e.timeStamp - downAt >= ms) fire()
          else cancel()
        },
        onPointerleave: cancel,
        onPointercancel: cancel,
        onContextmenu: (e: Event) => {
          e.preventDefault()
          if (!fired) fire()
        },
      }
    },
    /** whether the click that follows a long press must be swallowed (it is, once) */
    consumed(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
