/** One lock-up application: who applied for what, the locked batches and the platform's verdict. */
import { formatValue, type DetailRow } from '../../common/detailRows'
import { countText, type GoodsCard } from '../../common/sourceAudits'
import type { LockBatch, LockUpDetail } from '../../api/audits'
import { endpoint } from '../../common/endpoints'

export const UrlOrderproductlockbatchBatchInfos = endpoint<LockUpDetail>('admin/api/orderdeliver/orderlockbatchinfo')

export const detailCall = {
  endpoint: UrlOrderproductlockbatchBatchInfos,
  // A route without the number still yields a string here, "" instead of undefined.
  params: (q: Record<string, string>) => ({ orderLockNo: q.orderLockNo ?? '' }),
  log: true,
}

export const basicRows: readonly DetailRow<LockUpDetail>[] = [
  { label: '锁货申请单号', value: (d) => d.orderLockNo },
  { label: '合同编号', value: (d) => d.orderNumber },
  { label: '商家名称', value: (d) => d.sellCustName },
  { label: '客户名称', value: (d) => d.applyCompanyName },
  { label: '客户联系人电话', value: (d) => d.contactPhone },
  { label: '企业所在地', value: (d) => d.companyAllAddress },
  { label: '申请时间', value: (d) => d.applyDate },
  { label: '审核状态', value: (d) => d.validityStr },
]

/**
 * The verdict reads the same `validityStr` that `basicRows` shows as "审核状态", so a change to that
 * field shows in both blocks.
 */
export const auditRows: readonly DetailRow<LockUpDetail>[] = [
  { label: '审核', value: (d) => d.validityStr },
  { label: '审核时间', value: (d) => d.checkTime },
  { label: '备注', value: (d) => d.remark },
]

/**
 * The card's lines are plain strings with no `format` option as a `DetailRow` has, so quantities
 * are formatted here before they go into the text.
 */
const tons = (v: unknown) => formatValue(v, 'tons')

/**
 * Missing names and batch numbers become "", since a template string would otherwise print
 * "undefined" after its label. The locked quantity goes through `countText`, not `tons`.
 */
export function lockGoodsCard(b: LockBatch): GoodsCard {
  return {
    img: b.productImg,
    title: b.productName ?? '',
    warehouse: b.warehouseName ?? '',
    lines: [[`商品批次：${b.batchNumber ?? ''}`], [`购买数量：${tons(b.num)}`, `未发数量：${tons(b.notDeliverNum)}`]],
    countLabel: '锁货数量',
    count: countText(b.lockNum),
  }
}
