/*
 * Checks the state machine behind the screen that frames a web page. next takes a state and an
 * event and returns the following state, so each case is a starting state, one event and the
 * expected fields, with no browser or timer involved. Opening starts an attempt; loading, waiting
 * and asking then end separately, and problem names what went wrong. Slow, unreachable and
 * answered events carry an attempt number, which keeps a late one from disturbing a newer attempt.
 */
import { describe, it, expect } from 'vitest'
import { next, initialWebState, showsFrame, type WebEvent, type WebState } from '../../src/pages/news/webview'

const PAGE = 'https://docs.example.test/contract/77?sign=1'
const APP = 'https://app.example.test'
/** the pages the app frames: here the app's own and those of docs.example.test */
const ours = (address: string) => /^https?:\/\/(app|docs)\.example\.test\//.test(address)
/**
 * Describes a browser that is online, on an https app, and not one of the native shells. more is
 * spread last, so a case can override any of these.
 */
const open = (url: string | undefined, more: Partial<Extract<WebEvent, { type: 'open' }>> = {}): WebEvent => ({
  type: 'open', url, appOrigin: APP, appProtocol: 'https:', native: false, online: true, framed: ours, ...more,
})
const FOREIGN = 'https://anything.example.org/login'

/** the screen after opening `url` and then the given events */
const after = (url: string, ...events: WebEvent[]): WebState => [open(url), ...events].reduce(next, initialWebState)

/**
 * The states below are reached by replaying events, not written by hand, so they stay in line with
 * next. Opening PAGE starts attempt 1, which is why the slow and unreachable events carry attempt
 * 1; with another number they would be ignored.
 */
const loading = after(PAGE)
const own = after(`${APP}/doc/7`)
const timedOut = after(PAGE, { type: 'slow', attempt: 1 })
const shown = after(PAGE, { type: 'loaded' })
const unreachable = after(PAGE, { type: 'unreachable', attempt: 1 })
/**
 * This address is not a web page, so the state keeps an empty address and the problem 'refused'.
 */
const refused = after('javascript:alert(1)')
/**
 * Stands for the browser reporting that a content policy stopped a frame. The parameter has the
 * function's own name and hides it inside the body.
 */
const blocked = (blocked = PAGE): WebEvent => ({ type: 'policy', directive: 'frame-src', blocked })

describe('opening the screen', () => {
  // Several cases settle which check wins. An empty address comes before the native shells, and
  // the shells before a foreign server. A foreign server comes before being offline and before
  // plain http. The docs page over http passes the framed check, so its problem is the protocol
  // alone and it becomes 'notShown' instead of 'elsewhere'.
  it.each<[string, WebEvent, Partial<WebState>]>([
    ['a web page starts its first attempt', open(PAGE), { address: PAGE, own: false, loading: true, problem: '', attempt: 1, waiting: true, asking: true }],
    ['a page of the app itself is read directly', open(`${APP}/doc/7`), { own: true, loading: true }],
    ['no address says so', open(undefined), { address: '', loading: false, problem: 'empty', attempt: 0, waiting: false }],
    ['a blank address says so', open('  '), { problem: 'empty' }],
    ['an address that is not a web page is refused', open('javascript:alert(1)'), { address: '', problem: 'refused' }],
    ['a plain-http page in an https app is offered to the browser', open('http://docs.example.test/a'), { address: 'http://docs.example.test/a', problem: 'notShown', loading: false }],
    ['offline, the page is unreachable at once', open(PAGE, { online: false }), { problem: 'unreachable', loading: false, attempt: 0 }],
    ['in the shells the page goes to the browser', open(PAGE, { native: true }), { address: PAGE, outside: true, loading: false, attempt: 0 }],
    ['in the shells an empty address still says so', open('', { native: true }), { problem: 'empty', outside: false }],
    ['a page of another server is not framed: it is offered to the browser', open(FOREIGN), { address: FOREIGN, problem: 'elsewhere', loading: false, attempt: 0, waiting: false, asking: false }],
    ['a plain-http page of another server too', open('http://anything.example.org/'), { problem: 'elsewhere' }],
    ['offline, a page of another server is still offered to the browser', open(FOREIGN, { online: false }), { problem: 'elsewhere' }],
    ['in the shells a page of another server goes to the browser as every page does', open(FOREIGN, { native: true }), { outside: true, problem: '' }],
  ])('%s', (_name, event, want) => {
    // toMatchObject compares the named fields alone, so a case leaves out what it does not settle.
    expect(next(initialWebState, event)).toMatchObject(want)
  })
})

