/*
 * Describes a customer list row and the fuller company detail. The detail nests its
 * qualifications, and each of these nests its files, so a file's address is reached through two
 * lists, either of which may be absent.
 */
import type { Enum } from './common'
export interface CustomerRow {
  custId?: number | string
  custName?: string
  infoAuthEnum?: { code?: number; value?: string }
  userName?: string
  email?: string
  groupContactPhone?: string
  messageId?: number | string | null
  /**
   * Can be text or null, whereas `infoAuthEnum.code` above is a number; bring both to one form
   * before comparing.
   */
  infoAuth?: number | string | null
  gmtCreate?: string | null
}

export interface QualificationFile {
  fileUrl?: string
}

export interface Qualification {
  /** 1 business licence, 2 authorised person's identity card, 3 bank */
  qualificationType?: number | string
  qualificationName?: string
  qualificationNumber?: string
  expireDate?: string
  /** 1 valid without time limit, 2 valid until `expireDate` */
  longErmEffectiveness?: number | string
  extendId?: string
  fild?: QualificationFile[]
}

export interface CompanyDetail {
  custName?: string
  groupContactPhone?: string
  allAreaName?: string
  companyAddress?: string
  abbreviated?: string
  bankDeposit?: string
  bankAccount?: string
  bankingAccount?: string
  accountCompanyName?: string
  enterpriseQualificationList?: Qualification[]
  custId?: number | string
  infoAuthEnum?: Enum
}
