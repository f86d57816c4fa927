/**
 * The count-down of a verification-code button. It counts towards an end time
 * that outlives the screen, so that leaving the screen and coming back keeps
 * the running count instead of offering a new code the server would refuse.
 */
import { ref, type Ref } from 'vue'
import { useIntervalFn } from '@vueuse/core'

export interface UseCountDownOptions {
  /** names the count-down: one per form */
  key: string
  /** @default 60 */
  seconds?: number
  /** text before the first count @default "获取验证码" */
  startText?: string
  /** text once a count has run out @default "重新获取" */
  endText?: string
  /** @default Date.now */
  now?: () => number
}

export interface UseCountDownReturn {
  /** the button's text: the start text, "xs" while counting, then the end text */
  text: Ref<string>
  counting: () => boolean
  start: () => void
  /** ends a running count at once (the code it waited for is used up): the button offers a new one */
  stop: () => void
}

const ends = new Map<string, number>()
const ended = new Set<string>()

/** whole seconds left until `end`, rounded up: 59.2 s left shows "60s" no more, "59s" never early */
export function secondsLeft(end: number | undefined, now: number): number {
  return end === undefined ? 0 : Math.max(0, Math.ceil((end - now) / 1000))
}

export function useCountDown(opts: UseCountDownOptions): UseCountDownReturn {
  const now = opts.now ?? Date.now
  const seconds = opts.seconds ?? 60
  const startText = opts.startText ?? '获取验证码'
  const endText = opts.endText ?? '重新获取'
  const text = ref(startText)

  const counting = () => secondsLeft(ends.get(opts.key), now()) > 0

  function tick() {
    const left = secondsLeft(ends.get(opts.key), now())
    if (left > 0) {
      text.value = `${left}s`
      return
    }
    timer.pause()
    if (ends.has(opts.key)) {
      ends.delete(opts.key)
      ended.add(opts.key)
    }
    text.value = ended.has(opts.key) ? endText : startText
  }

  // stopped with the screen
  const timer = useIntervalFn(tick, 250, { immediate: false })

  function run() {
    timer.pause()
    tick()
    if (counting()) timer.resume()
  }

  function start() {
    ends.set(opts.key, now() + seconds * 1000)
    run()
  }

  function stop() {
    if (ends.has(opts.key)) ends.set(opts.key, now())
    run()
  }

  // a count started on an earlier visit goes on
  run()

  return { text, counting, start, stop }
}
