/**
 * The code button's countdown: "60s" at once, one second less each tick down
 * to "2s", then "重新获取验证码" on the 59th tick, when the button works again.
 */
export const readyText = '获取验证码'
export const againText = '重新获取验证码'

const seconds = 60
const lastTick = seconds - 1
const tickMs = 1000

export interface Countdown {
  /** starts counting unless it already runs; returns whether it started */
  start(): boolean
  stop(): void
  readonly running: boolean
}

export function createCountdown(onText: (text: string) => void): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined
  let tick = 0

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  return {
    start() {
      if (timer !== undefined) return false
      tick = 0
      onText(`${seconds}s`)
      timer = setInterval(() => {
        tick += 1
        if (tick >= lastTick) {
          stop()
          onText(againText)
        } else {
          onText(`${seconds - tick}s`)
        }
      }, tickMs)
      return true
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}
