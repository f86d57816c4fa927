/*
 * Checks how an address splits into route and query, and which events a page stack sends as
 * screens come and go. Each stack test builds its own stack with a recorder subscribed to it,
 * moves it, then compares the recorded order or the entries left.
 */
import { describe, it, expect } from 'vitest'
import { createPageStack, parseUrl } from '../../src/platform/pageStack'

function recorded() {
  const stack = createPageStack()
  const events: string[] = []
  // Keeps only the last part of the route, so `pages/login/login` loading is noted as
  // `load:login`.
  stack.subscribe((kind, e) => events.push(`${kind}:${e.route.split('/').pop()}`))
  return { stack, events }
}

describe('parseUrl', () => {
  // The first `?` ends the route. In the webview row `url` takes the whole rest, so its own
  // `?id=1&x=2` stays inside the value instead of giving a second key `x`.
  it.each([
    ['pages/order/orderList', 'pages/order/orderList', {}],
    ['/pages/order/orderList?tabIndex=1', 'pages/order/orderList', { tabIndex: '1' }],
    ['pages/order/deliveryList?tabIndex=4&isToday=1', 'pages/order/deliveryList', { tabIndex: '4', isToday: '1' }],
    ['pages/a/b?flag', 'pages/a/b', { flag: '' }],
    ['pages/news/webview?url=https://h/doc?id=1&x=2', 'pages/news/webview', { url: 'https://h/doc?id=1&x=2' }],
    ['pages/a/b?name=张三', 'pages/a/b', { name: '张三' }],
  ])('splits %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})

describe('page stack', () => {
  it('pushes with hide below, then load and show on top', () => {
    const { stack, events } = recorded()
    stack.push('pages/login/login')
    stack.push('pages/order/orderList?tabIndex=2')
    expect(events).toEqual(['load:login', 'show:login', 'hide:login', 'load:orderList', 'show:orderList'])
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/login/login', 'pages/order/orderList'])
    expect(stack.top()?.query).toEqual({ tabIndex: '2' })
    expect(stack.opener()?.route).toBe('pages/login/login')
  })

  it('redirectTo replaces the top and keeps the depth', () => {
    const { stack, events } = recorded()
    stack.push('pages/a/one')
    stack.push('pages/a/two')
    // Emptied in place, because the subscriber goes on pushing into this same array.
    events.length = 0
    stack.redirectTo('pages/a/three')
    expect(stack.entries.length).toBe(2)
    expect(events).toEqual(['unload:two', 'load:three', 'show:three'])
  })

  it('reLaunch unloads every screen, top first, and leaves one', () => {
    const { stack, events } = recorded()
    ;['one', 'two', 'three'].forEach((n) => stack.push(`pages/a/${n}`))
    events.length = 0
    stack.reLaunch('pages/tabbar/index-new')
    // Screens one and two were hidden when they were covered, so they go straight to unload
    // without another hide.
    expect(events).toEqual(['unload:three', 'unload:two', 'unload:one', 'load:index-new', 'show:index-new'])
    expect(stack.entries.length).toBe(1)
  })

  it('back closes screens and shows the one below; the entry screen stays', () => {
    const { stack, events } = recorded()
    ;['one', 'two', 'three'].forEach((n) => stack.push(`pages/a/${n}`))
    events.length = 0
    stack.back()
    expect(events).toEqual(['unload:three', 'show:two'])
    events.length = 0
    stack.back(5)
    // Five steps are asked for with two screens left, so only one is closed: the entry screen is
    // the floor.
    expect(events).toEqual(['unload:two', 'show:one'])
    expect(stack.back()).toBeUndefined()
    expect(stack.entries.length).toBe(1)
  })

  it('gives every opening its own id, also for the same route', () => {
    const { stack } = recorded()
    const a = stack.push('pages/login/login')
    const b = stack.push('pages/login/login')
    expect(a.id).not.toBe(b.id)
  })
})
