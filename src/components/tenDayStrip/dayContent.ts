/**
 * What a strip page shows for its selected day: the item loaded for that very
 * day, or the shared load state. An item of another day never stands under
 * the selected day (a tap whose load is slow or failed shows loading or the
 * failure, not the day before), while a failed reload of the day on screen
 * keeps what is shown.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { bodyOf, isOk, type MpReply } from '@/api/replies'
import { failedLoadStatus, type LoadStatus } from '@/components/states/loadState'
import { isRecord } from '@/common/fields'
import type { HttpResponse } from '@/platform/http'
import type { StripLoad } from './useTenDayStrip'

/** What the day's content needs of its page's strip. */
export interface StripOfDay {
  readonly state: { readonly dateDay: string }
  getSlateList(): Promise<StripLoad>
}

/** A day's reply: its item, the service's word that the day has none, or no usable reply at all. */
export type DayReply<T> = { kind: 'item'; item: T } | { kind: 'none' } | { kind: 'failed' }

/**
 * Reads a day load's reply. A gateway's error page, a body that is no record
 * or a reply without a code is a failure (worth a retry); a reply whose code
 * is not 200, or whose item `read` rejects, says the day has none.
 */
export function readDayReply<T, B extends MpReply = MpReply>(response: HttpResponse | undefined, read: (body: Partial<B>) => T | undefined): DayReply<T> {
  const httpOk = response !== undefined && response.statusCode >= 200 && response.statusCode < 300
  if (!httpOk || !isRecord(response.data) || response.data.code === undefined) return { kind: 'failed' }
  const body = bodyOf<B>(response)
  if (!isOk(body.code)) return { kind: 'none' }
  const item = read(body)
  return item === undefined ? { kind: 'none' } : { kind: 'item', item }
}

export interface DayContent<T> {
  /** the item last loaded, of day `itemDay` */
  readonly item: Ref<T | undefined>
  readonly itemDay: Ref<string>
  /** the item on screen belongs to the selected day */
  readonly shows: ComputedRef<boolean>
  /** what stands in the item's place: "ready" only for the selected day's own item */
  readonly status: ComputedRef<LoadStatus>
  /** a load (or a retry) is on its way */
  loading(): void
  /** takes a reply of `day`'s load; replies for a day no longer selected are dropped. True when it took an item. */
  settle(day: string, reply: DayReply<T>): boolean
  /** the load of `day` was rejected (no network, no answer) */
  fail(day: string): void
  /** loads the strip, which loads the day; a strip that does not come says so in the item's place */
  load(): Promise<void>
  /** the failure's retry: loading again, strip and day */
  retry(): void
}

export function useDayContent<T>(strip: StripOfDay): DayContent<T> {
  const selectedDay = () => strip.state.dateDay
  const item = ref<T>() as Ref<T | undefined>
  const itemDay = ref('')
  const state = ref<LoadStatus>('loading')
  const shows = computed(() => item.value !== undefined && itemDay.value === selectedDay())
  const status = computed<LoadStatus>(() => {
    if (shows.value) return 'ready'
    return state.value === 'ready' ? 'loading' : state.value
  })

  function fail(day: string): void {
    if (day === selectedDay() && !shows.value) state.value = failedLoadStatus()
  }

  function settle(day: string, reply: DayReply<T>): boolean {
    if (day !== selectedDay()) return false
    if (reply.kind === 'failed') {
      fail(day)
      return false
    }
    itemDay.value = day
    if (reply.kind === 'none') {
      item.value = undefined
      state.value = 'empty'
      return false
    }
    item.value = reply.item
    state.value = 'ready'
    return true
  }

  async function load(): Promise<void> {
    if ((await strip.getSlateList()) === 'failed') fail(selectedDay())
  }

  return {
    load,
    retry: () => {
      state.value = 'loading'
      void load()
    },
    item,
    itemDay,
    shows,
    status,
    loading: () => {
      state.value = 'loading'
    },
    settle,
    fail,
  }
}

/**
 * A yes or no of the selected day (checked in or not), read for a given day.
 * Only the selected day's own answer stands: until it comes (or when it could
 * not be read for a newly tapped day) the day counts as no, so one day's
 * check-in never shows another day's right answers nor hides its check-in.
 * A reload of the same day that brings no answer keeps the one it had.
 */
export interface DayFlag {
  readonly value: ComputedRef<boolean>
  /** the answer read for `day`; one for a day no longer selected is dropped */
  settle(day: string, value: boolean): void
}

export function useDayFlag(strip: StripOfDay): DayFlag {
  const answer = ref({ day: '', value: false })
  return {
    value: computed(() => answer.value.day === strip.state.dateDay && answer.value.value),
    settle: (day, value) => {
      if (day === strip.state.dateDay) answer.value = { day, value }
    },
  }
}
