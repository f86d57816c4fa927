/*
 * Checks five stock screens that are built from one table of settings. Each entry gives an
 * endpoint, its rows and its filters, and the same list code turns them into requests and cards.
 * Most cases work on that table directly; the last group mounts two of the screens against a fake
 * server to see which requests leave on opening.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { initialFilters, type FilterValues } from '../../src/common/filterFields'
import { sectionRows } from '../../src/common/detailRows'
import { screens, listOf, quantity, filterFieldsOf, type InventoryScreen } from '../../src/pages/inventory/proWarehousInventoryList'
import { requestOf } from '../../src/composables/useListScreen'
import { warehouseOptions } from '../../src/common/records'
import ProWarehousInventoryList from '../../src/pages/inventory/proWarehousInventoryList.vue'
import TotalInventGoodsList from '../../src/pages/inventory/totalInventGoodsList.vue'
import { fakeServer, mountScreen, settle, spyToasts } from '../helpers'
import { useStore } from '../../src/store'

/**
 * Stands in for the loader of the warehouse choices where a case needs the field but not its
 * options.
 */
const noLoad = () => Promise.resolve([])

describe('inventory parameters', () => {
  // The initial filters come from the screen's own fields, so a screen without the warehouse
  // filter has no key for it here either.
  const filtersOf = (s: InventoryScreen, over: FilterValues = {}) => ({ ...initialFilters(filterFieldsOf(screens[s], noLoad)), ...over })

  // Running over the keys of screens means a newly added screen is covered without touching this
  // test.
  it.each(Object.keys(screens) as InventoryScreen[])('%s sends nothing beyond paging while no filter is set', (s) => {
    expect(requestOf(listOf(screens[s], noLoad), { current: 0, filters: filtersOf(s), preset: {} })).toEqual({ endpoint: screens[s].endpoint, params: {} })
  })

  // The option's value alone is sent, under the name warehouseId; its label is for display. ' 螺纹钢
  // ' loses its outer spaces.
  it('sends set filters trimmed and the chosen warehouse as warehouseId', () => {
    const f = filtersOf('goodsWarehouse', { productName: ' 螺纹钢 ', brandName: '华钢', outboundWarehouseItem: { value: '3', label: '武汉阳逻库' } })
    expect(requestOf(listOf(screens.goodsWarehouse, noLoad), { current: 0, filters: f, preset: {} }).params).toEqual({ productName: '螺纹钢', brandName: '华钢', warehouseId: '3' })
  })

  it('has the warehouse filter on warehouse stock only', () => {
    const labels = (s: InventoryScreen) => filterFieldsOf(screens[s], noLoad).map((f) => f.label)
    expect(labels('goodsWarehouse')).toEqual(['商品名称', '商品编码', '商家名称', '品牌', '库仓'])
    for (const s of ['goods', 'batch', 'batchWarehouse', 'transit'] as const) expect(labels(s)).toEqual(['商品名称', '商品编码', '商家名称', '品牌'])
  })
})

