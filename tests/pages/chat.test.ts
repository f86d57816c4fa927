/*
 * Checks the chat from its plain functions up to the mounted screen: reading and sending messages,
 * drawing only the end of a long conversation, and deciding when to poll. The screen tests replace
 * the transport with one that records each request and answers through functions a test may swap
 * midway. They run on fake timers, so the moments of the first load and of the polls can be
 * counted to the millisecond. Many checks use toBe on purpose, because unchanged messages, blocks
 * and lists must remain the same objects from one poll to the next.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { answersInOrder } from '../../src/common/latest'
import { readMessages, chunksOf, readCard, imageMarkup, textToSend, readIcon, createPoll, next, openChat, polls, saysOutage, type ChatEvent, nextView, withEarlier, emptyView, windowStart, counterText, pendingText, delivered } from '../../src/pages/message/chat'
import { online } from '../../src/platform/network'
import { LazyList, itemTexts, type ItemList } from '../../src/platform/itemList'
import Chat from '../../src/pages/message/chat.vue'
import { mountScreen, spyToasts } from '../helpers'
import { useTransport, type HttpRequest, type Transport } from '../../src/platform/http'
import { firePageEvent } from '../../src/platform/lifecycle'
import { useStore } from '../../src/store'
import type { ChatMessage } from '../../src/api/messages'

/**
 * Messages are the other party's by default (code 2); own ones carry code 1.
 */
const text = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, addTime: `2026-12-01 10:0${id}:00`, sendType: 1, content: `第${id}条`, sendOrReceiveEnum: { code: 2 }, ...extra })

describe('a text on its way', () => {
  // The id is passed again among the extras, so an undefined id overwrites the 0 given to text()
  // and the message really has none.
  const mine = (id: number | undefined, content: string, extra: Partial<ChatMessage> = {}) => text(id ?? 0, { id, content, sendOrReceiveEnum: { code: 1 }, ...extra })
  const before = [mine(1, '明天发货'), text(2)]
  // The pending text remembers what was known when it was sent. Here an identical own message is
  // already there, so equal text alone must not count as proof of delivery.
  const p = { ...pendingText('明天发货', before, 'unsure'), clientMessageId: 'c1' }

  // A matching client id settles it even if the text differs, and a different client id rules the
  // message out even if the text is equal. Only when the message carries no client id does the
  // text decide, and then it must be an own message that was not among the known ones.
  it.each<[string, ChatMessage[], boolean]>([
    ['the same text sent before it', before, false],
    ['its client message id', [...before, mine(3, '改过的', { clientMessageId: 'c1' })], true],
    ['another send\'s client message id, with the same text', [...before, mine(3, '明天发货', { clientMessageId: 'c2' })], false],
    ['a new own message with the same text, from a server that keeps no id', [...before, mine(3, '明天发货')], true],
    ['a new own message with another text', [...before, mine(3, '后天发货')], false],
    ['the other party\'s message with the same text', [...before, text(3, { content: '明天发货' })], false],
    ['a message without an id after the ones known', [...before, mine(undefined, '明天发货')], true],
  ])('found delivered by %s: %s', (_, all, found) => {
    expect(delivered(p, all)).toBe(found)
  })

  // There is no client id here and no earlier message, so the match rests on the text alone,
  // compared after the entities are turned back into characters.
  it('reads a text kept escaped as the text typed', () => {
    const q = pendingText('<b>价格</b> & "量"', [], 'unsure')
    expect(delivered(q, [mine(4, '&lt;b&gt;价格&lt;/b&gt; &amp; &quot;量&quot;')])).toBe(true)
  })

  // The counter stays hidden up to 279 characters. Past the limit it goes on counting instead of
  // stopping at 300, so 301 shows as 301/300.
  it.each([
    [279, undefined],
    [280, '280/300'],
    [301, '301/300'],
  ])('counts %i characters as %s', (n, shown) => {
    expect(counterText('字'.repeat(n))).toBe(shown)
  })

  // Each emoji takes two UTF-16 units, so 280 of them have a string length of 560; counting by
  // length would show 560/300.
  it('counts a character outside the basic plane once, as the server does', () => {
    expect(counterText('😀'.repeat(280))).toBe('280/300')
  })
})

