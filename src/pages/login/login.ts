import type { Rule } from '../../common/validator'

export const loginRules: Rule[] = [
  { name: 'userName', notnull: true, title: '账号' },
  { name: 'uds', notnull: true, title: '密码', checkType: 'password' },
]

/** the account to go on with from the login screen: logged in and its record loaded, else empty */
export function continueName(hasLogin: boolean, record: { accountName?: unknown } | undefined): string {
  const name = record?.accountName
  return hasLogin && typeof name === 'string' ? name.trim() : ''
}
