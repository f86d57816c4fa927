/**
 * Form validator. An empty required field stops the check at once; format
 * failures do not stop it, so the last failing format's message is the one shown.
 */
import { ui } from '../platform/ui'

export interface Rule {
  name: string
  title: string
  notnull?: boolean
  checkType?: string
}

const TEXT_ALLOWED = /^[\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2022\u2026\u20AC\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]*$/

const formats: Record<string, [RegExp, string]> = {
  userName: [/^1[3456789]\d{9}$/, '无效的手机号码'],
  phone: [/^1[3456789]\d{9}$/, '无效的手机号码'],
  password: [/^([0-9a-zA-Z_]){6,20}$/, '无效的密码，6-20位数字和字母组合'],
  paypassword: [/^\d{6}$/, '无效的支付密码，6位数字组合'],
  qq: [/^[1-9]\d{4,10}$/, '无效的 QQ 号码'],
  email: [/^([0-9A-Za-z\-_.]+)@([0-9a-z]+\.[a-z]{2,3}(\.[a-z]{2})?)$/, '无效的邮件地址'],
  taxNumber: [/^[0-9a-zA-Z]+$/, '纳税人识别号只能输入数字或字母'],
  price: [/^([1-9][\d]{0,7}|0)(\.[\d]{1,2})?$/, '无效金额，整数8位，小数2位'],
  bankNo: [/^\d{16}$|^\d{18,21}$/, '无效银行卡号，整数16位或18-21位'],
  text: [TEXT_ALLOWED, '非法字符，请检查是否存在表情符号'],
}

/** secrets are taken exactly as typed: a blank in a password is the user's, and the format check says so */
const EXACT = new Set(['password', 'paypassword'])

/**
 * The values with their text trimmed, except the keys in `exact` (passwords):
 * the form sends what it checked, so "  seller01 " logs in as "seller01".
 */
export function trimText<T extends Record<string, unknown>>(data: T, exact: readonly string[] = []): T {
  const out: Record<string, unknown> = { ...data }
  for (const [k, v] of Object.entries(out)) if (typeof v === 'string' && !exact.includes(k)) out[k] = v.trim()
  return out as T
}

export const validator = {
  error: '',
  check(data: Record<string, unknown>, rules: Rule[]): boolean {
    this.error = ''
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i]
      if (!rule.name || !rule.title) {
        this.error = `第${i}个项目校验规则填写错误`
        break
      }
      const raw = data[rule.name]
      // text is checked trimmed: a name of blanks is empty
      const value = typeof raw === 'string' && !EXACT.has(rule.checkType ?? '') ? raw.trim() : raw
      // loose on purpose: 0 and false count as empty
      // eslint-disable-next-line eqeqeq
      if (rule.notnull && (value as any) == '') {
        this.error = `${rule.title}不能为空`
        break
      }
      const format = rule.checkType ? formats[rule.checkType] : undefined
      if (format && !format[0].test(String(value))) this.error = format[1]
    }
    if (!this.error) return true
    ui.showToast({ title: this.error, icon: 'none' })
    return false
  },
}

