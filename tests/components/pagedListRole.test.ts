/*
 * Checks that PagedList has the feed role only when a page holds a row; a single empty page counts
 * as no rows.
 */
import { describe, it, expect } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PagedList from '../../src/components/PagedList.vue'

describe('the paged list is a feed only while it holds records', () => {
  it.each([
    ['no rows', [], null],
    ['an empty page', [[]], null],
    ['rows', [[{ n: 1 }]], 'feed'],
  ])('with %s takes the role %s', (_l, pages, role) => {
    const w = mount(PagedList, { props: { pages, status: 'idle' as const }, slots: { default: () => h('article') } })
    // An absent attribute reads as undefined, hence the null.
    expect(w.find('.van-list').attributes('role') ?? null).toBe(role)
  })
})
