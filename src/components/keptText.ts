/** The offline banner's text, in a file of its own: the banner comes with the first screen, and carries none of the kept answers' code. */

/** the bar over a kept answer: "离线数据 · 更新于 10:32"; an answer from another day says the day too */
export function keptText(at: number, now = Date.now()): string {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`
  const today = new Date(now).toDateString() === d.toDateString()
  return `离线数据 · 更新于 ${today ? time : `${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`}`
}
