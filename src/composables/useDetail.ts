/**
 * Everything a detail screen shares: its records loaded from the route query
 * when the screen loads, one call per record, each with its own state. The
 * detail rule holds for every call: an answer is used only when `code` is 0
 * and its payload is there; otherwise its `msg` is shown and the record stays
 * unloaded, so that nothing resembling data is drawn.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { get, type Endpoint, type ResponseEnvelope, type RequestOptions } from '../common/request'
import { isDenied, DENIED_TEXT } from '../common/denied'
import { toast } from '../common/qncommon'
import { onLoad, onReload } from '../platform/lifecycle'
import { latestWins } from '../common/latest'
import { useKept } from './useKept'

export type DetailStatus = 'loading' | 'loaded' | 'failed'
export type Query = Record<string, string>

interface CallOptions {
  /** the call's parameters, from the screen's route query */
  params: (query: Query) => Record<string, unknown>
  /** leave the call out for this query; the record then counts as loaded and empty */
  skip?: (query: Query) => boolean
  /** write the answer to the log */
  log?: boolean
}

/**
 * One record's call: an endpoint whose `ext` is the record, or with `field: 'rows'`
 * one whose `rows` make up the record (a list).
 */
export type DetailCall<T = unknown> = CallOptions &
  (
    | { endpoint: Endpoint<T, unknown>; field?: 'ext' }
    | { endpoint: Endpoint<unknown, T extends ReadonlyArray<infer R> ? R : never>; field: 'rows' }
  )

export interface DetailRecord<T> {
  /** the payload once an answer was accepted; undefined before */
  data: ShallowRef<T | undefined>
  status: Ref<DetailStatus>
  /** why the last answer was not used */
  message: Ref<string>
  /** the record is refused to this kind of account: no retry can help */
  denied: Ref<boolean>
  /** ask again with the current query */
  load: () => Promise<void>
}

export type UseDetailReturn<M> = { [K in keyof M]: DetailRecord<M[K]> } & {
  /** the route query the records were loaded with */
  query: Ref<Query>
  /** ask every record again */
  reload: () => Promise<void>
}

/** the payload of an answer under the detail rule, or undefined when it must not be used */
export function takePayload<T>(res: ResponseEnvelope<unknown, unknown> | null | undefined, field: 'ext' | 'rows' = 'ext'): T | undefined {
  if (!res || String(res.code) !== '0') return undefined
  const v = res[field]
  return v === null || v === undefined ? undefined : (v as T)
}

/**
 * `useDetail<{ record: Contract; logs: Log[] }>({ record: { endpoint, params }, logs: { endpoint, params, field: 'rows' } })`
 * loads both on the screen's load; `d.record.data.value` is the contract once it has arrived.
 */
export function useDetail<M extends Record<string, unknown>>(calls: { [K in keyof M]: DetailCall<M[K]> }): UseDetailReturn<M> {
  const query = ref<Query>({})
  const out = { query } as UseDetailReturn<M>
  const records: Array<DetailRecord<unknown>> = []

  for (const name of Object.keys(calls) as Array<keyof M & string>) {
    // the payload's type is the endpoint's promise; here it is only passed on
    const call = calls[name] as CallOptions & { endpoint: string; field?: 'ext' | 'rows' }
    const data = shallowRef<unknown>(undefined)
    const status = ref<DetailStatus>('loading')
    const message = ref('')
    const denied = ref(false)
    // answers of an older load are dropped: a reload may overtake them
    const latest = latestWins()
    // every record opened is kept for reading offline; back online, the screen on top asks again
    const kept = useKept(() => void load())
    const load = async () => {
      const fresh = latest.next()
      if (call.skip?.(query.value)) {
        kept.clear()
        data.value = undefined
        status.value = 'loaded'
        return
      }
      status.value = 'loading'
      const options: RequestOptions = { log: !!call.log, keep: true }
      let res: ResponseEnvelope | undefined
      try {
        res = await get(call.endpoint, call.params(query.value), options)
      } catch (e) {
        // the HTTP client has said why (busy server, no network, no permission); its body is not for the user
        if (!fresh()) return
        denied.value = isDenied(e)
        message.value = denied.value ? DENIED_TEXT : ''
        status.value = 'failed'
        return
      }
      denied.value = false
      if (!fresh()) return
      const payload = takePayload(res, call.field ?? 'ext')
      if (payload === undefined) {
        message.value = res?.msg ?? ''
        toast(message.value)
        status.value = 'failed'
        return
      }
      kept.note(res)
      data.value = payload
      message.value = ''
      status.value = 'loaded'
    }
    const record = { data, status, message, denied, load } as DetailRecord<unknown>
    records.push(record)
    ;(out as Record<string, unknown>)[name] = record
  }

  out.reload = async () => {
    await Promise.all(records.map((r) => r.load()))
  }

  onLoad((q) => {
    query.value = { ...(q ?? {}) }
    void out.reload()
  })
  onReload(() => void out.reload())

  return out
}
