/**
 * The ten-day strip of a page: its state, its loader and its operations under
 * the names the daily pages share (`getSlateList`, `goday`, `scroll`,
 * `goscroll`, `getDay`). The page hands over what a day means on it.
 */
import { reactive } from 'vue'
import { api } from '@/api/api'
import { bodyOf } from '@/api/replies'
import { comSensors } from '@/common/common'
import { comLogin } from '@/common/login'
import { onUnload } from '@/framework'
import { appStore, userIdOf } from '@/store'
import { arrowsAt, getDay, selectedDayAfterLoad, stripEntriesOf, type DayEntry } from './days'
import { stripTable, type StripColumn, type StripPage } from './stripTable'

export type { DayEntry } from './days'

export interface StripState {
  /** oldest first */
  dateList: DayEntry[]
  /** the selected day, "yyyy-mm-dd" ("" until the first load unless preset) */
  dateDay: string
  /** the box scrolled into view */
  idIndex: string
  /** bumped with every scroll request, so that a repeated target scrolls again */
  scrollRequest: number
  isupper: boolean
  islower: boolean
  /** unfolded */
  isShowCan: boolean
  /** dictation: today's `star` as received */
  dataStar: number
  /** dictation: `type` of today after a load, of the tapped day after a tap */
  dayType: number
}

/** A tapped box: its `day` (the dictation page hands the number 1 for a day not open yet) and `type`. */
export interface TappedDay {
  day: string
  type: number
  entry?: DayEntry
}

export interface StripPageHandlers {
  /** the page's day load for the selected day (`dateDay`) */
  loadDay(day: string): void
  /** first thing on a tap, before any check */
  stopAudio?(): void
  /** true refuses the tap: nothing further happens */
  refuseTap?(tapped: TappedDay): boolean
  /** the page's own reset of its view, after the day is selected and before it loads */
  resetView?(tapped: TappedDay): void
  /** after a tap's event (a page's extra records) */
  afterTap?(tapped: TappedDay): void
  /** once a list is in, before the day loads */
  afterLoad?(list: DayEntry[]): void
  /** the selected day at start (a `day` query) */
  initialDay?: string
  /** the signed-in user's id now; the store's by default */
  userid?(): string
}

export interface TenDayStrip {
  readonly page: StripPage
  readonly column: StripColumn
  readonly state: StripState
  /** how the load ended: the selected day's load started, no usable list came, or a later reload took over */
  getSlateList(): Promise<StripLoad>
  goday(day: string | number, type?: number | string): void
  scroll(event: { detail: { scrollLeft: number } } | { scrollLeft: number }): void
  goscroll(which: 1 | 2): void
  getDay: typeof getDay
  fold(): void
  unfold(): void
  /** true when `day` is the selected one */
  isSelected(day: string): boolean
}

export type StripLoad = 'loaded' | 'failed' | 'superseded'

export const scrollDelayMs = 200

function offsetOf(event: { detail: { scrollLeft: number } } | { scrollLeft: number }): number {
  const value = 'detail' in event ? event.detail.scrollLeft : event.scrollLeft
  return Number.isFinite(value) ? value : 0
}

export function useTenDayStrip(page: StripPage, handlers: StripPageHandlers): TenDayStrip {
  const column = stripTable[page]
  const state = reactive<StripState>({
    dateList: [],
    dateDay: handlers.initialDay ?? '',
    idIndex: page === 'sentence' ? 't0' : '',
    scrollRequest: 0,
    isupper: true,
    islower: false,
    isShowCan: true,
    dataStar: 0,
    dayType: 1,
  })
  const userid = handlers.userid ?? (() => userIdOf(appStore().userinfo))
  let loadSeq = 0
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  function scrollTo(id: string): void {
    state.idIndex = id
    state.scrollRequest += 1
  }

  function markToday(list: DayEntry[], today: string): void {
    const entry = list.find((item) => item.day === today)
    if (!entry) return
    state.dataStar = entry.star ?? 0
    entry.star = 2
    state.dayType = entry.type ?? 0
  }

  async function getSlateList(): Promise<StripLoad> {
    const seq = ++loadSeq
    let data: unknown
    try {
      data = bodyOf(await api[column.loader]({ ...column.request, userid: userid() })).data
    } catch {
      return seq === loadSeq ? 'failed' : 'superseded'
    }
    // A later reload has been asked for: its reply is the one to draw.
    if (seq !== loadSeq || unloaded) return 'superseded'
    const list = stripEntriesOf(data)
    if (!list) return 'failed'
    const today = getDay(0).day
    state.dateDay = selectedDayAfterLoad(column.selectedAfterLoad, state.dateDay, today)
    if (column.mark === 'star') markToday(list, today)
    state.dateList = list
    handlers.afterLoad?.(list)
    if (scrollTimer !== undefined) clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      scrollTimer = undefined
      if (!unloaded) scrollTo(`t${list.length - 1}`)
    }, scrollDelayMs)
    handlers.loadDay(state.dateDay)
    return 'loaded'
  }

  function goday(day: string | number, type?: number | string): void {
    const tapped: TappedDay = { day: String(day), type: Number(type ?? 0) || 0 }
    tapped.entry = state.dateList.find((entry) => entry.day === tapped.day)
    handlers.stopAudio?.()
    if (handlers.refuseTap?.(tapped)) return
    const rule = column.signedOutTap
    if (typeof rule === 'object' && userid() === '') {
      comLogin(rule.gate)
      return
    }
    state.dateDay = tapped.day
    if (column.mark === 'star') state.dayType = tapped.type
    handlers.resetView?.(tapped)
    handlers.loadDay(state.dateDay)
    comSensors(column.tapEvent.mainModule, column.tapEvent.withDay ? column.tapEvent.subFun + tapped.day : column.tapEvent.subFun)
    handlers.afterTap?.(tapped)
  }

  function scroll(event: { detail: { scrollLeft: number } } | { scrollLeft: number }): void {
    const arrows = arrowsAt(offsetOf(event), column.rightThreshold)
    state.isupper = arrows.isupper
    state.islower = arrows.islower
  }

  function goscroll(which: 1 | 2): void {
    scrollTo(which === 1 ? 't0' : `t${state.dateList.length - 1}`)
  }

  onUnload(() => {
    unloaded = true
    if (scrollTimer !== undefined) clearTimeout(scrollTimer)
  })

  return {
    page,
    column,
    state,
    getSlateList,
    goday,
    scroll,
    goscroll,
    getDay,
    fold: () => {
      if (column.fold) state.isShowCan = false
    },
    unfold: () => {
      state.isShowCan = true
    },
    isSelected: (day) => day === state.dateDay,
  }
}
