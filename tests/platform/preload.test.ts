/** The workbench's tiles' screens loaded ahead: one load per screen, in idle moments, and none offline or after a failure. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const loaded: string[] = []
/**
 * The mocks below read `failOn` and `topId` at each call, so a test can change them while a
 * preload is running.
 */
let failOn = ''
let topId = 1
vi.mock('../../src/platform/navigation', () => ({
  pageStack: { top: () => ({ id: topId }) },
  loadScreenAhead: (url: string) => {
    // Noted before the outcome is known, so a load that fails is in the list too.
    loaded.push(url)
    return url === failOn ? Promise.reject(new Error('chunk failed')) : Promise.resolve()
  },
}))
vi.mock('../../src/platform/firstScreen', () => ({ idleMoment: () => Promise.resolve() }))

/**
 * The mock factories run when this import asks for their modules, after the variables above have
 * been set.
 */
const { preloadScreens, preloadScreen } = await import('../../src/platform/preload')

describe('loading the tiles’ screens ahead', () => {
  beforeEach(() => {
    loaded.length = 0
    failOn = ''
    topId = 1
  })
  afterEach(() => vi.unstubAllGlobals())

  it('loads each screen once, in the order of the tiles, whatever their queries', async () => {
    await preloadScreens(['pages/order/orderList?tabIndex=1', 'pages/order/deliveryList?tabIndex=0', 'pages/order/orderList?tabIndex=3'])
    // The third tile has the first one's route with another query, so it brings no new load.
    expect(loaded.map((u) => u.split('?')[0])).toEqual(['pages/order/orderList', 'pages/order/deliveryList'])
  })

  it('stops at the first screen that fails to load, leaving the rest to their taps', async () => {
    failOn = 'pages/order/deliveryList'
    // A rejection coming out of this await would fail the test, so preloadScreens has to take the
    // failed load quietly.
    await preloadScreens(['pages/order/orderList', 'pages/order/deliveryList', 'pages/order/capital'])
    expect(loaded).toEqual(['pages/order/orderList', 'pages/order/deliveryList'])
  })

  it('stops once another screen is on top', async () => {
    const urls = ['pages/order/orderList', 'pages/order/deliveryList', 'pages/order/capital']
    const first = preloadScreens(urls)
    // the tap on a tile opens its screen while the first load is on its way
    await Promise.resolve()
    // The id is all the mocked stack gives away, so the change from 1 to 2 is what ends the run
    // before the second screen.
    topId = 2
    await first
    expect(loaded).toEqual(['pages/order/orderList'])
  })

  it('loads nothing without a network, neither ahead nor on a press', async () => {
    vi.stubGlobal('navigator', { onLine: false })
    await preloadScreens(['pages/order/orderList'])
    preloadScreen('pages/order/deliveryList')
    expect(loaded).toEqual([])
  })
})
