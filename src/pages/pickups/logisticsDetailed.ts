/** The logistics of a pickup order: one tab per shipment, its carrier data and its trace. */
import type { DetailRow } from '../../common/detailRows'
import { subStrOper } from '../../common/qncommon'
import type { Shipment, TraceEntry } from '../../api/deliveries'
import { endpoint } from '../../common/endpoints'

export const UrlLogisticsDel = endpoint<Shipment[]>('admin/api/orderdeliver/getlogisticdetail')

/** the carrier whose tracking is connected to the platform */
export const CONNECTED_CARRIER = 36

/** the shipments of an accepted answer; anything but a list counts as none */
export const shipmentsOf = (ext: unknown): Shipment[] => (Array.isArray(ext) ? (ext as Shipment[]) : [])

export const traceOf = (s: Shipment | undefined): TraceEntry[] => (Array.isArray(s?.logisticDetailDTOS) ? s.logisticDetailDTOS : [])

export const tabTitles = (list: readonly Shipment[]) => list.map((s) => ({ name: s.shippingCode ?? '' }))

export const transportLabel = (s: Shipment) => (Number(s.deliveryMethod) === 1 ? '汽运' : '公铁联运')

export const shipmentRows: readonly DetailRow<Shipment>[] = [
  { label: '运输方式', value: transportLabel },
  { label: '预计到达时间', value: (s) => subStrOper(s.arrivalTime) },
  { label: '承运商', value: (s) => s.carrierName },
  { label: '物流单号', value: (s) => s.shippingCode },
  { label: '司机姓名', value: (s) => s.driverName },
  { label: '联系电话', value: (s) => s.telPhone },
  { label: '车牌号', value: (s) => s.licenseNumber },
]

/** what an empty trace says: the connected carrier has not published yet, any other is not connected */
export function emptyTraceText(s: Shipment): string {
  return Number(s.carrierId) === CONNECTED_CARRIER ? '物流信息暂未发布或物流单号错误，请检查' : '物流暂未接入本系统，请自行联系司机电话，了解物流轨迹'
}

/** the timeline's lines: none above the first marker, none below the last */
export const stepLines = (index: number, count: number) => ({ above: index > 0, below: index < count - 1 })
