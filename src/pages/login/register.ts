import { trimText, type Rule } from '../../common/validator'
import { endpoint } from '../../common/endpoints'

export const UrlRegister = endpoint('api/account/newadd')
export const UrlRegsendsmscode = endpoint('captcha/registersendsmscode')

export const smsRules: Rule[] = [
  { name: 'userName', notnull: true, checkType: 'phone', title: '手机号' },
  { name: 'imagCode', notnull: true, title: '图形验证码' },
]

export const registerRules: Rule[] = [
  { name: 'accountName', notnull: true, checkType: 'phone', title: '手机号' },
  { name: 'pwd', notnull: true, checkType: 'password', title: '密码' },
  { name: 'repasswd', notnull: true, checkType: 'password', title: '确认密码' },
  { name: 'accountCompanyName', notnull: true, title: '会员名称' },
]

export interface RegisterForm {
  userName: string
  imagCode: string
  smsCode: string
  passwd: string
  repasswd: string
  contactName: string
  platformInvitationCode: string
}

/** the JSON body, its texts trimmed (the passwords as typed) */
export function registerParams(f: RegisterForm) {
  // The exception list goes by the body's keys, so the form's passwd appears there as pwd.
  return trimText({
    accountName: f.userName,
    imgCode: f.imagCode,
    smsCode: f.smsCode,
    pwd: f.passwd,
    repasswd: f.repasswd,
    accountCompanyName: f.contactName,
    coding: f.platformInvitationCode,
  }, ['pwd', 'repasswd'])
}

/** the server's code for an SMS code that is used up or expired: a new one must be asked for */
export const SMS_SPENT = 40011
