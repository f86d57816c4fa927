/** A customer's company: its qualifications sorted into licence, authorised person and bank, and the rows of each section. */
import type { DetailRow } from '../../common/detailRows'
import { subStrOper } from '../../common/qncommon'
import type { CompanyDetail, Qualification, QualificationFile } from '../../api/customers'
import { endpoint } from '../../common/endpoints'

export const UrlCompanyauthDetail = endpoint<CompanyDetail>('admin/api/client/companyauthdetail')

export interface CustomerSections {
  businessLicense: Qualification
  /**
   * The files of the type 1 entry, held apart because `businessLicense` is rebuilt without them.
   */
  businessFild: QualificationFile[]
  contentInfo: Qualification
  /** kept, not shown */
  bankInfo: Qualification
}

/** the licence before an answer: named, type 1, dated */
export const initialLicence = (): Qualification => ({
  extendId: '', qualificationName: '营业执照', qualificationNumber: '', qualificationType: 1, expireDate: '', longErmEffectiveness: 2,
})

/** the company's qualifications by type; of several entries of one type the last one counts */
export function sectionsOf(detail: CompanyDetail | undefined): CustomerSections {
  // With no answer or no list the loop runs zero times and these defaults are the result, so
  // callers get an object for each section.
  const out: CustomerSections = { businessLicense: initialLicence(), businessFild: [], contentInfo: {}, bankInfo: {} }
  for (const q of detail?.enterpriseQualificationList ?? []) {
    // `Number` lets 1 and "1" match alike; an entry of a type other than 1, 2 or 3 is dropped.
    switch (Number(q.qualificationType)) {
      case 1: {
        // Only these six fields reach the licence; a row that needs another one must have it added
        // here and in the next line.
        const { extendId, qualificationName, qualificationNumber, qualificationType, expireDate, longErmEffectiveness } = q
        out.businessLicense = { extendId, qualificationName, qualificationNumber, qualificationType, expireDate, longErmEffectiveness }
        // Replaced together with the licence, so a later type 1 entry without files leaves an
        // empty list, not the earlier entry's files.
        out.businessFild = q.fild ?? []
        break
      }
      case 2:
        // The answer's own object, not a copy: changing it changes `detail` too.
        out.contentInfo = q
        break
      case 3:
        out.bankInfo = q
        break
    }
  }
  return out
}

export const basicRows: readonly DetailRow<CompanyDetail>[] = [
  { label: '企业名称', value: (d) => d.custName },
  { label: '企业电话', value: (d) => d.groupContactPhone },
  { label: '公司所在地', value: (d) => `${d.allAreaName ?? ''}${d.companyAddress ?? ''}` },
  { label: '企业简称', value: (d) => d.abbreviated },
  { label: '开户银行', value: (d) => d.bankDeposit },
  { label: '银行开户名', value: (d) => d.bankAccount },
  { label: '银行账户', value: (d) => d.bankingAccount },
  { label: '归属服务商', value: (d) => d.accountCompanyName },
]

/**
 * Compared as text, so 2 and "2" both count; the initial licence, with 2, is dated.
 */
const dated = (q: Qualification) => String(q.longErmEffectiveness) === '2'

/**
 * A value of 1 gives "是" and fails `dated`; 2 gives "否" and passes it; a missing value gives "否"
 * and fails it.
 */
export const licenceRows: readonly DetailRow<Qualification>[] = [
  { label: '到期日期', value: (q) => subStrOper(q.expireDate), when: dated },
  { label: '长期有效', value: (q) => (String(q.longErmEffectiveness) === '1' ? '是' : '否') },
]

export const personRows: readonly DetailRow<Qualification>[] = [
  { label: '身份证号', value: (q) => q.qualificationNumber },
  { label: '到期日期', value: (q) => subStrOper(q.expireDate) },
]
