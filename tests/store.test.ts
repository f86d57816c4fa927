/*
 * Runs the store's setters, login and logout, and checks the state each leaves behind.
 */
import { describe, it, expect } from 'vitest'
import { useStore } from '../src/store'

describe('store mutations', () => {
  it('adds to the tap counter and resets it with 0', () => {
    const s = useStore()
    ;[1, 1, 1].forEach((n) => s.setRefreshHostNum(n))
    // Zero resets instead of adding: three taps followed by 0 give 0, and then 2 and 3 give 5.
    s.setRefreshHostNum(0)
    expect(s.refreshHostNum).toBe(0)
    s.setRefreshHostNum(2)
    s.setRefreshHostNum(3)
    expect(s.refreshHostNum).toBe(5)
  })

  it('falls back to its defaults when called without an argument', () => {
    const s = useStore()
    s.setUserInfo()
    s.setHost()
    expect(s.userInfo).toEqual({})
    expect(s.host).toBe('')
  })

  it('drops the record and the watermark on logout', () => {
    const s = useStore()
    s.login()
    s.setUserInfo({ accountName: 'a', type: 4 })
    s.setWaterInfo({ accoutInfo: '<h5>a-1234</h5>' })
    s.logout()
    expect(s.hasLogin).toBe(false)
    expect(s.userInfo).toEqual({})
    expect(s.waterInfo).toEqual({})
  })

  it('counts every account dropped from the screen, also one dropped while logged out', () => {
    const s = useStore()
    // Compared with its starting value, since only the growth matters: two logouts add 2, although
    // only the first ended a login.
    const before = s.signOuts
    s.login()
    s.logout()
    s.logout()
    expect(s.signOuts).toBe(before + 2)
  })
})
