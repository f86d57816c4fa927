/*
 * Follows an account from login to logout against a fake server: the watermark built from its
 * record, the token in protected storage, the record kept for the next start, and the logout that
 * waits for a network. The cases set a server address in the store, store a token, run the account
 * or logout function and then compare the requests sent with what is left in the store and in
 * storage. The fake IndexedDB is installed by the first import, so that the storage modules find a
 * database. Much of the work goes on after the called function returns, hence the flushes and
 * polls before the checks.
 */
import 'fake-indexeddb/auto'
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import {
  buildWaterInfo, autoLogin, loadUserInfo, restoreSession, retryLaunchLogin, readToken, storeToken,
  TOKEN_KEY, TOKEN_HOST_KEY,
} from '../../src/common/account'
import { logoutSequence, switchServer, endPendingLogout, clearOfflineRecords, LOGOUT_KEY } from '../../src/common/logout'
import { keptWritten, resetKeptOwner } from '../../src/common/keptAnswers'
import { keptStore } from '../../src/platform/keptStore'
import { secureStorage } from '../../src/platform/secureStorage'
import { getStorageSync } from '../../src/platform/storage'
import { online } from '../../src/platform/network'
import { useStore } from '../../src/store'
import { fakeServer, spyModals, spyToasts, flush } from '../helpers'

describe('watermark data', () => {
  // The text is the name, a dash and the eighth to eleventh characters of the mobile. Thus
  // 13812345678 and the longer 1381234567890 both give 5678, and the seven digits of 1381234 give
  // nothing after the dash.
  it.each([
    [{ accountName: '张三', mobile: '13812345678' }, '张三-5678'],
    [{ accountName: '张三', mobile: '1381234' }, '张三-'],
    [{ accountName: '张三', mobile: '1381234567890' }, '张三-5678'],
    [{ mobile: '13812345678' }, '-5678'],
    // a name that is a mobile number shows only its ends
    [{ accountName: '13700008372', mobile: '13700008372' }, '137****8372-8372'],
    [{ accountName: '店铺13700008372', mobile: '13700008372' }, '店铺137****8372-8372'],
    // longer digit runs and other numbers are no mobile number
    [{ accountName: '123456789012', mobile: '13700008372' }, '123456789012-8372'],
    [{ accountName: '12700008372', mobile: '' }, '12700008372-'],
  ])('writes %o as %s', (record, text) => {
    expect(buildWaterInfo(record).text).toBe(text)
  })

  it('uses the defaults for missing or empty fields', () => {
    // An empty colour counts as missing and takes the default like the absent fields. Without a
    // mobile the dash still ends the text.
    expect(buildWaterInfo({ accountName: 'a', waterMarkColourApp: '' }).data).toEqual({
      accoutInfo: '<h5 style="font-size:10px">a-</h5>',
      waterMarkColourApp: '#000000',
      waterMarkSizeApp: '10',
      waterMarkMarginApp: '50',
      waterMarkAlphaApp: '0.15',
    })
  })

  it('keeps the record values and escapes markup in the name', () => {
    const d = buildWaterInfo({ accountName: '<b>x</b>', waterMarkSizeApp: 14, waterMarkAlphaApp: '0.3' }).data
    // The name goes into an HTML string, so its angle brackets must become character references,
    // or the name would be read as tags. The size 14 from the record also sets the font size here.
    expect(d.accoutInfo).toBe('<h5 style="font-size:14px">&#60;b&#62;x&#60;/b&#62;-</h5>')
    expect(d.waterMarkAlphaApp).toBe('0.3')
  })
})

const user = { success: true, accountName: 'seller01', mobile: '13812345678', type: 2, id: 1 }

