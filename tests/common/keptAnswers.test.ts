/*
 * Exercises the answers kept for reading offline, from a get with keep set, through a fake server,
 * into an IndexedDB store simulated in memory, and back out once the server is out of reach. The
 * variables reach and answer steer what the server says, and tests change them between calls.
 * Records belong to an owner: seller-1 is claimed before each test, and some tests then hold,
 * forget or change that owner. Awaiting keptWritten lets the writing finish before records are
 * counted or read. The last tables check the deciding functions without a server.
 */
import 'fake-indexeddb/auto'
import { describe, it, expect, beforeEach } from 'vitest'
import { get, post } from '../../src/common/request'
import {
  keptAt, keptWritten, claimKept, holdKept, forgetKept, clearKept, keptUsage, resetKeptOwner,
  mayKeep, worthKeeping, unreachable, sizeText,
} from '../../src/common/keptAnswers'
import { keptStore } from '../../src/platform/keptStore'
import { useSecureBackend, memorySecureBackend } from '../../src/platform/secureStorage'
import { useStore } from '../../src/store'
import { fakeServer, spyToasts } from '../helpers'
import type { HttpResponse } from '../../src/platform/http'

const BUSY = '爱心挤爆服务器啦，请稍后再来~'
const DETAIL = 'admin/api/order/orderorlimoauditdetail'
const contract = (orderNumber: string) => ({ success: true, code: 0, msg: '查询成功', ext: { orderNumber, payment: 1200 } })

/** the server as the test sets it: up with its answers, or out of reach */
let reach: 'up' | 'down' = 'up'
let answer: Partial<HttpResponse> = {}
let toasts: string[]

beforeEach(async () => {
  // one device: its protected storage lives across the simulated restarts of a test
  useSecureBackend(memorySecureBackend())
  // The owner is also held in memory. It is dropped after the new storage is in place, so that
  // nothing is carried over from the test before.
  resetKeptOwner()
  await keptStore.clear()
  useStore().setHost('http://h/')
  toasts = spyToasts()
  reach = 'up'
  answer = { data: contract('HT2026000001') }
  fakeServer({
    // The handler reads both variables at each request, so a test can change them without setting
    // up the server again.
    [DETAIL]: () => (reach === 'down' ? 'fail' : answer),
    'admin/api/order/queryorderlistfororlimo': () => (reach === 'down' ? 'fail' : { data: { success: true, code: 0, rows: [{ orderNumber: 'HT1' }], total: 1 } }),
    'api/file/list': () => (reach === 'down' ? 'fail' : { data: { success: true, code: 0, ext: [] } }),
  })
  // The tests begin with an owner, because without one nothing is given, and after a logout
  // nothing is kept either.
  await claimKept('seller-1')
})

/** asks for the contract, with the answer kept for reading offline */
const ask = (orderNumber = 'HT2026000001') => get(DETAIL, { orderNumber }, { keep: true })
/** asks once online, so that the answer is kept */
async function seen(orderNumber = 'HT2026000001') {
  answer = { data: contract(orderNumber) }
  await ask(orderNumber)
  // Without this wait a test could take the server down and ask again before the record is stored.
  await keptWritten()
}

describe('when the server cannot be reached', () => {
  it('gives the answer kept for the same call and parameters, marked with when it came, without the busy toast', async () => {
    const before = Date.now()
    await seen()
    reach = 'down'
    const res = await ask()
    expect(res.ext).toEqual({ orderNumber: 'HT2026000001', payment: 1200 })
    // The mark is compared with a time taken before the first request, so the clock need not be
    // faked.
    expect(keptAt(res)).toBeGreaterThanOrEqual(before)
    expect(toasts).toEqual([])
  })

  it('fails as before, with the toast, for parameters never seen', async () => {
    await seen('HT2026000001')
    reach = 'down'
    await expect(ask('HT2026000002')).rejects.toMatchObject({ errMsg: 'request:fail' })
    expect(toasts).toEqual([BUSY])
  })

  it('fails for a call that did not ask to keep its answer, though an answer of it is kept', async () => {
    await seen()
    reach = 'down'
    // The call and parameters match the kept record, so only the absent keep option makes this
    // fail: the option governs reading as well as keeping.
    await expect(get(DETAIL, { orderNumber: 'HT2026000001' })).rejects.toBeTruthy()
  })

  // The server is up and both answers succeed, so a usage of zero can only come from the method or
  // the path. The POST gets the same body that a GET of DETAIL would have had kept.
  it.each([
    ['a POST', () => post(DETAIL, { orderNumber: 'HT2026000001' }, { keep: true })],
    ['a call under api/file', () => get('api/file/list', {}, { keep: true })],
  ])('keeps nothing of %s', async (_, call) => {
    await call()
    await keptWritten()
    expect(await keptUsage()).toBe(0)
  })
})

