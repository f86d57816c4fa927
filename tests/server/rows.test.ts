/**
 * The row types of `server/rows.ts` against the database's own schema: the same columns, a column
 * that may be null typed so, and numbers and texts as the schema declares them.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import ts from 'typescript'
import { join } from 'node:path'
import { testServer } from './testServer'

/** each row type and the table or view it is the shape of */
const SHAPES: Record<string, string> = {
  CompanyRow: 'companies', AccountFundsRow: 'accounts_funds', FundTransactionRow: 'fund_transactions',
  StockGoodsRow: 'stock_goods_v', StockGoodsWarehouseRow: 'stock_goods_wh_v', StockBatchRow: 'stock_batch_v', StockBatchWarehouseRow: 'stock_batch_wh_v', StockTransitRow: 'stock_transit_v',
  ContractTableRow: 'contracts', ContractItemRow: 'contract_items', PaymentRow: 'payments', AdjustmentRow: 'adjustments', AdjustItemRow: 'adjust_items',
  AttachmentRow: 'attachments', ContractReviewRow: 'contract_reviews', ContractStorageRow: 'contract_storage',
  DeliveryRow: 'deliveries', DeliveryItemRow: 'delivery_items', ShipmentRow: 'shipments', ShipmentTraceRow: 'shipment_traces',
  NoticeTableRow: 'notices', NoticeItemRow: 'notice_items', StockOutTableRow: 'stock_outs', StockOutItemRow: 'stock_out_items',
  TransferTableRow: 'transfers', TransferItemRow: 'transfer_items', ChatRow: 'chats', ChatMessageRow: 'chat_messages',
  WarehouseRow: 'warehouses', BatchRow: 'batches', CustomerTableRow: 'customers', QualificationRow: 'qualifications', QualificationFileRow: 'qualification_files',
  InvoiceTableRow: 'invoices', InvoiceDeliveryRow: 'invoice_deliveries', InvoiceFileRow: 'invoice_files',
  LockupRow: 'lockups', LockupBatchRow: 'lockup_batches', SourceAuditRow: 'source_audits', SourceAuditGoodsRow: 'source_audit_goods',
}

/**
 * The common form to which both the TypeScript declarations and the database schema are reduced,
 * so that they can be compared directly.
 */
type Column = { name: string; nullable: boolean; kind: 'number' | 'string' | 'unknown' }

/** the properties of every interface in the file, with their inherited ones */
function declaredShapes(file: string): Map<string, Column[]> {
  // The strict option matters: without it the checker drops null from unions, and no column would
  // ever come out as nullable.
  const program = ts.createProgram([file], { strict: true, noEmit: true, skipLibCheck: true })
  const checker = program.getTypeChecker()
  const out = new Map<string, Column[]>()
  // Looks only at interfaces at the top level of the file; a row type written as a type alias
  // would not be found.
  ts.forEachChild(program.getSourceFile(file)!, (node) => {
    if (!ts.isInterfaceDeclaration(node)) return
    const type = checker.getTypeAtLocation(node.name)
    out.set(node.name.text, checker.getPropertiesOfType(type).map((p) => {
      const t = checker.getTypeOfSymbol(p)
      // A single type is treated as a union of one. For number | null the parts are number and
      // null, which gives nullable true and kind number; literal unions such as 1 | 2 count as
      // number too.
      const parts = t.isUnion() ? t.types : [t]
      const nullable = parts.some((x) => x.flags & ts.TypeFlags.Null)
      const rest = parts.filter((x) => !(x.flags & ts.TypeFlags.Null))
      const kind = rest.every((x) => x.flags & ts.TypeFlags.NumberLike) ? 'number' : rest.every((x) => x.flags & ts.TypeFlags.StringLike) ? 'string' : 'unknown'
      return { name: p.name, nullable, kind }
    }))
  })
  return out
}

describe('the row types', () => {
  let srv: Awaited<ReturnType<typeof testServer>>
  let declared: Map<string, Column[]>
  beforeAll(async () => {
    srv = await testServer()
    declared = declaredShapes(join(__dirname, '../../server/rows.ts'))
  })
  afterAll(() => srv.app.close())

  it('name a table or view for every table row type', () => {
    // Interfaces with List, Joined or Level in their names are left out, as they need no table of
    // their own. Any other new interface must be entered in SHAPES, or this test names it.
    const tables = [...declared.keys()].filter((name) => !/List|Joined|Level/.test(name))
    expect(tables.filter((t) => !(t in SHAPES))).toEqual([])
  })

  it.each(Object.entries(SHAPES))('%s has the columns of %s, typed as the schema declares them', (shape, table) => {
    const { db } = srv.ctx
    const view = db.prepare<[string], { type: string }>('SELECT type FROM sqlite_master WHERE name = ?').get(table)?.type === 'view'
    const schema = db.prepare<[], { name: string; type: string; notnull: number; pk: number }>(`PRAGMA table_info(${table})`).all()
    expect(schema.length).toBeGreaterThan(0)
    // A text primary key without NOT NULL counts as nullable, since SQLite accepts null there;
    // only the INTEGER key is exempt.
    const want: Column[] = schema.map((c) => ({
      name: c.name,
      // a view's columns say nothing of null; an INTEGER PRIMARY KEY is never null
      nullable: view ? false : !c.notnull && !(c.pk && c.type === 'INTEGER'),
      kind: /INT|REAL|NUM/i.test(c.type) ? 'number' : /TEXT|CHAR/i.test(c.type) ? 'string' : 'unknown',
    }))
    // Where the schema gives no usable type, as for a computed view column, the declared kind is
    // not compared. A property without a column keeps its kind and fails below as an extra entry.
    const got = declared.get(shape)!.map((c) => ({
      ...c,
      nullable: view ? false : c.nullable,
      kind: want.find((w) => w.name === c.name)?.kind === 'unknown' ? 'unknown' : c.kind,
    }))
    const byName = (a: Column, b: Column) => a.name.localeCompare(b.name)
    // Sorting by name makes the order of declaration irrelevant, while a missing, extra or
    // differently typed column still fails.
    expect(got.sort(byName)).toEqual(want.sort(byName))
  })
})