describe('autoLogin', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  it('does nothing without a stored token', async () => {
    const srv = fakeServer({})
    await autoLogin()
    expect(srv.calls).toEqual([])
  })

  // Code -1 alone among these answers drops the token and skips the user record. Code 3 keeps the
  // old token and still loads the user, and an empty ext must not overwrite the stored token.
  it.each([
    ['code 0 with a new token', { code: 0, ext: 'new-token' }, 'new-token', true],
    ['code 0 without a token', { code: 0, ext: '' }, 'old-token', true],
    ['another code', { code: 3, msg: 'x' }, 'old-token', true],
    ['code -1', { code: -1 }, null, false],
  ])('on %s keeps the right token and loads the user as needed', async (_l, answer, token, loads) => {
    await secureStorage.set(TOKEN_KEY, 'old-token')
    const srv = fakeServer({
      'api/loginadmin/apploginenter': () => ({ data: answer }),
      'admin/api/account/querymypagedetail': () => ({ data: user }),
    })
    await autoLogin()
    expect(await secureStorage.get(TOKEN_KEY)).toBe(token)
    expect(srv.paths().includes('admin/api/account/querymypagedetail')).toBe(loads)
    expect(useStore().hasLogin).toBe(loads)
    // The first request must carry the token as it was before the answer renewed or removed it.
    expect(srv.calls[0].data).toEqual({ atk: 'old-token', sysCode: '6688', al: '1' })
  })

  it('keeps the token when the network fails', async () => {
    await secureStorage.set(TOKEN_KEY, 'old-token')
    spyToasts()
    fakeServer({ 'api/loginadmin/apploginenter': () => 'fail' })
    await autoLogin()
    // No answer says nothing about the token's validity, so it has to survive for a later try;
    // compare code -1 above.
    expect(await secureStorage.get(TOKEN_KEY)).toBe('old-token')
  })
})

describe('loadUserInfo', () => {
  it('logs in the store with the record and its watermark', async () => {
    fakeServer({ 'admin/api/account/querymypagedetail': () => ({ data: user }) })
    await loadUserInfo()
    const s = useStore()
    expect(s.hasLogin).toBe(true)
    expect(s.userInfo.type).toBe(2)
    // The record names no watermark size, so the default of 10 applies, and 5678 comes from the
    // end of the mobile.
    expect(s.waterInfo.accoutInfo).toBe('<h5 style="font-size:10px">seller01-5678</h5>')
  })
})

describe('logout sequence', () => {
  it('drops the token and the login on success', async () => {
    await secureStorage.set(TOKEN_KEY, 't')
    const s = useStore()
    s.login()
    spyModals('confirm')
    fakeServer({ 'admin/api/adminaccount/adminlogout': () => ({ data: { success: true } }) })
    // The sequence is started, not awaited: the dialog's answer, the request and the clearing of
    // the token follow in later turns, which the two flushes let pass.
    logoutSequence()
    await flush()
    await flush()
    expect(await secureStorage.get(TOKEN_KEY)).toBeNull()
    expect(s.hasLogin).toBe(false)
  })

  it('keeps everything and shows the message when refused', async () => {
    await secureStorage.set(TOKEN_KEY, 't')
    useStore().login()
    spyModals('confirm')
    const toasts = spyToasts()
    fakeServer({ 'admin/api/adminaccount/adminlogout': () => ({ data: { success: false, msg: '退出失败' } }) })
    logoutSequence()
    await flush()
    await flush()
    // The server's own msg is what the user reads, and a refusal leaves both the token and the
    // login in place.
    expect(toasts).toEqual(['退出失败'])
    expect(await secureStorage.get(TOKEN_KEY)).toBe('t')
    expect(useStore().hasLogin).toBe(true)
  })

  it('sends nothing when the user cancels', async () => {
    spyModals('cancel')
    const srv = fakeServer({})
    logoutSequence()
    await flush()
    expect(srv.calls).toEqual([])
  })
})

const LOGIN = 'api/loginadmin/apploginenter'
const RECORD = 'admin/api/account/querymypagedetail'
const LOGOUT = 'admin/api/adminaccount/adminlogout'
const depot = { success: true, accountName: 'depot01', mobile: '13900001234', type: 4, id: 7 }

