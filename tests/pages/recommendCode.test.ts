/*
 * Checks that invitationCodeOf turns a top-level string or number, 0 included, into text, and
 * gives an empty string for NaN, null, an object, a code nested under ext or no answer.
 */
import { describe, it, expect } from 'vitest'
import { invitationCodeOf } from '../../src/pages/message/recommendCode'

describe('the recommendation code shown', () => {
  it.each([
    [{ invitationCode: 'QN-2026' }, 'QN-2026'],
    [{ invitationCode: 802716 }, '802716'],
    [{ invitationCode: 0 }, '0'],
    [{ invitationCode: Number.NaN }, ''],
    [{ invitationCode: null }, ''],
    [{ invitationCode: { code: 1 } }, ''],
    [{ ext: { invitationCode: 'IN-EXT' } }, ''],
    [undefined, ''],
  ])('of %j is %j', (answer, text) => {
    expect(invitationCodeOf(answer as Record<string, unknown> | undefined)).toBe(text)
  })
})
