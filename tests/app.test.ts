/*
 * Drives the app's launch, show and hide hooks directly, with the clock, the renewal and the
 * launch tasks passed in. The launch cases compare the address in the store with the one in
 * storage; the foreground cases write a hide time, call onShow and count renewals.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createApp, HIDE_TIME_KEY } from '../src/app'
import { getStorageSync, setStorageSync } from '../src/platform/storage'
import { hosts, HOST_KEY } from '../src/common/config'
import { useStore } from '../src/store'

describe('launch', () => {
  it('stores and uses the first configured address on a first launch', () => {
    createApp().onLaunch()
    expect(getStorageSync(HOST_KEY)).toBe(hosts[0])
    expect(useStore().host).toBe(hosts[0])
  })

  it('prefers the address chosen through the server switch', () => {
    setStorageSync(HOST_KEY, 'https://10.0.0.2:8443/')
    createApp().onLaunch()
    expect(useStore().host).toBe('https://10.0.0.2:8443/')
  })

  it('runs the launch tasks in order without waiting for them', async () => {
    const order: string[] = []
    let release!: () => void
    // The task stays pending until release() on the last line, so 'autoLogin' in the list before
    // that shows that the second task did not wait for the first.
    const slow = () => new Promise<void>((r) => ((release = r), order.push('version')))
    createApp({ launchTasks: [slow, () => void order.push('autoLogin')] }).onLaunch()
    await Promise.resolve()
    await Promise.resolve()
    expect(order).toEqual(['version', 'autoLogin'])
    release()
  })
})

describe('foreground renewal', () => {
  // Thirty minutes in milliseconds. The limit is inclusive: an absence of exactly 1,800,000
  // renews, one of 1,740,000 does not.
  const T = 1_800_000
  let renew: ReturnType<typeof vi.fn<() => void>>
  beforeEach(() => {
    renew = vi.fn<() => void>()
  })
  const showAfter = async (away: number, loggedIn: boolean) => {
    // A fixed clock makes the absence exact: with T away, the stored hide time is 8,200,000.
    const now = 10_000_000
    if (loggedIn) useStore().login()
    setStorageSync(HIDE_TIME_KEY, now - away)
    createApp({ renew, now: () => now }).onShow()
    await Promise.resolve()
  }

  it.each([
    ['exactly 30 minutes', T, true, 1],
    ['29 minutes', T - 60_000, true, 0],
    ['an hour, logged out', 2 * T, false, 0],
  ])('after %s renews %s time(s)', async (_label, away, loggedIn, times) => {
    await showAfter(away, loggedIn)
    expect(renew).toHaveBeenCalledTimes(times as number)
  })

  it('does nothing without a stored hide time', async () => {
    useStore().login()
    createApp({ renew }).onShow()
    await Promise.resolve()
    expect(renew).not.toHaveBeenCalled()
  })

  it('records the time of going to the background', () => {
    createApp({ now: () => 42 }).onHide()
    expect(getStorageSync(HIDE_TIME_KEY)).toBe(42)
  })
})
