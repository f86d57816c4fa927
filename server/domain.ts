/**
 * What the demo data and the routes both know of the platform: places, certification states, the
 * kinds of conversations and messages, where the files lie. The seed writes these, the routes read
 * them; constants the app reads too come from `src/api`.
 */
import { CONTRACT_CARD, GOODS_CARD } from '../src/api/messages'

export { CONTRACT_CARD, GOODS_CARD }

export const CITIES = ['天津市滨海新区', '上海市宝山区', '湖北省武汉市', '广东省广州市', '重庆市江北区', '山东省青岛市', '江苏省苏州市', '浙江省宁波市']

export const pad = (n: number) => String(n).padStart(2, '0')

/** certification states, in the order customers cycle through them */
export const INFO_AUTH: Record<number, string> = { 0: '未认证', 1: '认证通过', 2: '认证不通过', 3: '重新认证', 5: '资料未填写' }

export const infoAuthEnum = (code: number | null | undefined) =>
  code === null || code === undefined || !(code in INFO_AUTH) ? undefined : { code, value: INFO_AUTH[code] }

/** where the invoice files live under the data folder */
export const INVOICE_DIR = 'invoices'

export const CUSTOMER_CHAT = 1
export const PLATFORM_CHAT = 2
/** the platform's side of its conversations */
export const PLATFORM_NAME = 'Kelvora平台客服'
export const PLATFORM_AVATAR = 'upload/avatar/platform.svg'
/** each customer's and seller's portrait shows the first character of the company's name */
export const avatarOfCustomer = (customerId: number | null) => `upload/avatar/cust-${customerId}.svg`
export const avatarOfSeller = (sellerId: number) => `upload/avatar/seller-${sellerId}.svg`

/** message kinds: 1 text, 2 image, 3 contract card and 4 goods card (as the app reads them) */
export const TEXT = 1
export const IMAGE = 2
