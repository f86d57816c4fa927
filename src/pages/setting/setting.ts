import { to, type Route } from '../../common/routes'
import type { ThemeChoice } from '../../platform/theme'

export interface MenuCell {
  title: string
  url: Route
}

const warehouseCells: MenuCell[] = [
  { title: '出库通知单', url: to.deliveryNoticeList() },
  { title: '出库单审核', url: to.issueDocApprovalList() },
  { title: '调拨单', url: to.transferOrderList() },
  { title: '商品总库存', url: to.totalInventGoodsList() },
  { title: '商品仓库库存', url: to.proWarehousInventoryList() },
  { title: '商品批次总库存', url: to.totalinventoryProBatchList() },
  { title: '商品仓库批次库存', url: to.goodsWarehouseBatcList() },
  { title: '商品在途批次库存', url: to.transitBatchInventoryGoodsList() },
]

// the merchant follows the notices of its own pickups here; the warehouse has them by warehouse above
const merchantCells: MenuCell[] = [
  { title: '我的推荐码', url: to.recommendCode() },
  { title: '出库通知单', url: to.deliveryRecordList() },
]

/** the menu between "删除账户" and "版本管理", by account kind */
export function menuCells(type: unknown): MenuCell[] {
  const middle = Number(type) === 4 ? warehouseCells : merchantCells
  return [
    ...middle,
    { title: '服务协议', url: to.registerAgreement() },
    { title: '隐私协议', url: to.privacyAgreement() },
  ]
}import { endpoint } from '../../common/endpoints'

export const UrlUpdatesatae = endpoint('admin/api/account/updatesatae')


/** the choices of "深色模式", in the order the sheet offers them */
export const THEME_CHOICES: ReadonlyArray<{ value: ThemeChoice; label: string }> = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
]
