import { describe, it, expect, beforeEach } from 'vitest'
import { buildWaterInfo, autoLogin, loadUserInfo, logoutSequence, TOKEN_KEY } from '../../src/common/account'
import { secureStorage } from '../../src/platform/secureStorage'
import { useStore } from '../../src/store'
import { fakeServer, spyModals, spyToasts, flush } from '../helpers'

describe('watermark data', () => {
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
    expect(srv.calls[0].data).toEqual({ atk: 'old-token', sysCode: '6688', al: '1' })
  })

  it('keeps the token when the network fails', async () => {
    await secureStorage.set(TOKEN_KEY, 'old-token')
    spyToasts()
    fakeServer({ 'api/loginadmin/apploginenter': () => 'fail' })
    await autoLogin()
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
