/*
 * Checks that a LazyList, which keeps each item as its own JSON text, reads like the plain array
 * while parsing items only on demand. slotAt finds the object and key at a dotted path, and
 * splitOut takes the list at such a path out of a raw answer as those texts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { LazyList, itemTexts, slotAt } from '../../src/platform/itemList'
import { splitOut } from '../../src/platform/answerWorker'

const items = [{ id: 1, t: 'a' }, { id: 2, t: '第二条' }, null, 'text', 5, [6, { seven: 7 }], { id: 8, t: 'quote " and \\ back' }]
const lazy = () => new LazyList<unknown>(itemTexts(items))

afterEach(() => vi.restoreAllMocks())

describe('a list read item by item', () => {
  // Fractions are cut toward zero and NaN counts as 0, so -1.2 gives the last item. With seven
  // items, 7 and -8 are just outside and give undefined.
  it.each([0, 1, 2, 6, 7, -1, -7, -8, 1.7, -1.2, Number.NaN])('gives the item at %d as the array does', (i) => {
    expect(lazy().at(i)).toEqual(items.at(i))
  })

  it.each([[], [1], [-2], [1, 3], [3, 1], [-3, -1], [0, 99], [undefined, 2], [-99, 2]] as Array<[number?, number?]>)('slices %j as the array does', (...range) => {
    expect(lazy().slice(...range)).toEqual(items.slice(...range))
  })

  it('reads only the items asked for, each once, and writes out whole', () => {
    const list = lazy()
    const parse = vi.spyOn(JSON, 'parse')
    const last = list.at(-1)
    expect(parse).toHaveBeenCalledTimes(1)
    // at(-1) parsed item 6. This slice covers items 5 and 6 but parses just item 5, which makes
    // two calls in total, and toBe shows that the very same object is returned again.
    expect(list.slice(5)[1]).toBe(last)
    expect(list.at(6)).toBe(last)
    expect(parse).toHaveBeenCalledTimes(2)
    parse.mockRestore()
    expect(list.length).toBe(7)
    expect(JSON.parse(JSON.stringify({ rows: list }))).toEqual({ rows: items })
    expect(new LazyList(itemTexts([])).slice()).toEqual([])
  })
})

describe('the place of a list in an answer', () => {
  const answer = { code: 0, ext: { rows: [1], none: null }, top: [2] }
  it.each([
    ['ext.rows', answer.ext, 'rows'],
    ['top', answer, 'top'],
    ['ext.missing', answer.ext, 'missing'],
    ['ext.none.rows', undefined, ''],
    ['code.rows', undefined, ''],
    ['a.b.c', undefined, ''],
  ])('%s', (path, holder, key) => {
    const slot = slotAt(answer, path)
    // toBe asks for the actual object inside the answer, not a copy. A missing key still has a
    // holder, while null or a number on the way gives no slot.
    expect(slot?.holder).toBe(holder)
    if (holder) expect(slot?.key).toBe(key)
  })
})

describe('an answer split for the screen thread', () => {
  it('takes the list out as the texts of its items and leaves the rest as it was', () => {
    const raw = JSON.stringify({ success: true, code: 0, ext: { messageId: 9, rows: items } })
    const split = splitOut(raw, 'ext.rows')!
    // The list's key stays in place with null as its value.
    expect(JSON.parse(split.raw)).toEqual({ success: true, code: 0, ext: { messageId: 9, rows: null } })
    expect(new LazyList(split.items).slice()).toEqual(items)
  })

  it.each([
    ['no JSON', '<html>502</html>'],
    ['an empty body', ''],
    ['no list there', JSON.stringify({ code: 0, ext: { rows: 'none' } })],
    ['no holder there', JSON.stringify({ code: 50002, msg: '登录失效' })],
  ])('hands over %s as it came', (_, raw) => {
    expect(splitOut(raw, 'ext.rows')).toBeUndefined()
  })
})
