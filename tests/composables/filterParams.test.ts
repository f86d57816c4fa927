/*
 * Checks how the values of a filter panel become request parameters, comparing the whole result so
 * that a wrongly added parameter fails as well as a lost one.
 */
import { describe, it, expect } from 'vitest'
import { filterParams } from '../../src/composables/filterParams'
import type { FilterValues } from '../../src/common/filterFields'

/**
 * Keys are the parameter names sent, values the panel fields they are read from: buyUserName takes
 * what the panel holds as accountName.
 */
const table = { orderNumber: 'orderNumber', allocationType: 'transferTypeItem', buyUserName: 'accountName' }

describe('filters to parameters', () => {
  it.each<[string, FilterValues, boolean, Record<string, string>]>([
    ['sends a typed text trimmed, under its parameter name', { orderNumber: ' HT1 ', accountName: '王' }, false, { orderNumber: 'HT1', buyUserName: '王' }],
    ['leaves out what is blank or not in the panel', { orderNumber: '   ' }, false, {}],
    ['sends a chosen option as its value, "0" too', { transferTypeItem: { value: '0', label: '调拨' } }, false, { allocationType: '0' }],
    ['sends every parameter, blank as empty text, when asked to', { orderNumber: ' ' }, true, { orderNumber: '', allocationType: '', buyUserName: '' }],
  ])('%s', (_name, filters, keepEmpty, want) => {
    expect(filterParams(filters, table, { keepEmpty })).toEqual(want)
  })
})
