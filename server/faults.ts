/**
 * Fault switches for tests: per path, make the server slow, fail with HTTP 500,
 * answer malformed JSON or an empty body, claim an expired login, drop the
 * connection before the call is handled (`drop`), or handle it and drop the connection
 * instead of answering (`lost`: the answer is lost on its way back). Off unless set through `FAULTS` or the test-only route.
 */
export type FaultKind = 'delay' | 'http500' | 'malformed' | 'empty' | 'code50002' | 'drop' | 'lost'

export interface Fault {
  path: string
  kind: FaultKind
  /** for delay, in ms */
  ms?: number
  /** how many calls it applies to; unlimited when absent */
  times?: number
}

export function createFaults(initial: Fault[] = []) {
  let list: Fault[] = [...initial]
  return {
    set(f: Fault) {
      list = list.filter((x) => x.path !== f.path)
      list.push({ ...f })
    },
    clear() {
      list = []
    },
    all: () => list,
    /** the fault for this path, counting one use */
    take(path: string): Fault | undefined {
      const clean = path.replace(/^\/+/, '').split('?')[0]
      const f = list.find((x) => x.path.replace(/^\/+/, '') === clean)
      if (!f) return undefined
      if (f.times !== undefined) {
        f.times -= 1
        if (f.times <= 0) list = list.filter((x) => x !== f)
      }
      return f
    },
  }
}

export type Faults = ReturnType<typeof createFaults>

export function parseFaults(env: string | undefined): Fault[] {
  if (!env) return []
  try {
    const v = JSON.parse(env)
    return Array.isArray(v) ? v : []
  } catch {
    console.warn('FAULTS is not valid JSON; ignored')
    return []
  }
}
