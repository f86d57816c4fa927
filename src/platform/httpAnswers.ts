/** A call of the HTTP facility and its answer, and the last answers kept for calls that poll. */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms */
  timeout: number
  /**
   * An answer the same, letter for letter, as the last one to this address gives back that
   * answer's data without reading it again: a poll of a long answer that brings nothing new
   * costs a comparison of texts. The data handed back is shared, so it must not be changed.
   */
  reuseSame?: boolean
  /**
   * With `reuseSame`: where the answer holds a long list ("ext.rows"). Where the answer is read
   * off this thread, that list comes as an `ItemList` whose items are read when first asked for;
   * elsewhere it stays an array, which is an `ItemList` too.
   */
  itemsAt?: string
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON, `{}` for an empty body; what it holds is the caller's to check */
  data: unknown
  /** the body as it came, where the transport has it */
  raw?: string
}

export interface HttpError {
  errMsg: string
  /** no answer came at all (no server at the address, no route to it), unlike a time-out or an unreadable answer */
  unreachable?: boolean
  /** the server did answer, but with no JSON: it was reached */
  answered?: boolean
}

/** a body that is no JSON */
export class UnreadableAnswer extends Error {}

// the last answer of each address asked with `reuseSame`
export const lastAnswers = new Map<string, { raw: string; data: unknown }>()

export function parse(raw: string): unknown {
  if (!raw.trim()) return {}
  try {
    return JSON.parse(raw)
  } catch {
    throw new UnreadableAnswer('invalid JSON in answer')
  }
}
