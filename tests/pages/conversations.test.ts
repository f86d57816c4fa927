/*
 * Checks the message lists from their plain helpers up to the mounted screens. The first groups
 * call functions directly: request parameters, press timing, relative times, markup and the chat
 * address. The last group mounts a screen against a fake server and moves a fake clock by hand,
 * because the list request starts 300 ms after a show. Host and login go into the store before the
 * screen opens, since a logged-out list sends no request.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { listParams, asksUnread, timeText, withTimes, THUMBNAIL, chatUrl, useLongPress } from '../../src/pages/message/conversations'
import ClientMessage from '../../src/pages/message/clientMessage.vue'
import MessageList from '../../src/pages/message/message.vue'
import { fakeServer, mountScreen, spyModals, spyToasts } from '../helpers'
import { firePageEvent } from '../../src/platform/lifecycle'
import { useStore } from '../../src/store'
import { formatRichText } from '../../src/common/request'
import { effectScope } from 'vue'

describe('what each list asks for', () => {
  // The id narrows the customer list alone, where it goes out under two names: '15' gives both
  // sendCustId and custId. The platform list drops the same id.
  it.each([
    ['all', '', {}],
    ['platform', '', { relationType: '2' }],
    ['customer', '', { relationType: '1' }],
    ['customer', '15', { relationType: '1', sendCustId: '15', custId: '15' }],
    ['platform', '15', { relationType: '2' }],
  ] as const)('%s with sendCustId "%s"', (kind, id, params) => {
    expect(listParams(kind, id)).toEqual(params)
  })

  it('asks the unread count only on the lists of one kind', () => {
    expect([asksUnread('all'), asksUnread('platform'), asksUnread('customer')]).toEqual([false, true, true])
  })
})

// A press is long from 600 ms on, judged by the event stamps as well as by the timer, so 600
// counts and 599 does not. When the lift is handled before the due timer has run, the press must
// still fire, and just once.
describe('a long press', () => {
  // the stamps are the input's own times; the timer may or may not have run before the lift is handled
  it.each([
    ['held 600 ms, lift handled before the timer', 0, 600, false, true],
    ['held 1000 ms, lift handled before the timer', 0, 1000, false, true],
    ['held 599 ms', 0, 599, false, false],
    ['a quick tap', 0, 80, false, false],
    ['held long, the timer ran first', 0, 700, true, true],
  ])('%s', (_name, down, up, timerFirst, long) => {
    vi.useFakeTimers()
    // The scope stands in for a component, so whatever the composable ties to its owner has
    // somewhere to live until stop() ends it.
    const scope = effectScope()
    const fn = vi.fn()
    scope.run(() => {
      const press = useLongPress()
      const h = press.bind(fn)
      h.onPointerdown({ timeStamp: down } as PointerEvent)
      // In the 700 ms row the timer fires here, before the lift; in the other rows it is still
      // waiting when the lift arrives.
      if (timerFirst) vi.advanceTimersByTime(up - down)
      h.onPointerup({ timeStamp: up } as PointerEvent)
      vi.advanceTimersByTime(2000)
      expect(fn).toHaveBeenCalledTimes(long ? 1 : 0)
      // the click that ends a long press is swallowed, once
      expect(press.consumed()).toBe(long)
      // Reading clears the flag, otherwise the next ordinary tap would be swallowed too.
      expect(press.consumed()).toBe(false)
    })
    scope.stop()
    vi.useRealTimers()
  })
})

describe('time text', () => {
  // Months count from 0, so 11 is December and now is noon on 2026-12-23. From there 11:40 is 20
  // minutes back and 07:00 is 5 hours back, while 2 November, 51 days back, reads as a date
  // without its year. A time ahead of now, such as 18:00, reads like one just past.
  const now = new Date(2026, 11, 23, 12, 0, 0).getTime()
  it.each([
    ['2026-12-23 11:58:30', '刚刚'],
    ['2026-12-23 11:40:00', '20分钟前'],
    ['2026-12-23 07:00:00', '5小时前'],
    ['2026-12-20 12:00:00', '3天前'],
    ['2026-11-02 09:00:00', '11月02日'],
    ['2025-03-05 09:00:00', '03月05日'],
    ['2026-12-23 18:00:00', '刚刚'],
    ['不是时间', ''],
  ])('%s reads %s', (t, text) => {
    expect(timeText(t, now)).toBe(text)
  })

  // A missing sendTime leaves undefined, unlike unreadable text, which gives an empty string.
  it('leaves a conversation without sendTime without a time', () => {
    expect(withTimes([{ messageId: 1 }, { messageId: 2, sendTime: '2026-11-02 09:00:00' }], now).map((c) => c.time)).toEqual([undefined, '11月02日'])
  })
})

describe('last message markup', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['好的', '好的'],
    ['<img src="/upload/a.png">', '<img style="display:block;width:10%!important;height:10%!important;" src="http://h//upload/a.png">'],
    ['<p>看<img style="border:0" src="http://x/b.png"></p>', '<p>看<img style="display:block;width:10%!important;height:10%!important;border:0" src="http://x/b.png"></p>'],
  ])('%s becomes %s', (html, out) => {
    // The host goes in front of a src that starts with a slash and leaves a full address alone.
    // Both slashes are kept, hence the double one in the expected src. The thumbnail style is put
    // before a style the image already has, so border:0 stays last.
    useStore().setHost('http://h/')
    expect(formatRichText(html, THUMBNAIL)).toBe(out)
  })

  it('opens the chat with the conversation and its name', () => {
    expect(chatUrl({ messageId: 4, sendCustName: '恒通贸易' })).toBe(`pages/message/chat?messageId=4&sendCustName=${encodeURIComponent('恒通贸易')}`)
  })
})

describe('a conversation list screen', () => {
  const talk = (id: number, extra = {}) => ({ messageId: id, sendCustName: `客户${id}`, receiveCustName: `user${id}`, content: `消息${id}`, notReadNum: id, haveRead: 1, ...extra })
  beforeEach(() => {
    vi.useFakeTimers()
    const store = useStore()
    store.setHost('http://h/')
    store.login()
  })
  afterEach(() => vi.useRealTimers())

  async function open(screen: object, query: Record<string, string> = {}) {
    const p = mountScreen(screen, query)
    // The mount is not awaited first: with the clock faked, a timer it waited for would not fire
    // until time is moved. This 1 ms counts towards the 300 ms delay.
    await vi.advanceTimersByTimeAsync(1)
    return p
  }

  it('loads 300 ms after every show, with the unread count on the customer list', async () => {
    const server = fakeServer({
      'admin/api/webmessage/querysellerwebmessagelist': () => ({ data: { success: true, code: 0, ext: [talk(1), talk(2)] } }),
      'admin/api/webmessagedetail/queryhaveread': () => ({ data: { success: true, code: 0, ext: 3 } }),
    })
    const { wrapper, ctx } = await open(ClientMessage, { sendCustId: '9' })
    // 1 + 298 makes 299 ms, just short of the delay, so the unread count alone has gone out. The
    // next 10 ms cross it, and the list request becomes calls[1].
    await vi.advanceTimersByTimeAsync(298)
    expect(server.paths()).toEqual(['admin/api/webmessagedetail/queryhaveread'])
    await vi.advanceTimersByTimeAsync(10)
    expect(server.calls[1].data).toEqual({ relationType: '1', sendCustId: '9', custId: '9' })
    expect(wrapper.findAll('.talk')).toHaveLength(2)
    expect(wrapper.find('.talk__name').text()).toBe('客户1')
    firePageEvent(ctx, 'hide')
    firePageEvent(ctx, 'show')
    await vi.advanceTimersByTimeAsync(310)
    expect(server.paths().filter((p) => p.endsWith('querysellerwebmessagelist'))).toHaveLength(2)
  })

  it('shows the receiving party on the full list and never asks for the unread count', async () => {
    const server = fakeServer({ 'admin/api/webmessage/querysellerwebmessagelist': () => ({ data: { success: true, code: 0, ext: [talk(1)] } }) })
    const { wrapper } = await open(MessageList)
    await vi.advanceTimersByTimeAsync(310)
    expect(server.paths()).toEqual(['admin/api/webmessage/querysellerwebmessagelist'])
    expect(server.calls[0].data).toEqual({})
    expect(wrapper.find('.talk__name').text()).toBe('user1')
    expect(wrapper.find('.talk__sender').text()).toBe('客户1')
  })

  describe('as the list stands', () => {
    const LIST = 'admin/api/webmessage/querysellerwebmessagelist'

    it('shows an empty list and asks nothing once logged out', async () => {
      // beforeEach has logged in, so this undoes it before the mount. The server does hold a row,
      // which shows that the empty list comes from not asking.
      useStore().logout()
      const server = fakeServer({ [LIST]: () => ({ data: { success: true, code: 0, ext: [talk(1)] } }) })
      const { wrapper } = await open(MessageList)
      await vi.advanceTimersByTimeAsync(310)
      expect(server.paths()).toEqual([])
      expect(wrapper.findAll('.talk')).toHaveLength(0)
      expect(wrapper.text()).toContain('~ 空空如也 ~')
    })

    it('draws a long list whole, block by block, and reads -- END -- under it', async () => {
      fakeServer({ [LIST]: () => ({ data: { success: true, code: 0, ext: Array.from({ length: 75 }, (_, i) => talk(i + 1)) } }) })
      const { wrapper } = await open(MessageList)
      await vi.advanceTimersByTimeAsync(310)
      // The answer is in by now, but part of the 75 rows is still to be drawn.
      expect(wrapper.findAll('.talk').length).toBeLessThan(75)
      await vi.advanceTimersByTimeAsync(200)
      expect(wrapper.findAll('.talk')).toHaveLength(75)
      expect(wrapper.findAll('.talk__name').at(74)!.text()).toBe('user75')
      expect(wrapper.text()).toContain('-- END --')
    })

    it('keeps what it shows when a reload is refused, and says why', async () => {
      const toasts = spyToasts()
      // The route reads this variable at each request, so assigning it later changes the answer to
      // the second load.
      let answer: object = { success: true, code: 0, ext: [talk(1), talk(2)] }
      fakeServer({ [LIST]: () => ({ data: answer }) })
      const { wrapper, ctx } = await open(MessageList)
      await vi.advanceTimersByTimeAsync(310)
      answer = { success: false, code: 1, msg: '系统繁忙' }
      firePageEvent(ctx, 'hide')
      firePageEvent(ctx, 'show')
      await vi.advanceTimersByTimeAsync(310)
      expect(toasts).toEqual(['系统繁忙'])
      expect(wrapper.findAll('.talk')).toHaveLength(2)
      expect(wrapper.text()).not.toContain('~ 空空如也 ~')
    })
  })

  describe('deleting by a long press', () => {
    // A confirmed delete that succeeds loads the list again, making 2 loads. A refused one shows
    // the server's msg and stays at 1, and a cancel sends no delete.
    it.each([
      ['confirm', { success: true }, ['删除成功'], 2],
      ['confirm', { success: false, msg: '会话不存在' }, ['会话不存在'], 1],
      ['cancel', null, [], 1],
    ] as const)('on %s with %o toasts %j and loads %i times', async (answer, res, toastsSeen, loads) => {
      const modals = spyModals(answer)
      const toasts = spyToasts()
      const server = fakeServer({
        'admin/api/webmessage/querysellerwebmessagelist': () => ({ data: { success: true, code: 0, ext: [talk(5)] } }),
        'admin/api/webmessagedetail/deletemessage': () => ({ data: res ?? {} }),
      })
      const { wrapper } = await open(MessageList)
      await vi.advanceTimersByTimeAsync(310)
      // Opening a page is recognised by its log line, so the spy has to be in place before the
      // click.
      const log = vi.spyOn(console, 'log')
      await wrapper.find('.talk__name').trigger('pointerdown')
      // 700 ms is past the 600 ms limit and no pointerup is sent, so the timer alone has to open
      // the dialog.
      await vi.advanceTimersByTimeAsync(700)
      await wrapper.find('.talk').trigger('click')
      await vi.advanceTimersByTimeAsync(10)
      expect(modals).toEqual([{ title: '温馨提示', content: '确定要删除该会话记录吗？' }])
      const del = server.calls.find((c) => c.url.endsWith('deletemessage'))
      if (answer === 'confirm') {
        expect(del).toMatchObject({ method: 'POST', data: { messageId: 5 }, header: { 'content-type': 'application/json' } })
      } else expect(del).toBeUndefined()
      expect(toasts).toEqual(toastsSeen)
      expect(server.paths().filter((p) => p.endsWith('querysellerwebmessagelist'))).toHaveLength(loads)
      // the press did not open the chat as well
      expect(log.mock.calls.some(([m]) => String(m).startsWith('push url:'))).toBe(false)
    })
  })
})
