import type { Rule } from '../../common/validator'

export const loginRules: Rule[] = [
  { name: 'userName', notnull: true, title: '账号' },
  { name: 'uds', notnull: true, title: '密码', checkType: 'password' },
]
