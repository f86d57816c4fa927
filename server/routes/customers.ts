/** The seller's customers: the list with its filters, the company detail, and the workbench's customer counters. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, PageQuery, QueryOf } from '../types'
import type { CompanyRow, CustomerTableRow, QualificationFileRow, QualificationRow } from '../rows'
import { ok, text } from '../envelope'
import { Where, countOf, pageOf, companyOf, idOf, notFound, today } from '../query'
import { infoAuthEnum, CITIES } from '../domain'
import type { CompanyDetail, CustomerRow, Qualification, QualificationFile } from '../../src/api/customers'

/**
 * A customer is the link between a seller and a company: k holds what the seller recorded, b the
 * company's own data. The inner join leaves out a customer whose company row is gone.
 */
export const CUSTOMER_FROM = 'FROM customers k JOIN companies b ON b.id = k.company_id'

/** a customer with its company's name and phone, as the list selects it */
interface CustomerListRow extends CustomerTableRow {
  /**
   * Both fields come from companies, so a SELECT for this type must add them to k.*, with the
   * alias for the name. The list and the detail query each do so.
   */
  cust_name: string
  contact_phone: string | null
}

/** the customer list's filters; `time` "1" keeps the customers added today */
export type CustomerQuery = QueryOf<'time' | 'custName' | 'groupContactPhone' | 'userName' | 'infoAuth'>

/**
 * The default day is evaluated on each call, so a long-running server moves on to the new date; a
 * caller may pass another day. The comparison takes the first 10 characters of created, which must
 * have the same form as that day.
 */
export function customerWhere(sellerId: number, q: CustomerQuery, day = today()): Where {
  const w = new Where('k.seller_id = ?', sellerId)
  if (text(q.time) === '1') w.and('substr(k.created, 1, 10) = ?', day)
  return w.like('b.name', q.custName).like('b.contact_phone', q.groupContactPhone).like('k.user_name', q.userName).eq('k.info_auth', q.infoAuth)
}

export function registerCustomerRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const seller = (req: FastifyRequest) => companyOf(ctx, req)
  // the conversation the customer list's "发起会话" continues; a deleted one is not continued
  const chatOf = db.prepare<[number, number], { id: number }>('SELECT id FROM chats WHERE seller_id = ? AND relation_type = 1 AND customer_id = ? AND deleted = 0 ORDER BY id DESC LIMIT 1')

  app.get<{ Querystring: CustomerQuery & PageQuery }>('/admin/api/client/facilitatormanagepage', async (req) => {
    const sid = seller(req)
    return pageOf(db, req.query, {
      select: 'k.*, b.name AS cust_name, b.contact_phone',
      from: CUSTOMER_FROM,
      where: customerWhere(sid, req.query),
      order: 'k.created DESC, k.id DESC',
      // The chat is looked up once per row, by the customer's own id and not its company's. The
      // newest chat that is not deleted wins; without one messageId is an empty string.
      map: (k: CustomerListRow) => ({
        custId: k.id,
        custName: k.cust_name,
        infoAuth: k.info_auth,
        infoAuthEnum: infoAuthEnum(k.info_auth),
        userName: k.user_name ?? undefined,
        email: k.email ?? undefined,
        groupContactPhone: k.contact_phone ?? undefined,
        gmtCreate: k.created,
        messageId: chatOf.get(sid, k.id)?.id ?? '',
      } satisfies CustomerRow),
    })
  })

  // Binds the customer id first and the seller second. The seller condition makes another seller's
  // customer look like a missing one.
  const customerOf = db.prepare<[number, number], CustomerListRow & Pick<CompanyRow, 'address'>>(`SELECT k.*, b.name AS cust_name, b.contact_phone, b.address ${CUSTOMER_FROM} WHERE k.id = ? AND k.seller_id = ?`)
  const qualificationsOf = db.prepare<[number], QualificationRow>('SELECT * FROM qualifications WHERE customer_id = ? ORDER BY id')
  const filesOf = db.prepare<[number], Pick<QualificationFileRow, 'file_url'>>('SELECT file_url FROM qualification_files WHERE qualification_id = ? ORDER BY id')
  const sellerName = db.prepare<[number], Pick<CompanyRow, 'name'>>('SELECT name FROM companies WHERE id = ?')

  app.get<{ Querystring: QueryOf<'custId'> }>('/admin/api/client/companyauthdetail', async (req) => {
    const sid = seller(req)
    const id = idOf(req.query.custId)
    // A missing or unusable id skips the query and ends in the same not-found answer as an unknown
    // customer.
    const k = id ? customerOf.get(id, sid) : undefined
    if (!k) return notFound('客户不存在')
    // The first entry of CITIES that the address starts with becomes the city; without a match it
    // is an empty string, and the slice below then starts at 0 and keeps the whole address.
    const city = CITIES.find((c) => String(k.address ?? '').startsWith(c)) ?? ''
    // An expiry date keeps its first 10 characters and gets 23:59:59 appended, so the document
    // counts as valid through its last day. The files are read by one query per qualification, and
    // one without files gets an empty array.
    const quals = qualificationsOf.all(k.id).map((x) => ({
      qualificationType: x.type ?? undefined,
      qualificationName: x.name ?? undefined,
      qualificationNumber: x.number ?? undefined,
      expireDate: x.expire_date ? `${x.expire_date.slice(0, 10)} 23:59:59` : '',
      longErmEffectiveness: x.long_term ?? undefined,
      extendId: x.extend_id ?? undefined,
      fild: filesOf.all(x.id).map((f) => ({ fileUrl: f.file_url ?? undefined } satisfies QualificationFile)),
    } satisfies Qualification))
    // The address is split only when area_name is set; otherwise both parts are empty, even if an
    // address exists. With a three-character city the remainder starts at index 3.
    // accountCompanyName is the seller's name, not the customer's.
    return ok({
      custId: k.id,
      custName: k.cust_name,
      groupContactPhone: k.contact_phone ?? undefined,
      allAreaName: k.area_name ? city : '',
      companyAddress: k.area_name ? String(k.address ?? '').slice(city.length) : '',
      abbreviated: k.abbreviated ?? undefined,
      bankDeposit: k.bank_deposit ?? undefined,
      bankAccount: k.bank_account ?? undefined,
      bankingAccount: k.banking_account ?? undefined,
      accountCompanyName: sellerName.get(sid)?.name ?? '',
      infoAuthEnum: infoAuthEnum(k.info_auth),
      enterpriseQualificationList: quals,
    } satisfies CompanyDetail)
  })

  // the two workbench tiles open the list with the certified state preselected: their figures count that list
  app.get('/admin/api/company/getcuststatistics', async (req) => {
    const sid = seller(req)
    const certified = { infoAuth: '1' }
    // Both figures use the list's own clause. The second adds today's condition to the first, so
    // it cannot exceed it: 40 certified customers with 3 of them added today give 40 and 3.
    return ok({
      buyerCust: countOf(db, CUSTOMER_FROM, customerWhere(sid, certified)),
      increaseNum: countOf(db, CUSTOMER_FROM, customerWhere(sid, { ...certified, time: '1' })),
    })
  })
}
