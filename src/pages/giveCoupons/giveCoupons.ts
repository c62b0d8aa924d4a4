/**
 * The coupon claim page's own logic: the card texts, the card backgrounds by
 * position, and the course that a card's class and course pair opens.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'

export interface CouponDefinition {
  id?: string | number
  name?: string
  useType?: string | number
  longDays?: string | number
  startTime?: string
  endTime?: string
  deductionPrice?: string | number
}

export const signInLabel = 'receive'

/** The coupon definitions of a `getMyCouponDefineByIds` reply body; no `data` list is no cards. */
export function couponsOf(body: unknown): CouponDefinition[] {
  const data = isRecord(body) ? body.data : undefined
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/** The query's `cid` as one pair per card, in card order. */
export function cidPairs(cid: unknown): string[] {
  const text = textOf(cid)
  return text === '' ? [] : text.split('|')
}

/** The course mini program's page for a card's pair (class id, then course id), or undefined without a pair. */
export function coursePathOf(pair: string | undefined): string | undefined {
  if (pair === undefined || pair === '') return undefined
  const [classId = '', courseId = ''] = pair.split('_')
  return `pagesA/package/package?id=${encodeURIComponent(courseId)}&classid=${encodeURIComponent(classId)}`
}

/** "有效期:" and the days, "永久有效" for a start holding "0000", or the two dates; no line for a coupon that gives no dates at all. */
export function validityText(coupon: CouponDefinition): string {
  if (numberOf(coupon.useType) === 1) return `有效期:${textOf(coupon.longDays)}日内有效`
  const start = textOf(coupon.startTime)
  if (start.includes('0000')) return '有效期:永久有效'
  const end = textOf(coupon.endTime)
  if (start === '' && end === '') return ''
  return `有效期:${start.slice(0, 10)}-${end.slice(0, 10)}`
}

/** The leading whole number of the amount's text: "99.90" shows 99. */
export function amountText(deductionPrice: unknown): string {
  return /^\s*(\d+)/.exec(textOf(deductionPrice))?.[1] ?? ''
}

/** The card's background by position; past the last one, the first. */
export function cardBackground(backgrounds: readonly string[], index: number): string {
  return backgrounds[index] ?? backgrounds[0] ?? ''
}