describe('inventory rows', () => {
  // Null, undefined and empty text show as '0', because a blank would hide that there is no stock.
  // A real 0 must not be lost as an empty value either.
  it.each([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['0', '0'],
    [12.5, '12.5'],
  ])('shows the quantity %j as %j', (v, shown) => {
    expect(quantity(v)).toBe(shown)
  })

  // factoryName and custName differ on purpose, to show which one a screen reads: goodsWarehouse
  // gives 甲厂 and the other four give 乙厂. currentStock and the driver fields are left out, so
  // quantities fall back to 0 while plain texts stay empty.
  const row = { productName: '螺纹钢', supplierName: '凯沃拉', brandName: '华钢', factoryName: '甲厂', custName: '乙厂', warehouseName: '上海宝山仓', outWarehouseName: '天津港一号库', batchNumber: 'PC1', totalStock: 10, frozenStock: 0, noLockNum: null, allocationNum: 0 }
  const shown = (s: InventoryScreen) => sectionRows(screens[s].rows, row).map((r) => `${r.label}=${r.text}`)

  it.each([
    ['goods', ['商品名称=螺纹钢', '商家=凯沃拉', '品牌=华钢', '工厂=乙厂', '商品总库存=10', '已购买库存=0', '预售未锁数量=0', '可销售库存=0']],
    ['goodsWarehouse', ['商品名称=螺纹钢', '商家=凯沃拉', '品牌=华钢', '工厂=甲厂', '仓库=上海宝山仓', '商品总库存=10', '已购买库存=0', '可销售库存=0']],
    ['batch', ['商品名称=螺纹钢', '商家=凯沃拉', '品牌=华钢', '工厂=乙厂', '批次=PC1', '批次总库存=10', '锁定库存=0', '可销售库存=0']],
    ['batchWarehouse', ['商品名称=螺纹钢', '商家=凯沃拉', '品牌=华钢', '工厂=乙厂', '仓库=上海宝山仓', '批次=PC1', '批次仓库库存=10', '锁定库存=0', '可销售库存=0']],
    ['transit', ['商品名称=螺纹钢', '商家=凯沃拉', '品牌=华钢', '工厂=乙厂', '调出仓=天津港一号库', '目标仓=上海宝山仓', '批次=PC1', '库存=0', '司机=', '车牌号=']],
  ] as const)('%s shows its rows in order', (s, expected) => {
    expect(shown(s)).toEqual(expected)
  })
})

describe('warehouse choices', () => {
  // Numeric ids become text, since filter values are text, and the server's order is kept. A
  // refused answer gives no choices even if it carries rows, and a missing or non-list ext gives
  // none instead of failing.
  it.each([
    [{ success: true, ext: [{ warehouseId: 2, warehouseName: '上海宝山仓' }, { warehouseId: 1, warehouseName: '天津港一号库' }] }, [{ label: '上海宝山仓', value: '2' }, { label: '天津港一号库', value: '1' }]],
    [{ success: false, ext: [{ warehouseId: 2, warehouseName: 'x' }] }, []],
    [{ success: true }, []],
    [{ success: true, ext: 'none' }, []],
  ])('%o gives %o', (res, options) => {
    expect(warehouseOptions(res)).toEqual(options)
  })
})

describe('inventory screens', () => {
  beforeEach(() => {
    useStore().setHost('http://h/')
    spyToasts()
  })
  // The stock is 0 so that the card has to show a zero, not an empty place.
  const page = { data: { success: true, rows: [{ productNumeric: 'SP1', currentStock: 0 }], total: 1 } }

  it('warehouse stock asks the warehouse list once on opening, the list with paging alone', async () => {
    const srv = fakeServer({
      'admin/api/warehouse/querywarehouselist': () => ({ data: { success: true, ext: [] } }),
      'admin/api/storagewarehouseproduct/adminwarehouseproductpage': () => page,
    })
    const { wrapper } = await mountScreen(ProWarehousInventoryList)
    await settle()
    // The choices are fetched on opening, before the filter is touched, and just once.
    expect(srv.paths().filter((p) => p.includes('querywarehouselist'))).toHaveLength(1)
    expect(srv.calls.find((c) => c.url.includes('querywarehouselist'))!.data).toEqual({ type: 'WAREHOUSE_ID' })
    expect(srv.calls.find((c) => c.url.includes('adminwarehouseproductpage'))!.data).toEqual({ offset: 0, limit: 10 })
    expect(wrapper.text()).toContain('商品编码：SP1')
    // The text has label and value with nothing between them, so "0" directly after the label is
    // the quantity.
    expect(wrapper.findAll('.qn-row').find((r) => r.text().startsWith('可销售库存'))!.text()).toBe('可销售库存0')
  })

  it('the other screens never ask for warehouses', async () => {
    const srv = fakeServer({ 'admin/api/productstock/productstockpage': () => page })
    await mountScreen(TotalInventGoodsList)
    await settle()
    // Comparing the whole list of paths, not just looking for the stock one, is what rules out an
    // extra warehouse request.
    expect(srv.paths()).toEqual(['admin/api/productstock/productstockpage'])
  })
})
