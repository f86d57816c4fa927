/** Code tables of the stand-in server: every status the records carry, with its label. */
export const contractStates: Record<number, string> = { 17: '待签约', 6: '待审核', 2: '待发货', 10: '部分发货', 3: '待收货', 4: '交易完成', 5: '交易关闭' }
export const purchaseStates: Record<number, string> = { 1: '待平台审核', 2: '审核通过', 3: '审核不通过' }
export const payStates: Record<number, string> = { 1: '未支付', 2: '已支付', 10: '部分支付', 11: '预付款' }
export const orderSources: Record<number, string> = { 12: '现货合同', 13: '预售合同' }
export const deliverStates: Record<number, string> = { 4: '待客户签署', 3: '待确认', 9: '待出库', 11: '部分待提货', 10: '全部待提货', 12: '待收货', 1: '运输中', 2: '已完成', 8: '已取消' }
export const deliveryMethods: Record<number, string> = { 3: '客户自提', 4: '物流配送', 5: '送货上门', 6: '货权转移' }
export const tradeTypes: Record<number, string> = {
  0: '货款支付', 1: '货款退回', 2: '仓储费扣除', 3: '保证金冻结', 6: '运费支付', 9: '预付款支付', 10: '余额提现',
  11: '余额退回', 12: '违约金扣除', 13: '调整退款', 14: '尾款支付', 15: '返利入账', 16: '保证金解冻',
}
export const checkStates: Record<number, string> = { 1: '待确认', 2: '交易成功', 3: '交易失败' }
export const adjustOperateTypes: Record<number, string> = { 1: '数量调整', 2: '价格调整', 3: '合同取消' }
export const adjustStates: Record<number, string> = { 1: '待审核', 2: '已同意', 3: '已驳回' }

export const enumOf = (table: Record<number, string>, code: number | null | undefined) =>
  code === null || code === undefined || !Object.hasOwn(table, code) ? undefined : { code, value: table[code] }
/** the name of a code, or "" for none */
export const nameOf = (table: Record<number, string>, code: number | null | undefined) => enumOf(table, code)?.value ?? ''

/** pickups and the documents on their way out of the warehouse */
export const auditStates: Record<number, string> = { 1: '待审核', 2: '审核通过', 3: '审核不通过' }
export const noticeStates: Record<number, string> = { 1: '待制单', 3: '已驳回', 7: '部分制单', 8: '已制单' }
/** receipt state of an outbound document (`stockStatus`) */
export const receiptStates: Record<number, string> = { 1: '待提货', 2: '已收货', 3: '待收货' }
export const inOutTypes: Record<number, string> = { 1: '销售出库', 2: '调拨出库', 3: '货权转移出库' }
/** who made an outbound document (`deliverMethod` of the document list) */
export const makeMethods: Record<number, string> = { 1: '仓库制单', 2: '平台制单' }
export const stockTypes: Record<number, string> = { 1: '整单出库', 2: '分批出库' }
export const transportMethods: Record<number, string> = { 1: '汽运', 2: '公铁联运' }