describe('the token belongs to the server that issued it', () => {
  beforeEach(() => useStore().setHost('http://a/'))

  it('is sent to that server, and to no other: another address drops it', async () => {
    await storeToken('atk-a')
    // Storing a token also records the address current at that moment, which readToken later
    // compares with the store's host.
    expect(await secureStorage.get(TOKEN_HOST_KEY)).toBe('http://a/')
    expect(await readToken()).toBe('atk-a')
    useStore().setHost('http://b/')
    const srv = fakeServer({ [LOGIN]: () => ({ data: { code: 0, ext: 'x' } }) })
    await autoLogin()
    expect(srv.calls).toEqual([])
    // a switch back finds nothing to send
    useStore().setHost('http://a/')
    // The mismatch removed the token for good instead of hiding it, so returning to the first
    // address does not revive it.
    expect(await readToken()).toBeNull()
    expect(await secureStorage.get(TOKEN_KEY)).toBeNull()
  })

  it('the server switch drops it with the account shown; the same address keeps it', async () => {
    await storeToken('atk-a')
    const s = useStore()
    s.login()
    s.setUserInfo({ accountName: 'seller01' })
    // Choosing the address already in use is no switch: neither the token nor the login is
    // touched.
    await switchServer('http://a/')
    expect(await readToken()).toBe('atk-a')
    expect(s.hasLogin).toBe(true)
    await switchServer('http://b/')
    expect(s.host).toBe('http://b/')
    // The key is spelled out, so renaming it in the code fails here; addresses saved on devices
    // under the old name would no longer be found.
    expect(getStorageSync('QNHostInfo')).toBe('http://b/')
    expect(s.hasLogin).toBe(false)
    expect(s.userInfo).toEqual({})
    expect(await secureStorage.get(TOKEN_KEY)).toBeNull()
  })

  it('a token stored before tokens carried their server is the current server\'s', async () => {
    // Writing through secureStorage directly leaves out the server's address, which storeToken
    // would have added.
    await secureStorage.set(TOKEN_KEY, 'old')
    expect(await readToken()).toBe('old')
    // Reading is what assigns the token to the current server: the address is written now, so a
    // later switch can tell that the token belongs elsewhere.
    expect(await secureStorage.get(TOKEN_HOST_KEY)).toBe('http://a/')
  })

  it('a renewed token is kept as the same server\'s', async () => {
    await storeToken('atk-1')
    fakeServer({ [LOGIN]: () => ({ data: { code: 0, ext: 'atk-2' } }), [RECORD]: () => ({ data: user }) })
    await autoLogin()
    // readToken returns a token only if its recorded server matches, so this checks the renewed
    // token and its address together.
    expect(await readToken()).toBe('atk-2')
  })
})

describe('a start with a stored token', () => {
  beforeEach(() => {
    // The owner of the kept answers is held outside the Pinia store, so a new store does not clear
    // it and it needs its own reset.
    resetKeptOwner()
    useStore().setHost('http://a/')
  })
  afterEach(async () => {
    await keptStore.clear()
    resetKeptOwner()
  })

  /** a login whose record was kept, then a new run of the app with the same device */
  async function keptLogin(record: Record<string, unknown>) {
    await storeToken('atk')
    fakeServer({ [RECORD]: () => ({ data: record }) })
    await loadUserInfo()
    await flush()
    await keptWritten()
    // The record is written in the background after the login has finished. Going on before it is
    // there would make the next start find nothing to restore.
    await expect.poll(async () => (await keptStore.usage()).records).toBe(1)
    // A fresh Pinia and a forgotten owner imitate a restart: memory is empty while the token and
    // the record stay on the device. The new store begins with an empty host, so the address must
    // be set again before the token can match.
    setActivePinia(createPinia())
    resetKeptOwner()
    useStore().setHost('http://a/')
  }

  it('starts as the kept account, with its kind, name and watermark, before any answer', async () => {
    await keptLogin(depot)
    // With the login request failing, the account in the store can only have come from the record
    // kept on the device.
    fakeServer({ [LOGIN]: () => 'fail' })
    expect(await restoreSession()).toBe(true)
    const s = useStore()
    expect(s.hasLogin).toBe(true)
    expect(s.userInfo).toMatchObject({ accountName: 'depot01', type: 4 })
    expect(s.waterInfo.accoutInfo).toContain('depot01-1234')
  })

  it('"清除离线数据" drops the kept answers and keeps the login\'s own record for the next start', async () => {
    await storeToken('atk')
    fakeServer({ [RECORD]: () => ({ data: depot }) })
    await loadUserInfo()
    await flush()
    await expect.poll(async () => (await keptStore.usage()).records).toBe(1)
    // This makes two records: the login's own and one other answer. Clearing must bring the count
    // to one, and the restore below shows that the one left is the login's.
    await keptStore.put('another answer', { body: '{}', at: Date.now() })
    await clearOfflineRecords()
    expect((await keptStore.usage()).records).toBe(1)
    setActivePinia(createPinia())
    resetKeptOwner()
    useStore().setHost('http://a/')
    await restoreSession()
    expect(useStore().userInfo.type).toBe(4)
  })

  it('starts logged out without a token, and without this server\'s token', async () => {
    await keptLogin(depot)
    useStore().setHost('http://b/')
    expect(await restoreSession()).toBe(false)
    expect(useStore().hasLogin).toBe(false)
  })

  it('a refusal of the token ends the account shown from the device', async () => {
    await keptLogin(depot)
    await restoreSession()
    // The session was restored from the device without asking the server; this answer is the
    // server's first word on it, and it must undo the login, the token and the kept record.
    fakeServer({ [LOGIN]: () => ({ data: { code: -1 } }) })
    await autoLogin()
    expect(useStore().hasLogin).toBe(false)
    expect(await readToken()).toBeNull()
    await expect.poll(async () => (await keptStore.usage()).records).toBe(0)
  })
})