describe('reading a conversation', () => {
  // Types 3 and 4 get a card object, empty when the JSON is broken or absent. The plain text
  // message gets no obj at all, hence the undefined at the end.
  it('reads every card on its own, a broken one as an empty card', () => {
    const list = readMessages([
      text(1, { sendType: 3, messageObj: '{"orderNumber":"HT1","price":12.5}' }),
      text(2, { sendType: 4, messageObj: '{not json' }),
      text(3, { sendType: 3 }),
      text(4),
    ])
    expect(list.map((m) => m.obj)).toEqual([{ orderNumber: 'HT1', price: 12.5 }, {}, {}, undefined])
  })

  // Text that parses is not enough: an array, a string or null is valid JSON but no card, and the
  // fields of a card are read from the result.
  it.each([['[1,2]'], ['"text"'], ['null'], [''], [undefined]])('gives an empty card for %s', (raw) => {
    expect(readCard(raw)).toEqual({})
  })

  // Identity works at two levels. With nothing changed the shown list itself comes back; with a
  // changed read state on message 2 the list is new, message 1 is still the old object and message
  // 2 is replaced. A missing list gives an empty one, not the list shown before.
  it('hands back the list shown when nothing changed, and keeps unchanged messages', () => {
    const shown = readMessages([text(1), text(2)])
    expect(readMessages([text(1), text(2)], shown)).toBe(shown)
    const next = readMessages([text(1), text(2, { haveRead: 2 }), text(3)], shown)
    expect(next).not.toBe(shown)
    expect(next[0]).toBe(shown[0])
    expect(next[1]).not.toBe(shown[1])
    expect(readMessages(undefined, shown)).toEqual([])
  })

  it.each([
    [1, 'unread'],
    ['2', 'read'],
    [3, undefined],
    [undefined, undefined],
  ])('an own message with haveRead %s shows %s', (haveRead, icon) => {
    expect(readIcon({ haveRead })).toBe(icon)
  })
})

