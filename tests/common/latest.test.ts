/*
 * Checks two rules for overlapping requests, each handing out a check per call that tells whether
 * its answer may still be shown.
 */
import { describe, it, expect } from 'vitest'
import { latestWins, answersInOrder } from '../../src/common/latest'

/** sets out `count` calls, answers them in `arrival` order (1-based), and lists the ones shown */
function shown(rule: { next(): () => boolean }, count: number, arrival: number[]): number[] {
  // All calls set out before the first answer arrives, so they truly overlap.
  const checks = Array.from({ length: count }, () => rule.next())
  return arrival.filter((n) => checks[n - 1]())
}

describe('which overlapping answers are shown', () => {
  it.each([
    [[1, 2], [2]],
    [[2, 1], [2]],
    [[1, 3, 2], [3]],
  ])('the latest call wins: answers in order %j show %j', (arrival, seen) => {
    expect(shown(latestWins(), arrival.length, arrival)).toEqual(seen)
  })

  // With arrival 1, 3, 2 the second answer is dropped, because the newer third is already shown.
  it.each([
    [[1, 2], [1, 2]],
    [[2, 1], [2]],
    [[1, 3, 2], [1, 3]],
  ])('the chat takes answers in the order asked: %j show %j', (arrival, seen) => {
    expect(shown(answersInOrder(), arrival.length, arrival)).toEqual(seen)
  })

  it('keeps a later page of the latest list, and drops it with its list once a reload sets out', () => {
    const rule = latestWins()
    const page1 = rule.next()
    // join ties the page to the current call without outdating it, whereas next outdates both.
    const page2 = rule.join()
    expect([page1(), page2()]).toEqual([true, true])
    rule.next()
    expect([page1(), page2()]).toEqual([false, false])
  })
})
