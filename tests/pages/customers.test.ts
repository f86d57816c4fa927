/*
 * Checks how the customer list builds its request and its links, and how the detail page sorts
 * qualifications into sections and turns them into labelled rows. Nearly everything runs on plain
 * functions: state or a record goes in, and the parameters, address or row texts are compared. The
 * last group mounts the list screen to see what it does without a login.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { customerParams, chatUrl, detailUrl, CERTIFIED, filterFields } from '../../src/pages/message/customerManagement'
import { sectionsOf, basicRows, licenceRows, personRows } from '../../src/pages/message/customerDetail'
import { sectionRows } from '../../src/common/detailRows'
import { initialFilters, emptyOption } from '../../src/common/filterFields'
import CustomerManagement from '../../src/pages/message/customerManagement.vue'
import { fakeServer, mountScreen, settle } from '../helpers'
import { useStore } from '../../src/store'
import type { Qualification } from '../../src/api/customers'

/**
 * Starts from the filters as the screen first has them, so a case names just the fields it
 * changes.
 */
const filters = (o: Record<string, string | { value: string; label: string }> = {}) => ({ ...initialFilters(filterFields), ...o })

describe('customer list parameters', () => {
  // Empty and blank values are left out instead of being sent as empty text, and so is an empty
  // option. isToday goes out as time, and for the value '1' alone: 'yes' adds nothing.
  it.each([
    ['nothing set', { isToday: '', custName: '', filters: filters() }, {}],
    ['today with the certified state', { isToday: '1', custName: '', filters: filters({ statusType: CERTIFIED }) }, { time: '1', infoAuth: '1' }],
    ['isToday other than 1', { isToday: 'yes', custName: '', filters: filters() }, {}],
    ['every text', { isToday: '', custName: '恒通', filters: filters({ groupContactPhone: '138', userName: 'cust' }) }, { custName: '恒通', groupContactPhone: '138', userName: 'cust' }],
    ['filters of blanks', { isToday: '', custName: '', filters: filters({ groupContactPhone: '  ', statusType: emptyOption() }) }, {}],
  ])('%s', (_, state, expected) => {
    expect(customerParams(state)).toEqual(expected)
  })

  // A missing or null messageId leaves its key with an empty value, never the word null. The name
  // is encoded, so the & in 'A&B' becomes %26 and does not start a new parameter.
  it.each([
    [{ custId: 7, messageId: 12, custName: '恒通贸易' }, 'pages/message/chat?receiveCustId=7&messageId=12&sendCustName=%E6%81%92%E9%80%9A%E8%B4%B8%E6%98%93'],
    [{ custId: 7 }, 'pages/message/chat?receiveCustId=7&messageId=&sendCustName='],
    [{ custId: 7, messageId: null, custName: 'A&B' }, 'pages/message/chat?receiveCustId=7&messageId=&sendCustName=A%26B'],
  ])('starts the chat of %o at %s', (row, url) => {
    expect(chatUrl(row)).toBe(url)
  })

  it('opens the detail with the customer id', () => {
    expect(detailUrl({ custId: 3 })).toBe('pages/message/customerDetail?custId=3')
  })
})

describe('customer detail sections', () => {
  const q = (type: number, extra: Partial<Qualification> = {}): Qualification => ({ qualificationType: type, qualificationNumber: `N${type}`, ...extra })

  // With two entries of type 1 the later one wins whole: its number is 'new' and its files are b
  // and c, with a from the earlier entry gone. Types 2 and 3 fill contactInfo-like sections of
  // their own.
  it('takes the last entry of each type and never shows the bank one', () => {
    const s = sectionsOf({
      enterpriseQualificationList: [
        q(1, { qualificationNumber: 'old', fild: [{ fileUrl: 'a' }] }),
        q(2),
        q(3),
        q(1, { qualificationNumber: 'new', fild: [{ fileUrl: 'b' }, { fileUrl: 'c' }], longErmEffectiveness: 1 }),
      ],
    })
    expect(s.businessLicense.qualificationNumber).toBe('new')
    expect(s.businessFild).toEqual([{ fileUrl: 'b' }, { fileUrl: 'c' }])
    expect(s.contentInfo.qualificationNumber).toBe('N2')
    expect(s.bankInfo.qualificationNumber).toBe('N3')
  })

  // Without data the licence still gets term 2, so the expiry row is drawn empty instead of being
  // missing.
  it('starts with a dated licence and no files when nothing came', () => {
    const s = sectionsOf(undefined)
    expect(s.businessLicense).toMatchObject({ qualificationName: '营业执照', qualificationType: 1, longErmEffectiveness: 2 })
    expect(s.businessFild).toEqual([])
    expect(sectionRows(licenceRows, s.businessLicense).map((r) => [r.label, r.text])).toEqual([['到期日期', ''], ['长期有效', '否']])
  })

  // Term 1 is open-ended and hides the expiry row, even though the record carries a date. Term 2
  // shows the date cut to its day, and works as number or text.
  it.each([
    [1, [['长期有效', '是']]],
    [2, [['到期日期', '2027-05-01'], ['长期有效', '否']]],
    ['2', [['到期日期', '2027-05-01'], ['长期有效', '否']]],
  ])('a licence of term %s shows %j', (term, rows) => {
    expect(sectionRows(licenceRows, q(1, { longErmEffectiveness: term, expireDate: '2027-05-01 23:59:59' })).map((r) => [r.label, r.text])).toEqual(rows)
  })

  it('joins region and street, and shows the authorised person with the day of expiry', () => {
    expect(sectionRows(basicRows, { allAreaName: '天津市滨海新区', companyAddress: '临港路 1 号' })[2]).toMatchObject({ label: '公司所在地', text: '天津市滨海新区临港路 1 号' })
    // Without a region the street stands alone, with no stray "undefined" in front.
    expect(sectionRows(basicRows, { companyAddress: '临港路 1 号' })[2].text).toBe('临港路 1 号')
    expect(sectionRows(personRows, q(2, { expireDate: '2030-01-02 00:00:00' })).map((r) => r.text)).toEqual(['N2', '2030-01-02'])
  })
})

describe('the customer list screen', () => {
  beforeEach(() => {
    useStore().setHost('http://h/')
  })

  // beforeEach sets the host but does not log in, and this test depends on that. An infoAuth in
  // the route does not make the screen ask either.
  it('sends nothing while logged out and shows the empty list', async () => {
    const server = fakeServer({})
    const { wrapper } = await mountScreen(CustomerManagement, { infoAuth: '1' })
    await settle()
    expect(server.calls).toHaveLength(0)
    expect(wrapper.text()).toContain('~ 空空如也 ~')
  })
})