describe('when a working server refuses', () => {
  it.each([
    ['an HTTP error', { statusCode: 500, data: {} }],
    ['no permission (90011)', { data: { success: false, code: 90011, msg: '接口无权限' } }],
    ['an expired login (50002)', { data: { success: false, code: 50002 } }],
  ])('%s is never met with the kept answer', async (_, refusal) => {
    // A good answer is stored first, so the rejection shows that a refusal does not fall back on
    // it.
    await seen()
    answer = refusal
    await expect(ask()).rejects.toBeTruthy()
  })

  it('a refusal in the envelope comes as it is, not as the kept answer, and is not kept', async () => {
    await seen()
    // Code -1 resolves and leaves the message to the caller, unlike 90011 and 50002, which reject.
    answer = { data: { success: false, code: -1, msg: '合同不存在' } }
    const res = await ask()
    expect(res.msg).toBe('合同不存在')
    expect(keptAt(res)).toBeUndefined()
    await keptWritten()
    reach = 'down'
    // what is kept is still the last answer with data
    expect((await ask()).ext).toMatchObject({ orderNumber: 'HT2026000001' })
  })

  it('an answer that is no JSON was an answer: nothing kept is given', async () => {
    await seen()
    // The message begins with request:fail, as it does when no server is reached. The answered
    // flag tells the two apart.
    fakeServer({ [DETAIL]: () => Promise.reject({ errMsg: 'request:fail invalid JSON in answer', answered: true }) })
    await expect(ask()).rejects.toBeTruthy()
  })
})

describe('whose records they are', () => {
  it('another account logging in never sees the kept records, nor gets them back by logging in again', async () => {
    await seen()
    holdKept()
    await claimKept('seller-2')
    reach = 'down'
    await expect(ask()).rejects.toBeTruthy()
    holdKept()
    // The claim for seller-2 has already ended the earlier records, so coming back as seller-1
    // finds nothing.
    await claimKept('seller-1')
    await expect(ask()).rejects.toBeTruthy()
  })

  it('while a login by hand waits for its user record, nothing is given; the same account then finds its records', async () => {
    await seen()
    holdKept()
    reach = 'down'
    await expect(ask()).rejects.toBeTruthy()
    await claimKept('seller-1')
    expect((await ask()).ext).toMatchObject({ orderNumber: 'HT2026000001' })
  })

  it('an answer that comes for an account that has since logged out is not kept', async () => {
    answer = { data: contract('HT2026000001') }
    await ask()
    // There is no wait between the answer and the logout, so the write may still be under way. It
    // must leave nothing behind.
    forgetKept()
    await keptWritten()
    expect(await keptUsage()).toBe(0)
  })

  it.each([
    ['after a restart, the account stays the owner', () => undefined, true],
    ['after logout and a restart, nothing is given', () => forgetKept(), false],
    ['a login by hand and a restart before its user record came: nothing is given', () => holdKept(), false],
  ])('%s', async (_, before, given) => {
    await seen()
    // This step is not awaited. The timer turn after it gives any storage work it began a chance
    // to settle before the memory is dropped.
    before()
    // a new start of the app: the owner is read again from protected storage
    await new Promise((r) => setTimeout(r, 0))
    // Only the memory is reset. The storage backend and the kept records stay, as they would on a
    // device.
    resetKeptOwner()
    reach = 'down'
    if (given) expect((await ask()).ext).toMatchObject({ orderNumber: 'HT2026000001' })
    else await expect(ask()).rejects.toBeTruthy()
  })

  it('"清除离线数据" drops the records and keeps the account, so that the next answers are kept for it', async () => {
    await seen()
    expect(await keptUsage()).toBeGreaterThan(0)
    await clearKept()
    expect(await keptUsage()).toBe(0)
    // No claimKept comes before this, so the new answer is kept only if clearKept left the owner
    // in place.
    await seen('HT2026000002')
    reach = 'down'
    expect((await ask('HT2026000002')).ext).toMatchObject({ orderNumber: 'HT2026000002' })
  })
})

describe('what is kept', () => {
  // The first two rows differ only in the method. The fourth has nothing after api/file, so a
  // check for the prefix "api/file/" alone would let it through.
  it.each([
    ['GET', 'http://h/admin/api/order/queryorderlistfororlimo', true],
    ['POST', 'http://h/admin/api/order/queryorderlistfororlimo', false],
    ['GET', 'http://h/api/file/upload', false],
    ['GET', 'http://h/api/file', false],
    ['GET', 'http://h/admin/api/srmcontract/viewcontractinfo', false],
    ['GET', 'http://h/admin/api/upload/x', false],
  ])('%s %s: %s', (method, url, kept) => {
    expect(mayKeep(url, method)).toBe(kept)
  })

  // An empty rows list is worth keeping, success and code may be missing, and '0' as text passes
  // like the number. The refused bodies have neither rows nor ext.
  it.each([
    [{ success: true, code: 0, rows: [] }, true],
    [{ success: true, ext: { a: 1 } }, true],
    [{ code: '0', ext: {} }, true],
    [{ rows: [] }, true],
    [{ success: false, code: 0 }, false],
    [{ success: true, code: -1 }, false],
    [{}, false],
    [null, false],
  ])('an answer %o is worth keeping: %s', (body, worth) => {
    expect(worthKeeping(body)).toBe(worth)
  })

  it.each([
    [{ errMsg: 'request:fail timeout' }, true],
    [{ errMsg: 'request:fail Failed to fetch' }, true],
    [{ errMsg: 'request:fail invalid JSON in answer', answered: true }, false],
    [{ success: false, code: 90011 }, false],
    [undefined, false],
  ])('a failure %o means the server was out of reach: %s', (err, out) => {
    expect(unreachable(err)).toBe(out)
  })
})

describe('texts', () => {
  // Units step by 1024: 12800 / 1024 gives 12.5 KB. Plain bytes have no decimal, while the larger
  // units show one even when it is zero.
  it.each([
    [0, '0 B'],
    [900, '900 B'],
    [12_800, '12.5 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})
