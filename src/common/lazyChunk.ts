/**
 * A piece of code fetched when it is first needed (a popup at its tap, a
 * rare text), not with its page. A failed fetch is forgotten, so the next
 * need asks again; `prefetch` fetches it once the page has painted and the
 * browser is idle, for a need that is likely.
 */
import { afterNextPaint, whenIdle } from '@/platform/scheduler'
import { hideLoading, showLoading, toast } from '@/platform/ui'

export interface LazyChunk<T> {
  /** the module, fetched at the first call; rejects when the fetch fails */
  load(): Promise<T>
  /** the module once it has arrived */
  readonly current: T | undefined
  /** fetches it after the next paint, at idle; a failure waits for the next `load` */
  prefetch(): void
}

export function lazyChunk<T>(fetchChunk: () => Promise<T>): LazyChunk<T> {
  let current: T | undefined
  let pending: Promise<T> | undefined

  function load(): Promise<T> {
    if (current !== undefined) return Promise.resolve(current)
    pending ??= fetchChunk().then(
      (module) => (current = module),
      (error: unknown) => {
        pending = undefined
        throw error
      },
    )
    return pending
  }

  return {
    load,
    get current() {
      return current
    },
    prefetch() {
      if (current !== undefined || pending) return
      afterNextPaint(() => whenIdle(() => void load().catch(() => undefined)))
    },
  }
}

/**
 * Hands the chunk's module to `use` for a tap that needs it: at once when it
 * has come, else behind the loading indicator once it does. A fetch that
 * fails says `failure` in a toast and runs `failed`, if given; the next tap
 * asks again.
 */
export function withChunk<T>(chunk: LazyChunk<T>, use: (module: T) => void, failure: string, failed?: () => void): void {
  const ready = chunk.current
  if (ready !== undefined) {
    use(ready)
    return
  }
  showLoading()
  chunk.load().then(
    (module) => {
      hideLoading()
      use(module)
    },
    () => {
      hideLoading()
      toast(failure)
      failed?.()
    },
  )
}
