/**
 * The five inventory screens share one design: the warehouse stock screen is
 * the full one, the others differ in the endpoint, the rows after "品牌", and
 * having no warehouse filter.
 */
import type { FilterField, Option } from '../../common/filterFields'
import type { DetailRow } from '../../common/detailRows'
import type { Endpoint } from '../../common/request'
import type { ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterParams } from '../../composables/filterParams'
import type { StockRow } from '../../api/inventory'
import { pagesOf } from '../../common/endpoints'

export const UrlProductstockPage = pagesOf<StockRow>('admin/api/productstock/productstockpage')
export const UrlAdminwarehouseproductPage = pagesOf<StockRow>('admin/api/storagewarehouseproduct/adminwarehouseproductpage')
export const UrlProductbatchPage = pagesOf<StockRow>('admin/api/productbatchstock/productbatchpage')
export const UrlWarehouseproductPage = pagesOf<StockRow>('admin/api/warehouseproduct/warehouseproductpage')
export const UrlOnwaybatchStock = pagesOf<StockRow>('admin/api/warehouseallocationdetail/onwaybatchstock')

/**
 * These names are the keys of `screens`. Its `Record` type demands an entry for each, so a name
 * added here does not compile until its screen is defined.
 */
export type InventoryScreen = 'goods' | 'goodsWarehouse' | 'batch' | 'batchWarehouse' | 'transit'

/** a quantity as text, "0" when empty or 0 (a value row would hide the number 0) */
export const quantity = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 ? '0' : String(v))

/**
 * Builds a row for a number. The value goes through `quantity`, so a stock of 0 is drawn as "0"
 * instead of being hidden, and `keyof StockRow` makes the compiler reject a misspelt field.
 */
const q = (label: string, key: keyof StockRow): DetailRow<StockRow> => ({ label, value: (r) => quantity(r[key]) })
/**
 * Builds a row that hands the field over unchanged. It suits texts; a field that can be the number
 * 0 belongs in `q`.
 */
const t = (label: string, key: keyof StockRow): DetailRow<StockRow> => ({ label, value: (r) => r[key] })

/**
 * Spread at the head of each screen's rows, so a change here shows on all five screens.
 */
const leading: readonly DetailRow<StockRow>[] = [t('商品名称', 'productName'), t('商家', 'supplierName'), t('品牌', 'brandName')]

/**
 * What sets one inventory screen apart; `listOf` turns it into a full list declaration.
 */
export interface ScreenDef {
  endpoint: Endpoint<unknown, StockRow>
  /** the "库仓" filter, its warehouse list and `warehouseId` */
  withWarehouse: boolean
  /**
   * The complete rows in display order, the shared leading ones included, since `listOf` passes
   * them to the card as they are.
   */
  rows: readonly DetailRow<StockRow>[]
}

/**
 * One label may read different fields, and one field may carry different labels. "工厂" is
 * `factoryName` on `goodsWarehouse` but `custName` on the other four; `frozenStock` is called
 * "已购买库存" on the two goods screens and "锁定库存" on the two batch screens. In `transit`,
 * `warehouseName` is the target warehouse, and the quantity comes from `allocationNum`, not from
 * `totalStock`.
 */
export const screens: Record<InventoryScreen, ScreenDef> = {
  goods: {
    endpoint: UrlProductstockPage,
    withWarehouse: false,
    rows: [...leading, t('工厂', 'custName'), q('商品总库存', 'totalStock'), q('已购买库存', 'frozenStock'), q('预售未锁数量', 'noLockNum'), q('可销售库存', 'currentStock')],
  },
  goodsWarehouse: {
    endpoint: UrlAdminwarehouseproductPage,
    withWarehouse: true,
    rows: [...leading, t('工厂', 'factoryName'), t('仓库', 'warehouseName'), q('商品总库存', 'totalStock'), q('已购买库存', 'frozenStock'), q('可销售库存', 'currentStock')],
  },
  batch: {
    endpoint: UrlProductbatchPage,
    withWarehouse: false,
    rows: [...leading, t('工厂', 'custName'), t('批次', 'batchNumber'), q('批次总库存', 'totalStock'), q('锁定库存', 'frozenStock'), q('可销售库存', 'currentStock')],
  },
  batchWarehouse: {
    endpoint: UrlWarehouseproductPage,
    withWarehouse: false,
    rows: [
      ...leading, t('工厂', 'custName'), t('仓库', 'warehouseName'), t('批次', 'batchNumber'),
      q('批次仓库库存', 'totalStock'), q('锁定库存', 'frozenStock'), q('可销售库存', 'currentStock'),
    ],
  },
  transit: {
    endpoint: UrlOnwaybatchStock,
    withWarehouse: false,
    rows: [
      ...leading, t('工厂', 'custName'), t('调出仓', 'outWarehouseName'), t('目标仓', 'warehouseName'), t('批次', 'batchNumber'),
      q('库存', 'allocationNum'), t('司机', 'driverName'), t('车牌号', 'licenseNumber'),
    ],
  },
}

/**
 * The filters common to all five screens. Each `key` must also appear as a value in the `sent` map
 * of `params`, which is how a typed text finds its request parameter.
 */
const textFields: readonly FilterField[] = [
  { kind: 'text', key: 'productName', label: '商品名称', placeholder: '请输入商品名称', maxlength: 30 },
  { kind: 'text', key: 'productNumeric', label: '商品编码', placeholder: '请输入商品编码', maxlength: 30 },
  { kind: 'text', key: 'supplierName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
  { kind: 'text', key: 'brandName', label: '品牌', placeholder: '请输入品牌', maxlength: 30 },
]

/**
 * `withWarehouse` is read here and again in `params`: the first shows the picker, the second sends
 * its choice, so the two must keep to the same flag.
 */
export function filterFieldsOf(def: ScreenDef, loadWarehouses: () => Promise<Option[]>): readonly FilterField[] {
  if (!def.withWarehouse) return textFields
  // The picker starts without options and gets them through `load`. A new array is built so that
  // the shared `textFields` stays unchanged for the screens without a warehouse.
  return [...textFields, { kind: 'select', key: 'outboundWarehouseItem', label: '库仓', options: [], load: loadWarehouses }]
}

/** only the filters that are set go out: an unfiltered list asks with `offset` and `limit` alone */
function params(def: ScreenDef) {
  // The screen definition is bound once, when the list is declared, while the filters are taken
  // from the state passed at each call.
  return ({ filters }: ListState): Record<string, unknown> => {
    // Request parameter on the left, filter key on the right. The names coincide here, but not for
    // the warehouse, where `warehouseId` is taken from `outboundWarehouseItem`.
    const sent = { productName: 'productName', productNumeric: 'productNumeric', supplierName: 'supplierName', brandName: 'brandName' }
    return filterParams(filters, def.withWarehouse ? { ...sent, warehouseId: 'outboundWarehouseItem' } : sent)
  }
}

/** one inventory screen's list; the warehouse picker's options come from `loadWarehouses` */
export const listOf = (def: ScreenDef, loadWarehouses: () => Promise<Option[]>): ListDeclaration<StockRow> => ({
  endpoint: def.endpoint,
  // the stock lists open nothing
  card: { head: (r) => ({ title: `商品编码：${r.productNumeric ?? ''}` }), rows: def.rows, titleWidth: '200rpx' },
  filterFields: filterFieldsOf(def, loadWarehouses),
  params: params(def),
})
