/*
 * Tests how a newly installed build is offered to the user. watchForUpdates notices the installed
 * worker, and the offer from createUpdateOffer opens a dialog once no field is being typed in.
 * Confirming posts a take-over message to the worker, and the page reloads when the container
 * reports controllerchange. The fakes are real EventTargets, so the tests fire the browser's
 * events themselves, while spyModals answers the dialog.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { isTyping, whenNotTyping, createUpdateOffer, watchForUpdates } from '../../src/platform/appShell'
import { spyModals, flush } from '../helpers'

/** a worker, its registration and the page's container, as far as the offer uses them */
function fakeShell(opts: { controlled?: boolean } = {}) {
  const worker = Object.assign(new EventTarget(), { state: 'installing', postMessage: vi.fn() })
  // A null controller stands for a first visit, when no older build runs the page; that is what
  // tells a first install from an update.
  const container = Object.assign(new EventTarget(), { controller: opts.controlled === false ? null : {} })
  const reg = Object.assign(new EventTarget(), { waiting: null as unknown, installing: null as unknown, update: vi.fn(async () => undefined) })
  /** the browser found a new build and installed it beside the running one */
  const install = () => {
    // Each property is set before its event fires, because listeners read it at that moment:
    // installing before updatefound, then state and waiting before statechange.
    reg.installing = worker
    reg.dispatchEvent(new Event('updatefound'))
    worker.state = 'installed'
    reg.installing = null
    reg.waiting = worker
    worker.dispatchEvent(new Event('statechange'))
  }
  return {
    worker: worker as unknown as ServiceWorker & { postMessage: ReturnType<typeof vi.fn>; state: string },
    container: container as unknown as ServiceWorkerContainer,
    reg: reg as unknown as ServiceWorkerRegistration,
    install,
  }
}

function field(html: string): HTMLElement {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  // The element has to be in the document before it can take the focus, so the markup is written
  // first.
  el.focus()
  return el
}

afterEach(() => {
  // Removes a field that may still hold the focus, which would otherwise hold back the offer in
  // the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('typing', () => {
  it.each([
    ['<input type="text">', true],
    ['<input type="password">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<button>登录</button>', false],
  ])('%s with the focus counts as typing: %s', (html, typing) => {
    field(html)
    expect(isTyping()).toBe(typing)
  })

  it('waits until the focus has left the fields, not while it moves from one to the next', async () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<input id="a"><input id="b">'
    const [a, b] = [...document.querySelectorAll('input')]
    a.focus()
    let done = false
    void whenNotTyping().then(() => (done = true))
    // Between this blur and the next focus no field has the focus. A wait that trusted the blur
    // alone would end here, although the user is just moving on to the next field.
    a.blur()
    b.focus()
    await vi.advanceTimersByTimeAsync(400)
    expect(done).toBe(false)
    b.blur()
    await vi.advanceTimersByTimeAsync(400)
    expect(done).toBe(true)
  })
})

describe('the offer of a new build', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('is made once for a build installed while an older one runs the page, and taken on confirm', async () => {
    const shown = spyModals('confirm')
    const { worker, container, reg, install } = fakeShell()
    const reload = vi.fn()
    watchForUpdates(reg, container, createUpdateOffer(container, reload))
    install()
    // Repeats statechange while the state is still 'installed'; a second dialog would show up in
    // the list below.
    worker.dispatchEvent(new Event('statechange'))
    await flush()
    expect(shown).toEqual([{ title: '温馨提示', content: '发现新版本，立即更新' }])
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'take-over' })
    // The message merely asks the worker to take over. Until controllerchange the old one still
    // controls the page, so a reload now would come too early.
    expect(reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('offers a build that was already waiting when the app started', async () => {
    const shown = spyModals('cancel')
    const { worker, container, reg } = fakeShell()
    // This worker finished installing before anyone listened, so no event will announce it and
    // watchForUpdates has to look at reg.waiting itself.
    worker.state = 'installed'
    ;(reg as unknown as { waiting: unknown }).waiting = worker
    watchForUpdates(reg, container, createUpdateOffer(container, vi.fn()))
    await flush()
    expect(shown).toHaveLength(1)
  })

  it('keeps the running build when declined', async () => {
    spyModals('cancel')
    const { worker, container, reg, install } = fakeShell()
    watchForUpdates(reg, container, createUpdateOffer(container, vi.fn()))
    install()
    await flush()
    // Without the message the new worker is not told to take over, so the running build stays.
    expect(worker.postMessage).not.toHaveBeenCalled()
  })

  it('offers a reload when another window of the app took the new build, not when the first visit keeps the shell', async () => {
    const shown = spyModals('confirm')
    const reload = vi.fn()
    const first = fakeShell({ controlled: false })
    // watchForUpdates is not called in this test: createUpdateOffer itself listens for
    // controllerchange on the container.
    createUpdateOffer(first.container, reload)
    first.container.dispatchEvent(new Event('controllerchange'))
    await flush()
    expect(shown).toHaveLength(0)
    // Here a controller existed from the start, so the change means that a new build replaced it.
    // The takeover has already happened, so confirming reloads at once, without waiting for
    // another event.
    const other = fakeShell()
    createUpdateOffer(other.container, reload)
    other.container.dispatchEvent(new Event('controllerchange'))
    await flush()
    expect(shown).toHaveLength(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('is not made on the first visit, when the shell is kept for the first time', async () => {
    const shown = spyModals()
    const { container, reg, install } = fakeShell({ controlled: false })
    watchForUpdates(reg, container, createUpdateOffer(container, vi.fn()))
    install()
    await flush()
    expect(shown).toHaveLength(0)
  })

  it('waits while the user types', async () => {
    vi.useFakeTimers()
    const shown = spyModals('cancel')
    const { container, reg, install } = fakeShell()
    // The focus must be in the field before the install, or the dialog would open right away.
    const input = field('<input>')
    watchForUpdates(reg, container, createUpdateOffer(container, vi.fn()))
    install()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown).toHaveLength(0)
    input.blur()
    await vi.advanceTimersByTimeAsync(400)
    expect(shown).toHaveLength(1)
  })
})
