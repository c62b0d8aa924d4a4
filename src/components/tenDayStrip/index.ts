export { default as TenDayStrip } from './TenDayStrip.vue'
export { useTenDayStrip, scrollDelayMs, type TenDayStrip as TenDayStripModel, type StripState, type StripPageHandlers, type TappedDay } from './useTenDayStrip'
export { stripTable, type StripColumn, type StripPage } from './stripTable'
export { getDay, stripEntriesOf, selectedDayAfterLoad, arrowsAt, type DayEntry, type TodayRecord } from './days'
