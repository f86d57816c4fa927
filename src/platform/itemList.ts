/**
 * A long list of an answer that is read item by item: the answer's thread-side reader
 * (answerPoll) hands a list over as the text of its items, and an item is read from its text
 * when it is first asked for. A screen that shows the newest hundred of five thousand reads
 * a hundred. Plain arrays are item lists too.
 */
export interface ItemList<T> {
  readonly length: number
  at(index: number): T | undefined
  slice(start?: number, end?: number): T[]
}

/** the items' texts one after another, UTF-8, and where each ends: the bytes travel between threads without a copy */
export interface ItemTexts {
  bytes: Uint8Array
  ends: Uint32Array
}

/** the object that holds the value at a dotted path ("ext.rows"), and that value's key in it */
export function slotAt(data: unknown, path: string): { holder: Record<string, unknown>; key: string } | undefined {
  const keys = path.split('.')
  const key = keys.pop() ?? ''
  let holder: unknown = data
  for (const k of keys) holder = holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[k] : undefined
  return holder && typeof holder === 'object' ? { holder: holder as Record<string, unknown>, key } : undefined
}

export function isItemList<T>(v: unknown): v is ItemList<T> {
  return Array.isArray(v) || v instanceof LazyList
}

/** the texts of an array's items, for `LazyList` */
export function itemTexts(items: readonly unknown[]): ItemTexts {
  const encoder = new TextEncoder()
  const parts = items.map((item) => encoder.encode(JSON.stringify(item) ?? 'null'))
  const ends = new Uint32Array(parts.length)
  let at = 0
  parts.forEach((p, i) => (ends[i] = at += p.length))
  const bytes = new Uint8Array(at)
  parts.forEach((p, i) => bytes.set(p, i ? ends[i - 1] : 0))
  return { bytes, ends }
}

const decoder = new TextDecoder()

export class LazyList<T> implements ItemList<T> {
  readonly #texts: ItemTexts
  // an item read once is the same object each time it is asked for
  readonly #read: Array<T | undefined> = []

  constructor(texts: ItemTexts) {
    this.#texts = texts
  }

  get length(): number {
    return this.#texts.ends.length
  }

  at(index: number): T | undefined {
    const n = Math.trunc(index) || 0
    const i = n < 0 ? this.length + n : n
    if (!(i >= 0 && i < this.length)) return undefined
    let item = this.#read[i]
    if (item === undefined) {
      const { bytes, ends } = this.#texts
      item = this.#read[i] = JSON.parse(decoder.decode(bytes.subarray(i ? ends[i - 1] : 0, ends[i]))) as T
    }
    return item
  }

  /** as `Array.prototype.slice`, negative places counting from the end */
  slice(start = 0, end = this.length): T[] {
    const place = (p: number) => (p < 0 ? Math.max(0, this.length + p) : Math.min(p, this.length))
    const out: T[] = []
    for (let i = place(Math.trunc(start) || 0); i < place(Math.trunc(end) || 0); i++) out.push(this.at(i) as T)
    return out
  }

  /** written out whole, as the array it stands for (a log of the answer) */
  toJSON(): T[] {
    return this.slice()
  }
}