describe('a launch login that met no server', () => {
  beforeEach(() => useStore().setHost('http://a/'))

  it('is tried again once when a server is within reach again, not more', async () => {
    await storeToken('atk')
    let reach = false
    // The handler reads reach on each request, so the same fake server fails the launch login and
    // accepts the retry.
    const srv = fakeServer({ [LOGIN]: () => (reach ? { data: { code: 0, ext: '' } } : 'fail'), [RECORD]: () => ({ data: depot }) })
    spyToasts()
    await autoLogin()
    reach = true
    retryLaunchLogin()
    // The second call comes before the first has had its answer and must not send another login.
    // The count of two below is the failed launch login plus one retry.
    retryLaunchLogin()
    await flush()
    await flush()
    expect(srv.paths().filter((p) => p === LOGIN)).toHaveLength(2)
    await expect.poll(() => useStore().userInfo.type).toBe(4)
    // After the retry has succeeded nothing is left to repeat, so the count stays at two.
    retryLaunchLogin()
    await flush()
    expect(srv.paths().filter((p) => p === LOGIN)).toHaveLength(2)
  })
})

describe('logout without a network', () => {
  beforeEach(() => useStore().setHost('http://a/'))
  // The online flag is shared by the whole module, so a case that turns it off would leave the
  // following ones offline.
  afterEach(() => void (online.value = true))

  it('forgets the account at once and ends the session on the server later', async () => {
    await storeToken('t')
    const s = useStore()
    s.login()
    s.setUserInfo({ accountName: 'seller01' })
    spyModals('confirm')
    const srv = fakeServer({ [LOGOUT]: () => ({ data: { success: true } }) })
    online.value = false
    logoutSequence()
    await flush()
    await flush()
    expect(srv.calls).toEqual([])
    expect(s.hasLogin).toBe(false)
    expect(s.userInfo).toEqual({})
    expect(await secureStorage.get(TOKEN_KEY)).toBeNull()
    // What is kept for later is the address of the server whose session is still open; an empty
    // value, as at the end, means none is waiting.
    expect(getStorageSync(LOGOUT_KEY)).toBe('http://a/')
    online.value = true
    await endPendingLogout()
    expect(srv.paths()).toEqual([LOGOUT])
    expect(getStorageSync(LOGOUT_KEY)).toBe('')
  })

  it('leaves a session a new login has replaced to lapse', async () => {
    await storeToken('t')
    useStore().login()
    spyModals('confirm')
    // Here the device is online and the request itself fails, which leaves the same pending
    // address as being offline does.
    const srv = fakeServer({ [LOGOUT]: () => 'fail' })
    spyToasts()
    logoutSequence()
    await flush()
    await flush()
    expect(getStorageSync(LOGOUT_KEY)).toBe('http://a/')
    useStore().login()
    await endPendingLogout()
    // The one request listed is the failed one from the logout. Since someone is logged in again,
    // the pending logout is dropped unsent, because sending it could end the new session.
    expect(srv.paths()).toEqual([LOGOUT])
    expect(getStorageSync(LOGOUT_KEY)).toBe('')
  })

  it('asks once for two taps', async () => {
    useStore().login()
    const shown = spyModals('cancel')
    let answer!: () => void
    const { ui } = await import('../../src/platform/ui')
    const show = ui.showModal
    // The dialog is held back until answer() is called, so the second tap falls while the first
    // question is still open.
    ui.showModal = (o) => new Promise<void>((r) => (answer = () => void show(o).then(r)))
    logoutSequence()
    logoutSequence()
    answer()
    await flush()
    expect(shown).toHaveLength(1)
    // declined: the next tap asks again
    ui.showModal = show
    logoutSequence()
    await flush()
    expect(shown).toHaveLength(2)
  })
})
