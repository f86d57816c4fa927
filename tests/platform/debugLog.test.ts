/** What a log line may hold: secrets are masked at any depth, the rest is written as it is. */
import { describe, it, expect } from 'vitest'
import { redacted, LOG_MASK } from '../../src/platform/debugLog'

describe('a value made fit for the log', () => {
  // Each row pairs a value with its expected log form. Masking goes by key, at depth too:
  // contactPhone in a list row is masked while custName beside it stays readable. An empty string
  // or null under a masked key is kept, and a bare string has no key to be judged by, so it passes
  // unchanged.
  it.each([
    ['the login parameters', { userName: 'seller01', uds: 'Seller_2026', atk: 't0k' }, { userName: 'seller01', uds: LOG_MASK, atk: LOG_MASK }],
    ['a user record', { id: 3, mobile: '13800138000', accountName: 'seller01' }, { id: 3, mobile: LOG_MASK, accountName: 'seller01' }],
    ['phone numbers in the rows of a list', { rows: [{ custName: '恒通', contactPhone: '13900000000', receiverMobile: '137' }] }, { rows: [{ custName: '恒通', contactPhone: LOG_MASK, receiverMobile: LOG_MASK }] }],
    ['an identity card and a telephone', { consigneeIdCard: '1201', telPhone: '022' }, { consigneeIdCard: LOG_MASK, telPhone: LOG_MASK }],
    ['an empty secret, which says nothing', { mobile: '', pwd: null }, { mobile: '', pwd: null }],
    ['plain values', 'text', 'text'],
  ])('%s', (_case, value, expected) => {
    expect(redacted(value)).toEqual(expected)
  })
})
