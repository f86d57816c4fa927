/*
 * Runs forms and rule lists through the one shared validator and looks at three results: the
 * returned boolean, the message left in validator.error, and the toast shown. The first group
 * fixes which message wins when several rules fail, the second what each format accepts, and the
 * third which values are trimmed beforehand. Since the validator is shared, error holds the
 * outcome of the latest check only.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { validator, trimText, type Rule } from '../../src/common/validator'
import { spyToasts } from '../helpers'

let toasts: string[]
beforeEach(() => {
  toasts = spyToasts()
})

/**
 * The title defaults to the field name, because a rule with an empty title counts as a broken
 * rule.
 */
const rule = (name: string, checkType = '', notnull = false, title = name): Rule => ({ name, title, checkType, notnull })

describe('validator.check', () => {
  // A wrong format does not stop the loop, so a later failure overwrites the message of an earlier
  // one and only one toast appears.
  it('shows the last failing format when several fail', () => {
    const ok = validator.check({ mobile: '123', pwd: 'abc' }, [rule('mobile', 'phone'), rule('pwd', 'password')])
    expect(ok).toBe(false)
    expect(toasts).toEqual(['无效的密码，6-20位数字和字母组合'])
  })

  // The password rule after the empty name is not reached; otherwise its message would have
  // replaced this one.
  it('stops at an empty required field, whose message wins over earlier formats', () => {
    validator.check({ mobile: '123', name: '' }, [rule('mobile', 'phone'), rule('name', '', true, '会员名称'), rule('pwd', 'password')])
    expect(toasts).toEqual(['会员名称不能为空'])
  })

  // A required number field therefore cannot hold 0; the check reports it as not filled in.
  it.each([0, false])('treats %s as empty for a required field', (v) => {
    expect(validator.check({ a: v }, [rule('a', '', true, '数量')])).toBe(false)
    expect(validator.error).toBe('数量不能为空')
  })

  it('numbers a broken rule from 0', () => {
    // The third rule lacks a title, and the message counts from 0, hence the 2. The form has no
    // field b, which is fine as that rule is optional and has no format.
    validator.check({ a: '1' }, [rule('a'), rule('b'), { name: 'c', title: '' }])
    expect(validator.error).toBe('第2个项目校验规则填写错误')
  })

  // Optional only lifts the emptiness check, not the format: an empty mail address fails, while
  // the text format accepts ''. The second check also shows that a pass clears the earlier error.
  it('checks the format of an optional field even when it is empty', () => {
    expect(validator.check({ mail: '' }, [rule('mail', 'email')])).toBe(false)
    expect(validator.error).toBe('无效的邮件地址')
    expect(validator.check({ t: '' }, [rule('t', 'text')])).toBe(true)
    expect(validator.error).toBe('')
  })

  it('passes a good form without a toast', () => {
    expect(validator.check({ userName: 'seller01', uds: 'Seller_2026' }, [rule('userName', '', true), rule('uds', 'password', true)])).toBe(true)
    expect(toasts).toEqual([])
  })
})

describe('format types', () => {
  // The rows sit on the edges of each format. A bank number of 16 or 18 digits passes but not 17;
  // a price takes up to eight digits before the point and two after, without a leading zero as in
  // 01; text allows line breaks but no tab.
  it.each([
    ['phone', '13812345678', true],
    ['phone', '12812345678', false],
    ['phone', '1381234567', false],
    ['bankNo', '1'.repeat(16), true],
    ['bankNo', '1'.repeat(17), false],
    ['bankNo', '1'.repeat(18), true],
    ['bankNo', '1'.repeat(22), false],
    ['price', '0.5', true],
    ['price', '0', true],
    ['price', '01', false],
    ['price', '123456789', false],
    ['price', '12345678.12', true],
    ['price', '1.123', false],
    ['password', 'abcde', false],
    ['password', 'ab_1234', true],
    ['password', 'a'.repeat(21), false],
    ['paypassword', '123456', true],
    ['qq', '01234', false],
    ['qq', '12345', true],
    ['email', 'a.b-c@kelvora.com.cn', true],
    ['email', 'a@Kelvora.com', false],
    ['taxNumber', '91120116MA05', true],
    ['taxNumber', '9112-0116', false],
    ['text', '合同，编号（一）：ABC-12 “好”…', true],
    ['text', 'good 😀', false],
    ['text', 'café', false],
    ['text', 'a\tb', false],
    ['text', 'line1\r\nline2', true],
  ])('%s accepts %s: %s', (type, value, ok) => {
    expect(validator.check({ v: value }, [rule('v', type)])).toBe(ok)
  })
})

describe('trimmed text', () => {
  it.each([
    ['blanks only', '   ', false, ['会员名称不能为空']],
    ['blanks around a name', '  源通商贸 ', true, []],
  ])('checks a required name of %s trimmed', (_, name, ok, shown) => {
    expect(validator.check({ name }, [rule('name', '', true, '会员名称')])).toBe(ok)
    expect(toasts).toEqual(shown)
  })

  // Without its leading blank the password would fit the format, so the false result proves that
  // it was not trimmed.
  it('checks a phone number trimmed but a password exactly as typed', () => {
    expect(validator.check({ m: ' 13900001111 ' }, [rule('m', 'phone')])).toBe(true)
    expect(validator.check({ p: ' Abc_1234' }, [rule('p', 'password')])).toBe(false)
  })

  it('trims every text but the named secrets, and leaves other values alone', () => {
    // The second argument names the fields to leave as typed. The number 6688 shows that values
    // other than text pass through with their type unchanged.
    expect(trimText({ a: ' x ', pwd: ' y ', n: 6688 }, ['pwd'])).toEqual({ a: 'x', pwd: ' y ', n: 6688 })
  })
})
