/**
 * Which answer may change what is shown, when calls overlap. Screens do not cancel calls: a reload
 * can set out while an earlier one is still under way, and the two answers come back in any order.
 * Each call takes a check when it sets out and asks it when its answer arrives.
 */

export interface LatestWins {
  /** a call that overtakes every earlier one; its check holds until a newer call sets out */
  next(): () => boolean
  /** a call that belongs to the latest one (a later page of the same list): stale together with it */
  join(): () => boolean
}

/**
 * The latest call wins: only the answer of the call that set out last may change the screen. With
 * loads 1 and 2 under way, 2 is shown whichever arrives first, and 1 is dropped even when it comes
 * back before 2.
 */
export function latestWins(): LatestWins {
  let issued = 0
  const check = (n: number) => () => n === issued
  return {
    next: () => check(++issued),
    join: () => check(issued),
  }
}

/**
 * The chat's rule: answers in the order asked. An answer older than the one on screen is dropped,
 * but one that is newer is taken even while later calls are still under way, so that a slow server
 * still shows each poll's news. With polls 1 and 2 and the reload 3 after a send under way, answers
 * that arrive as 1, 3, 2 show 1, then 3, and drop 2: a poll that set out before the send cannot
 * take the sent message away again.
 */
export function answersInOrder(): { next(): () => boolean } {
  let issued = 0
  let applied = 0
  return {
    next() {
      const n = ++issued
      return () => {
        if (n < applied) return false
        applied = n
        return true
      }
    },
  }
}
