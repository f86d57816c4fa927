/*
 * Checks a record card as drawn and as operated: its head and rows, its accessible button, and
 * which taps open it. Most tests mount the card through card(), inside a div whose capturing click
 * handler is keepCardButtonTaps, since the card relies on that surrounding guard to keep its own
 * buttons' taps from opening it.
 */
import { describe, it, expect, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Button as VanButton } from 'vant'
import RecordCard from '../../src/components/RecordCard.vue'
import { keepCardButtonTaps } from '../../src/components/cardTaps'
import type { DetailRow } from '../../src/common/detailRows'

interface Rec {
  no?: string
  amount?: number
  factory?: string
}
/**
 * One row is always drawn and one depends on its data, so a record with only an amount shows
 * whether the condition is respected.
 */
const recRows: readonly DetailRow<Rec>[] = [
  { label: '合同金额', value: (r) => r.amount, format: 'money', color: '#FF3333' },
  { label: '工厂', value: (r) => r.factory, when: (r) => !!r.factory },
]
// the mounted card is generic over nothing in particular
const rows = recRows as readonly DetailRow<unknown>[]

/** a card inside what every page puts around its cards: the guard of card buttons' taps */
function card(props: Record<string, unknown> = {}, buttons?: () => unknown) {
  const onOpen = vi.fn()
  // The guard listens in the capture phase, so it sees a click before the card inside does. Props
  // passed to card() are spread last and so override the defaults, onOpen included.
  const host = mount(
    { render: () => h('div', { onClickCapture: keepCardButtonTaps }, [h(RecordCard, { title: '合同编号：HT1', state: '待发货', rows, record: { amount: 12 }, onOpen, ...props }, buttons ? { buttons } : {})]) },
    { attachTo: document.body },
  )
  // Hands back the card and not the surrounding div, so wrapper.element is the card's own root.
  return { wrapper: host.findComponent(RecordCard), onOpen }
}

describe('a record card', () => {
  it('draws its head and the rows its table shows for the record', () => {
    const { wrapper } = card()
    expect(wrapper.find('.card__head').text()).toBe('合同编号：HT1待发货')
    // The record has no factory, so that row is left out, and 12 is formatted as money.
    expect(wrapper.findAll('.qn-row').map((r) => r.text())).toEqual(['合同金额12.00元'])
    expect(wrapper.find('.qn-row__detail').attributes('style')).toContain('color: #FF3333')
  })

  it('is reached through its head, a button named by the key and the state; the card itself has no role', () => {
    const { wrapper } = card()
    const head = wrapper.find('.card__head')
    expect(wrapper.element.tagName).toBe('ARTICLE')
    expect(wrapper.attributes('role')).toBeUndefined()
    expect(head.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '合同编号：HT1 待发货' })
  })

  it('that opens nothing offers no button', () => {
    // Mounted without an open handler: a head that does nothing must be neither announced as a
    // button nor reachable by Tab.
    const wrapper = mount(RecordCard, { props: { title: '商品编码：P1', rows, record: {} } })
    expect(wrapper.find('[role="button"]').exists()).toBe(false)
    expect(wrapper.find('[tabindex]').exists()).toBe(false)
  })

  it.each([
    ['a tap on a row', (w: ReturnType<typeof card>['wrapper']) => w.find('.qn-row').trigger('click')],
    ['a tap on the head', (w: ReturnType<typeof card>['wrapper']) => w.find('.card__head').trigger('click')],
    ['Enter on the head', (w: ReturnType<typeof card>['wrapper']) => w.find('.card__head').trigger('keydown', { key: 'Enter' })],
    ['Space on the head', (w: ReturnType<typeof card>['wrapper']) => w.find('.card__head').trigger('keydown', { key: ' ' })],
  ])('opens on %s', async (_l, act) => {
    const { wrapper, onOpen } = card()
    await act(wrapper)
    // Exactly once matters for the head: its click also bubbles through the card around it, and
    // that must not open the record a second time.
    expect(onOpen).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a button', {}],
    ['a busy button', { loading: true }],
    ['a disabled button', { disabled: true }],
  ])('does not open under a tap on %s of its own', async (_l, state) => {
    const tapped = vi.fn()
    // no `.stop` here: the page keeps a card's buttons' taps to them
    const { wrapper, onOpen } = card({}, () => h(VanButton, { size: 'small', ...state, onClick: tapped }, () => '查看物流'))
    await wrapper.find('.van-button').trigger('click')
    // A second tap, on the element inside the button. Test Utils sends no event to a disabled
    // element, so in the disabled case this is the tap that really tests the guard.
    await wrapper.find('.van-button__content').trigger('click')
    expect(onOpen).not.toHaveBeenCalled()
    // A live button hears both taps, the second by bubbling; a busy or disabled one hears none.
    // The card stays closed in every case.
    expect(tapped).toHaveBeenCalledTimes('loading' in state || 'disabled' in state ? 0 : 2)
  })
})
