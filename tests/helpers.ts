/** Small builders and fakes shared by the tests. */
import { vi } from 'vitest'
import { useTransport, type HttpRequest, type HttpResponse, type Transport } from '../src/platform/http'
import { ui } from '../src/platform/ui'

/** answers every call from a table keyed by the path after the host */
export function fakeServer(answers: Record<string, (req: HttpRequest) => Partial<HttpResponse> | Promise<Partial<HttpResponse>> | 'fail'>) {
  const calls: HttpRequest[] = []
  const transport: Transport = {
    async request(req) {
      calls.push(req)
      // Drops scheme and host, so the table keys hold for whatever host a test sets.
      const path = req.url.replace(/^https?:\/\/[^/]+\//, '')
      const answer = answers[path]
      // A path the table lacks is answered with 404, not thrown, so a forgotten entry reaches the
      // tested code as an HTTP error.
      if (!answer) return { statusCode: 404, data: {} }
      const res = await answer(req)
      if (res === 'fail') throw { errMsg: 'request:fail' }
      // The defaults come first, so a handler need only return what differs, such as data alone
      // with status 200.
      return { statusCode: 200, data: {}, ...res }
    },
    async upload() {
      return { statusCode: 200, data: '{}' }
    },
  }
  useTransport(transport)
  return { calls, paths: () => calls.map((c) => c.url.replace(/^https?:\/\/[^/]+\//, '')) }
}

export function spyToasts() {
  const toasts: string[] = []
  // Set straight on the shared ui object; the caller keeps the returned array, which fills as
  // toasts appear.
  ui.showToast = vi.fn((o: { title: string }) => void toasts.push(o.title)) as typeof ui.showToast
  return toasts
}

export function spyModals(answer: 'confirm' | 'cancel' = 'confirm') {
  const shown: Array<{ title?: string; content?: string }> = []
  ui.showModal = vi.fn(async (o) => {
    shown.push({ title: o.title, content: o.content })
    o.success?.(answer === 'confirm' ? { confirm: true, cancel: false } : { confirm: false, cancel: true })
  }) as typeof ui.showModal
  return shown
}

/**
 * A timeout runs after the promise callbacks already queued, so short promise chains finish first.
 * With a faked setTimeout it would wait until the test moves the clock.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0))

import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, firePageEvent, markMounted, PAGE_CONTEXT } from '../src/platform/lifecycle'

/** mounts a screen the way the page stack does: context, mount, then load with the query and show */
export async function mountScreen(screen: Component, query: Record<string, string> = {}, route = 'pages/test/screen') {
  const ctx = createPageContext({ id: 1, route, query, url: route }, undefined, screen, '')
  const Host = defineComponent({
    setup() {
      // Provided by a parent because a component's inject looks to its ancestors, not to itself.
      provide(PAGE_CONTEXT, ctx)
      // the page's scroll box, as the page view sets it
      return () => h('div', { ref: (el) => (ctx.scrollBox.value = el as HTMLElement | null) }, [h(screen)])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // The context is marked as mounted before any event is fired, and load goes before show, so a
  // screen has its query when it is shown.
  markMounted(ctx)
  firePageEvent(ctx, 'load', query)
  firePageEvent(ctx, 'show')
  await flush()
  return { wrapper, ctx }
}

export async function settle(times = 5) {
  // Each round gives one more turn to screens whose answers lead to further requests or redraws.
  for (let i = 0; i < times; i++) await flush()
}