describe('while and after a page loads', () => {
  // The frame's load ends loading and waiting but not asking, since an error page also loads and
  // the ask may still find the server unreachable. A timeout is not final either: a later load
  // clears it. A status counts for the app's own pages, where a good answer ends the ask while the
  // wait for the frame goes on. A retry raises attempt from 1 to 2 when online and leaves it at 1
  // when offline.
  it.each<[string, WebState, WebEvent, Partial<WebState>]>([
    ['the frame loading shows the page', loading, { type: 'loaded' }, { loading: false, problem: '', waiting: false, asking: true }],
    ['the wait running out says so and keeps asking', loading, { type: 'slow', attempt: 1 }, { loading: false, problem: 'timeout', waiting: false, asking: true }],
    ['a timed-out page that still comes is shown', timedOut, { type: 'loaded' }, { problem: '', loading: false }],
    ['a timed-out page that cannot be reached says so', timedOut, { type: 'unreachable', attempt: 1 }, { problem: 'unreachable', asking: false }],
    ['a page that cannot be reached says so', loading, { type: 'unreachable', attempt: 1 }, { problem: 'unreachable', loading: false, waiting: false, asking: false }],
    ['even after its frame loaded (an error page)', shown, { type: 'unreachable', attempt: 1 }, { problem: 'unreachable' }],
    ['an own page failing on the server says so', own, { type: 'answered', attempt: 1, status: 500, length: null }, { problem: 'failed', loading: false, waiting: false, asking: false }],
    ['an own empty error says so', own, { type: 'answered', attempt: 1, status: 404, length: '0' }, { problem: 'failed' }],
    ['an own page answering well waits for its frame', own, { type: 'answered', attempt: 1, status: 200, length: null }, { problem: '', loading: true, waiting: true, asking: false }],
    ["another origin's answer cannot be read, so tells nothing", loading, { type: 'answered', attempt: 1, status: 500, length: '0' }, { problem: '', loading: true, asking: false }],
    ['losing the network while loading says so', loading, { type: 'network', online: false }, { problem: 'unreachable', loading: false, waiting: false, asking: false }],
    ['losing the network once shown changes nothing', shown, { type: 'network', online: false }, shown],
    ["the network's return tries again", unreachable, { type: 'network', online: true }, { problem: '', loading: true, attempt: 2, waiting: true, asking: true }],
    ["the network's return leaves other problems alone", timedOut, { type: 'network', online: true }, timedOut],
    ['重新加载 starts a new attempt', timedOut, { type: 'retry', online: true }, { problem: '', loading: true, attempt: 2, waiting: true, asking: true }],
    ['重新加载 offline says so again', unreachable, { type: 'retry', online: false }, { problem: 'unreachable', attempt: 1 }],
    ['a refused frame of the page is offered to the browser', loading, blocked(), { problem: 'notShown', loading: false, waiting: false, asking: false }],
    ['a refused frame counts after it "loaded"', shown, blocked(), { problem: 'notShown' }],
    ['a refusal without a readable address counts', loading, blocked('inline'), { problem: 'notShown' }],
    ["another origin's refusal is not the page's", loading, blocked('https://ads.example.test/x'), loading],
    ['a refusal of something other than a frame is not the page', loading, { type: 'policy', directive: 'img-src', blocked: PAGE }, loading],
    ['a refusal after another problem changes nothing', unreachable, blocked(), unreachable],
    ['a refusal with nothing shown changes nothing', refused, blocked(''), refused],
    ['leaving stops the wait and the ask', loading, { type: 'leave' }, { waiting: false, asking: false }],
  ])('%s', (_name, from, event, want) => {
    // Where the expected value is a whole state, such as shown or timedOut, each of its fields has
    // to match, so those cases prove that nothing changed.
    expect(next(from, event)).toMatchObject(want)
  })
})

describe('what belongs to an earlier attempt', () => {
  // This state is on its second attempt, so events numbered 1 are out of date for it.
  const second = next(unreachable, { type: 'retry', online: true })
  // The number alone is not enough. A wait already stopped, or an ask already settled, must be
  // ignored even when its attempt is the current one. The answer case sets own to true because the
  // status of a foreign page is disregarded anyway, and the case would then pass without testing
  // the number. A page of another server stays as it is on retry, on the network's return and on a
  // load.
  it.each<[string, WebState, WebEvent]>([
    ['the wait of the first attempt', second, { type: 'slow', attempt: 1 }],
    ['the answer of the first attempt', { ...second, own: true }, { type: 'answered', attempt: 1, status: 500, length: null }],
    ['the failure of the first attempt', second, { type: 'unreachable', attempt: 1 }],
    ['a wait that was stopped', shown, { type: 'slow', attempt: 1 }],
    ['an ask after the page was settled', unreachable, { type: 'unreachable', attempt: 1 }],
    ['an ask after leaving', next(loading, { type: 'leave' }), { type: 'unreachable', attempt: 1 }],
    ['a frame after a problem', unreachable, { type: 'loaded' }],
    ['a refusal in the shells', next(initialWebState, open(PAGE, { native: true })), blocked()],
    ['重新加载 of a page of another server', after(FOREIGN), { type: 'retry', online: true }],
    ['the network coming back for a page of another server', after(FOREIGN), { type: 'network', online: true }],
    ['a frame loading for a page of another server', after(FOREIGN), { type: 'loaded' }],
  ])('%s changes nothing', (_name, from, event) => {
    // toEqual compares all fields here, unlike the partial match above, because any change at all
    // would be wrong. An equal copy of the state also passes.
    expect(next(from, event)).toEqual(from)
  })
})

describe('the frame', () => {
  // The frame has to stay behind the timeout message: if it were removed, the page could no longer
  // load late and clear that message. After a failure, or with no address, there is nothing left
  // to wait for.
  it.each<[string, WebState, boolean]>([
    ['while loading', loading, true],
    ['once shown', shown, true],
    ['behind the timeout message', timedOut, true],
    ['not after a failure', unreachable, false],
    ['not without an address', refused, false],
  ])('stands %s', (_name, s, stands) => {
    expect(showsFrame(s)).toBe(stands)
  })
})