describe('what goes out', () => {
  // Only an absolute address under the given host becomes markup; a path without a host is refused
  // too. The ampersand and the quotes are escaped because the address lands inside a quoted
  // attribute, which a bare quote would end early.
  it.each([
    ['http://h:8080/upload/chat/a.png', '<img src="http://h:8080/upload/chat/a.png">'],
    ['http://h:8080/upload/a.png?x=1&y="2"', '<img src="http://h:8080/upload/a.png?x=1&amp;y=&quot;2&quot;">'],
    ['http://other/upload/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['/upload/a.png', undefined],
    [undefined, undefined],
  ])('an upload at %s is sent as %s', (url, markup) => {
    expect(imageMarkup(url, 'http://h:8080/')).toBe(markup)
  })

  // Blanks only decide whether anything is sent. They are not trimmed, so ' 好 ' goes out with both
  // spaces.
  it.each([
    ['', undefined],
    ['   ', undefined],
    [' 好 ', ' 好 '],
  ])('the text "%s" sends %s', (typed, sent) => {
    expect(textToSend(typed)).toBe(sent)
  })

  // Each next() takes a place in the order of asking, and calling the result asks whether that
  // answer may still be shown. Once b has arrived, a is too old, while c is newer and passes.
  it('drops an answer older than the one on screen', () => {
    const order = answersInOrder()
    const [a, b, c] = [order.next(), order.next(), order.next()]
    expect(b()).toBe(true)
    expect(a()).toBe(false)
    expect(c()).toBe(true)
  })

  // A second start must not add a second timer: 6000 ms at a 3000 ms interval give 2 ticks, where
  // two timers would give 4. The 6000 ms after stop add none.
  it('polls while started, once however often it is started', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const poll = createPoll(tick, 3000)
    poll.start()
    poll.start()
    vi.advanceTimersByTime(6000)
    poll.stop()
    vi.advanceTimersByTime(6000)
    expect(tick).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})

describe('the chat screen', () => {
  // A promise lets a test hold an answer back and release it later; 'fail' makes the transport
  // throw instead of answering.
  type Answer = { status?: number; data: unknown } | Promise<{ status?: number; data: unknown }> | 'fail'
  let requests: HttpRequest[]
  let uploads: Array<{ name: string; formData?: Record<string, string> }>
  let chatAnswer: (req: HttpRequest) => Answer
  let sendAnswer: (req: HttpRequest) => Answer
  let uploadAnswer: () => { statusCode: number; data: string } | 'fail'

  const conversation = (list: ChatMessage[], extra = {}) => ({ data: { success: true, code: 0, ext: { sendImage: 'upload/me.svg', receiveImage: 'upload/you.svg', webMessageDetailDTOS: list, ...extra } } })
  // Requests are told apart by a part of their address. The transport below gives everything that
  // is not a send the chat answer.
  const chats = () => requests.filter((r) => r.url.includes('querywebmessagedetaillist'))
  const sends = () => requests.filter((r) => r.url.includes('sendmessage'))

  // The fake timers must be in place before a screen mounts, or its load and poll would be set on
  // the real clock.
  beforeEach(() => {
    vi.useFakeTimers()
    useStore().setHost('http://h/')
    requests = []
    uploads = []
    chatAnswer = () => conversation([text(1)])
    sendAnswer = () => ({ data: { success: true } })
    uploadAnswer = () => ({ statusCode: 200, data: JSON.stringify({ state: true, url: 'http://h/upload/chat/a.png' }) })
    const transport: Transport = {
      async request(req) {
        // Recorded before the answer is awaited, so a request still hanging is counted as well.
        requests.push(req)
        const a = await (req.url.includes('sendmessage') ? sendAnswer(req) : chatAnswer(req))
        if (a === 'fail') throw { errMsg: 'request:fail' }
        return { statusCode: a.status ?? 200, data: a.data }
      },
      async upload(req) {
        uploads.push({ name: req.name, formData: req.formData })
        const a = uploadAnswer()
        if (a === 'fail') throw { errMsg: 'uploadFile:fail' }
        return a
      },
    }
    useTransport(transport)
  })
  const mounted: Array<{ unmount(): void }> = []
  afterEach(() => {
    // Screens are unmounted while the timers are still fake, so none polls on into the next test.
    // splice(0) also empties the array, which keeps a screen from being unmounted twice.
    mounted.splice(0).forEach((w) => w.unmount())
    vi.useRealTimers()
  })

  async function open(query: Record<string, string>) {
    const p = mountScreen(Chat, query, 'pages/message/chat')
    // The clock moves before the mount is awaited, so a timer inside mounting cannot hold the test
    // up. This 1 ms counts in every sum of times below.
    await vi.advanceTimersByTimeAsync(1)
    const screen = await p
    mounted.push(screen.wrapper)
    return screen
  }
  const input = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.chat__input')

  // The times add up from opening: 1 + 497 = 498 ms is before the first load, 501 ms after it, and
  // 3001 ms just past the first poll. The load names the customer because no conversation is known
  // yet; its answer brings messageId 42, which the poll sends alone and as a string.
  it('loads with the customer at 500 ms, then polls with the conversation alone every 3 s', async () => {
    chatAnswer = () => conversation([], { messageId: 42 })
    const { ctx } = await open({ receiveCustId: '7', messageId: '' })
    expect(ctx.title.value).toBe('聊天')
    await vi.advanceTimersByTimeAsync(497)
    expect(chats()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3)
    expect(chats().map((r) => r.data)).toEqual([{ messageId: '', receiveCustId: '7' }])
    await vi.advanceTimersByTimeAsync(2500)
    expect(chats().map((r) => r.data)).toEqual([{ messageId: '', receiveCustId: '7' }, { messageId: '42' }])
    await vi.advanceTimersByTimeAsync(3000)
    expect(chats()).toHaveLength(3)
  })

  // By 3001 ms there are two requests, the load at 500 ms and the poll at 3000 ms. Hiding adds
  // none in 9000 ms, showing brings one within the next interval, and after unload the count stays
  // at 3.
  it('stops polling when hidden and starts again when back on top', async () => {
    const { ctx } = await open({ messageId: '5', sendCustName: '恒通贸易' })
    expect(ctx.title.value).toBe('恒通贸易')
    await vi.advanceTimersByTimeAsync(3000)
    expect(chats()).toHaveLength(2)
    firePageEvent(ctx, 'hide')
    await vi.advanceTimersByTimeAsync(9000)
    expect(chats()).toHaveLength(2)
    firePageEvent(ctx, 'show')
    await vi.advanceTimersByTimeAsync(3000)
    expect(chats()).toHaveLength(3)
    firePageEvent(ctx, 'unload')
    await vi.advanceTimersByTimeAsync(9000)
    expect(chats()).toHaveLength(3)
  })

  // The app goes to the background 1 ms after opening, yet one request is expected: the first load
  // still goes out and only the polls are held back.
  it('stops polling while the app is in the background', async () => {
    await open({ messageId: '5' })
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(9000)
    expect(chats()).toHaveLength(1)
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(chats()).toHaveLength(2)
    state.mockRestore()
  })

  describe('when the server or the network is gone', () => {
    afterEach(() => {
      // online is shared by the whole module, so a false left behind would keep the chats of later
      // tests from polling.
      online.value = true
    })

    // Four or more requests with a single toast show that failed polls go on quietly. The good
    // answer in between ends the outage, so the next failure is announced again. A status of 500
    // counts as an outage just like a failed transport.
    it('says once per outage that the server cannot be reached, not at every poll', async () => {
      const toasts = spyToasts()
      await open({ messageId: '5' })
      await vi.advanceTimersByTimeAsync(500)
      chatAnswer = () => 'fail'
      await vi.advanceTimersByTimeAsync(9000)
      expect(chats().length).toBeGreaterThanOrEqual(4)
      expect(toasts).toEqual(['爱心挤爆服务器啦，请稍后再来~'])
      chatAnswer = () => conversation([text(1)])
      await vi.advanceTimersByTimeAsync(3000)
      chatAnswer = () => ({ status: 500, data: {} })
      await vi.advanceTimersByTimeAsync(6000)
      expect(toasts).toEqual(['爱心挤爆服务器啦，请稍后再来~', '爱心挤爆服务器啦，请稍后再来~'])
    })

    // Unlike a return to the screen, the return of the network asks within 1 ms and then again
    // after a full interval. Losing the network is not reported here, hence no toasts.
    it('pauses the poll while the network is lost and asks at once when it is back', async () => {
      const toasts = spyToasts()
      await open({ messageId: '5' })
      await vi.advanceTimersByTimeAsync(3000)
      expect(chats()).toHaveLength(2)
      online.value = false
      await vi.advanceTimersByTimeAsync(9000)
      expect(chats()).toHaveLength(2)
      online.value = true
      await vi.advanceTimersByTimeAsync(1)
      expect(chats()).toHaveLength(3)
      await vi.advanceTimersByTimeAsync(3000)
      expect(chats()).toHaveLength(4)
      expect(toasts).toEqual([])
    })
  })

  // The broken card is drawn from an empty object, which is where the price of 0.00 comes from.
  // The own message has haveRead 3, which stands for neither read nor unread, so no icon appears.
  it('shows every message although one card is broken', async () => {
    chatAnswer = () => conversation([text(1), text(2, { sendType: 3, messageObj: '{oops' }), text(3, { sendOrReceiveEnum: { code: 1 }, haveRead: 3 })])
    const { wrapper } = await open({ messageId: '5' })
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.findAll('.msg')).toHaveLength(3)
    expect(wrapper.text()).toContain('没有更多消息了')
    expect(wrapper.text()).toContain('金额：￥0.00')
    expect(wrapper.findAll('.msg__read svg')).toHaveLength(0)
  })

  describe('sending', () => {
    // The 5 ms after the submit are far less than a poll interval, so the last chat request is the
    // reload made by the send and not a poll.
    it('sends exactly the conversation and the text as JSON, then empties the input and reloads', async () => {
      const { wrapper } = await open({ messageId: '5' })
      await vi.advanceTimersByTimeAsync(500)
      await input(wrapper).setValue('你好')
      await wrapper.find('form').trigger('submit')
      await vi.advanceTimersByTimeAsync(5)
      expect(sends()).toHaveLength(1)
      expect(sends()[0]).toMatchObject({ method: 'POST', header: { 'content-type': 'application/json' } })
      // the one member beyond the two: the id that lets a server store a repeated send once
      expect(sends()[0].data).toEqual({ messageId: '5', content: '你好', clientMessageId: expect.stringMatching(/^[0-9a-f]{32}$/) })
      expect((input(wrapper).element as HTMLInputElement).value).toBe('')
      expect(chats().at(-1)!.data).toEqual({ messageId: '5' })
    })

    // The input is emptied only on success, so after a refusal the user can submit the same text
    // again.
    it('keeps the text and says why when the server refuses', async () => {
      const toasts = spyToasts()
      sendAnswer = () => ({ data: { success: false, msg: '会话不存在' } })
      const { wrapper } = await open({ messageId: '5' })
      await input(wrapper).setValue('你好')
      await wrapper.find('form').trigger('submit')
      await vi.advanceTimersByTimeAsync(5)
      expect(toasts).toEqual(['会话不存在'])
      expect((input(wrapper).element as HTMLInputElement).value).toBe('你好')
    })

    it('sends no blanks, and nothing while a send is under way', async () => {
      let release: (v: { data: unknown }) => void = () => undefined
      // The first send stays open until release is called. The submits are 1100 ms apart, so it is
      // the unanswered send that holds back the second one, not two submits in quick succession.
      sendAnswer = () => new Promise((r) => (release = r))
      const { wrapper } = await open({ messageId: '5' })
      await input(wrapper).setValue('   ')
      await wrapper.find('form').trigger('submit')
      await vi.advanceTimersByTimeAsync(1100)
      expect(sends()).toHaveLength(0)
      await input(wrapper).setValue('一')
      await wrapper.find('form').trigger('submit')
      await vi.advanceTimersByTimeAsync(1100)
      await wrapper.find('form').trigger('submit')
      await vi.advanceTimersByTimeAsync(5)
      expect(sends()).toHaveLength(1)
      release({ data: { success: true } })
    })

    // The poll at 3000 ms is left hanging while a send reloads two messages. When its older answer
    // with one message finally arrives, it must not take the sent message off the screen again.
    it('drops a poll answer that arrives after the reload of a send', async () => {
      const { wrapper } = await open({ messageId: '5' })
      await vi.advanceTimersByTimeAsync(500)
      let late: (v: { data: unknown }) => void = () => undefined
      chatAnswer = () => new Promise((r) => (late = r))
      await vi.advanceTimersByTimeAsync(2500)
      const stalePoll = late
      chatAnswer = () => conversation([text(1), text(2, { sendOrReceiveEnum: { code: 1 } })])
      await input(wrapper).setValue('第二条')
      await wrapper.find('form').trigger('submit')
      await vi.advanceTimersByTimeAsync(5)
      expect(wrapper.findAll('.msg')).toHaveLength(2)
      stalePoll(conversation([text(1)]))
      await vi.advanceTimersByTimeAsync(5)
      expect(wrapper.findAll('.msg')).toHaveLength(2)
    })
  })

  describe('an image', () => {
    async function choose(w: Awaited<ReturnType<typeof open>>['wrapper']) {
      const picker = w.find('.chat__picker')
      // A file input's files cannot be filled with a plain array, so the property is redefined on
      // the element. configurable allows choose to run again on the same element.
      Object.defineProperty(picker.element, 'files', { value: [new Blob(['x'], { type: 'image/png' })], configurable: true })
      await picker.trigger('change')
      await vi.advanceTimersByTimeAsync(5)
    }

    // toEqual would fail on any further defined member, so a picture goes out without the
    // clientMessageId that a typed text carries.
    it('uploads as the file part with the upload action and sends the picture', async () => {
      const { wrapper } = await open({ messageId: '5' })
      await choose(wrapper)
      expect(uploads).toEqual([{ name: 'file', formData: { action: 'uploadimage' } }])
      expect(sends()[0].data).toEqual({ messageId: '5', content: '<img src="http://h/upload/chat/a.png">' })
    })

    // The server's own message is shown only when it refuses with one; the other cases share a
    // general text. An upload that succeeds but gives an address under another host counts as a
    // failure, since no markup can be made from it.
    it.each([
      ['not stored', () => ({ statusCode: 200, data: JSON.stringify({ state: false, msg: '图片不能超过5MB' }) }), ['图片不能超过5MB']],
      ['stored elsewhere', () => ({ statusCode: 200, data: JSON.stringify({ state: true, url: 'http://evil/upload/a.png' }) }), ['上传图片失败']],
      ['answered with 500', () => ({ statusCode: 500, data: '' }), ['上传图片失败']],
      ['lost in transport', () => 'fail' as const, ['上传图片失败']],
    ])('%s sends nothing and says so', async (_, answer, toastsSeen) => {
      const toasts = spyToasts()
      uploadAnswer = answer
      const { wrapper } = await open({ messageId: '5' })
      await choose(wrapper)
      expect(sends()).toHaveLength(0)
      expect(toasts).toEqual(toastsSeen)
    })
  })
})

describe('blocks of messages', () => {
  const many = (n: number) => readMessages(Array.from({ length: n }, (_, i) => text(i + 1)))
  // Blocks hold 20 messages, so 45 make 20, 20 and 5, and message 46 only changes the last block.
  // Passing the previous blocks lets the full ones be reused, and with no change at all the very
  // same array comes back.
  it('keeps every block but the last when a message comes', () => {
    const list = many(45)
    const before = chunksOf(list)
    expect(before.map((b) => b.messages.length)).toEqual([20, 20, 5])
    const after = chunksOf([...list, text(46)], 0, before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after[2].messages).toHaveLength(6)
    expect(chunksOf(list, 0, before)).toBe(before)
  })

  // The second argument is the number of the first message given. Blocks are numbered from the
  // start of the whole conversation, so 40 begins at block 2 (40 / 20), and that number stays the
  // same when blocks 0 and 1 are added above.
  it('adds blocks above and keeps the others when earlier messages are drawn', () => {
    const list = many(100)
    const before = chunksOf(list.slice(40), 40)
    expect(before.map((b) => b.index)).toEqual([2, 3, 4])
    const after = chunksOf(list, 0, before)
    expect(after.map((b) => b.index)).toEqual([0, 1, 2, 3, 4])
    expect(after.slice(2)).toEqual(before)
    expect(after[2]).toBe(before[0])
  })
})

// as the answer brings it on this thread, and as the poll's worker hands it over
describe.each([
  ['an array', (list: ChatMessage[]): ItemList<ChatMessage> => list],
  ['the texts of its items', (list: ChatMessage[]): ItemList<ChatMessage> => new LazyList(itemTexts(list))],
])('a long conversation as %s', (_, form) => {
  const conversation = (n: number, extra: (i: number) => Partial<ChatMessage> = () => ({})) => form(Array.from({ length: n }, (_, i) => text(i + 1, extra(i + 1))))

  // The start moves in steps of 20 and leaves at least 100 messages drawn when there are that
  // many. For 119 it is still 0, for 120 it is 20, and for 5013 the 4913 that could be left out
  // are rounded down to 4900.
  it.each([
    [0, 0],
    [100, 0],
    [119, 0],
    [120, 20],
    [5000, 4900],
    [5013, 4900],
  ])('of %i messages draws from number %i on', (n, from) => {
    expect(windowStart(n)).toBe(from)
    expect(nextView(conversation(n), emptyView, true)).toMatchObject({ from })
  })

  // The broken card is message 10, far above the drawn part, and the second conversation lacks it.
  // The view stays the same object all the same, so differences above the window go unnoticed.
  it('reads only the drawn messages, and a poll that brings nothing new keeps them as they are', () => {
    const first = nextView(conversation(5000, (i) => (i === 10 ? { sendType: 3, messageObj: '{broken' } : {})), emptyView, true)
    expect(first.shown).toHaveLength(100)
    expect(first.shown[0].id).toBe(4901)
    const again = nextView(conversation(5000), first)
    expect(again.shown).toBe(first.shown)
  })

  // The start stays at 4900 while the list grows to 101. Index 100 is therefore message 5001, the
  // only one replaced when its read state changes; index 99 stays the same object.
  it('draws a message that came below the drawn ones, and a read state that changed', () => {
    const first = nextView(conversation(5000), emptyView, true)
    const came = nextView(conversation(5001), first)
    expect(came.from).toBe(4900)
    expect(came.shown).toHaveLength(101)
    expect(came.shown[0]).toBe(first.shown[0])
    const read = nextView(conversation(5001, (i) => (i === 5001 ? { haveRead: 2 } : {})), came)
    expect(read.shown).not.toBe(came.shown)
    expect(read.shown[100].haveRead).toBe(2)
    expect(read.shown[99]).toBe(came.shown[99])
  })

  // The old start of 4900 lies beyond the 150 messages left, so the window is worked out afresh:
  // 50 could be left out, rounded down to 40.
  it('draws the newest again when the conversation shrank below what is drawn', () => {
    const first = nextView(conversation(5000), emptyView, true)
    expect(nextView(conversation(150), first)).toMatchObject({ from: 40 })
  })

  // From 140 a step of a hundred leads to 40, and the next stops at 0 instead of going below it.
  // The messages already drawn keep their objects, and at the first message the view itself is
  // handed back, which tells a caller that nothing was added.
  it('draws earlier messages above, a hundred at a time, down to the first', () => {
    let view = nextView(conversation(250), emptyView, true)
    expect(view.from).toBe(140)
    const shown = view.shown
    view = withEarlier(view)
    expect(view.from).toBe(40)
    expect(view.shown.slice(100)).toEqual(shown)
    expect(view.shown[100]).toBe(shown[0])
    view = withEarlier(view)
    expect(view.from).toBe(0)
    expect(view.shown.map((m) => m.id)).toEqual(conversation(250).slice().map((m) => m.id))
    expect(withEarlier(view)).toBe(view)
  })
})

it('reads of a conversation handed over as item texts only the messages it draws', () => {
  const texts = (n: number) => new LazyList<ChatMessage>(itemTexts(Array.from({ length: n }, (_, i) => text(i + 1))))
  const first = nextView(texts(5000), emptyView, true)
  // The spy is set after the first view, so only the polls are counted, and it still calls the
  // real parse. Reading all 5000 items would far exceed the bound of 101; the second poll gets one
  // more for the new message.
  const parse = vi.spyOn(JSON, 'parse')
  // nothing new: the last message and the read states of the drawn ones
  expect(nextView(texts(5000), first).shown).toBe(first.shown)
  expect(parse.mock.calls.length).toBeLessThanOrEqual(101)
  parse.mockClear()
  const came = nextView(texts(5001), first)
  expect(came.shown.at(-1)?.id).toBe(5001)
  expect(parse.mock.calls.length).toBeLessThanOrEqual(102)
  parse.mockRestore()
})

describe('the states of the chat', () => {
  const open = openChat(true)
  // Replays the events from the opened state. reduce also passes the index and the array to next,
  // so an optional third parameter there would silently receive them.
  const after = (...events: ChatEvent[]) => events.reduce(next, open)

  // Polling needs the chat on top, the app in front and the network, each remembered on its own.
  // Coming to the front therefore does not undo a hide, and nothing undoes a close.
  it.each<[string, ChatEvent[], boolean]>([
    ['opened on top, online', [], true],
    ['under a contract it opened', [{ type: 'hide' }], false],
    ['back on top', [{ type: 'hide' }, { type: 'show' }], true],
    ['in the background', [{ type: 'background' }], false],
    ['back in front while under another screen', [{ type: 'hide' }, { type: 'background' }, { type: 'foreground' }], false],
    ['back in front on top', [{ type: 'background' }, { type: 'foreground' }], true],
    ['offline', [{ type: 'network', online: false }], false],
    ['online again', [{ type: 'network', online: false }, { type: 'network', online: true }], true],
    ['closed, whatever comes after', [{ type: 'close' }, { type: 'show' }, { type: 'foreground' }], false],
  ])('%s: polls %s', (_case, events, polling) => {
    expect(polls(after(...events))).toBe(polling)
  })

  // The toast depends on the step between two states, not on the event alone: failed is announced
  // only when the state before it was not already an outage, and answered resets that.
  it.each<[string, ChatEvent[], ChatEvent, boolean]>([
    ['the first failure', [], { type: 'failed' }, true],
    ['a second failure of the same outage', [{ type: 'failed' }], { type: 'failed' }, false],
    ['a failure after a call got through', [{ type: 'failed' }, { type: 'answered' }], { type: 'failed' }, true],
    ['an answer', [{ type: 'failed' }], { type: 'answered' }, false],
  ])('%s is said: %s', (_case, before, event, said) => {
    const s = after(...before)
    expect(saysOutage(s, next(s, event))).toBe(said)
  })
})
