/**
 * Coupons of the campaigns: the definitions a claim page lists by id, and
 * the claim itself, which answers whether this learner can still take the
 * coupon (its stock, and one per learner) and records the claim.
 */
import { bodyRecord, textField } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'

export const name = 'coupons'

export interface CouponDefinition {
  id: number
  name: string
  useType: number
  longDays: number
  startTime: string
  endTime: string
  deductionPrice: string
}

interface SampleCoupon extends CouponDefinition {
  /** claims left before "已领完" */
  stock: number
}

export interface CouponClaim {
  userid: string
  couponId: number
}

interface CouponSlice {
  claims: CouponClaim[]
}

const couponSlice = defineSlice<CouponSlice>('coupons', () => ({ claims: [] }))

function readCoupons(raw: unknown): SampleCoupon[] {
  const list = (raw as { coupons?: unknown }).coupons
  if (!Array.isArray(list)) throw new Error('coupon sample: coupons is not a list')
  return list as SampleCoupon[]
}

/** The ids of a comma-separated list, in its order; anything that is not a whole number is skipped. */
export function idList(text: string): number[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number)
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const coupons = readCoupons(readDataJson(context.dataDir, 'coupons/coupons.json'))
  const byId = new Map(coupons.map((coupon) => [coupon.id, coupon]))

  hosts.mp.post('/wechatapi/getMyCouponDefineByIds', async (request) => {
    const ids = idList(textField(bodyRecord(request.body), 'ids'))
    const found = ids.map((id) => byId.get(id)).filter((coupon): coupon is SampleCoupon => coupon !== undefined)
    return ok(found.map(({ stock: _stock, ...definition }) => definition))
  })

  hosts.mp.post('/wechatapi/getCouponCourses', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const couponId = Number(textField(body, 'userCouponId'))
    const coupon = byId.get(couponId)
    if (userid === '') return fail(401, '请先登录')
    if (!coupon) return fail(404, '优惠券不存在')
    const slice = state.get(couponSlice)
    if (slice.claims.some((claim) => claim.userid === userid && claim.couponId === couponId)) return fail(201, '您已领取过')
    const taken = slice.claims.filter((claim) => claim.couponId === couponId).length
    if (taken >= coupon.stock) return fail(202, '已领完')
    slice.claims.push({ userid, couponId })
    return ok({ userCouponId: couponId }, '领取成功')
  })

  /** The claims received, oldest first; `?userid=` keeps that learner's. */
  hosts.mp.get('/__standin/coupon-claims', async (request) => {
    const userid = textField(bodyRecord(request.query), 'userid')
    const claims = state.get(couponSlice).claims.filter((claim) => userid === '' || claim.userid === userid)
    return { code: 200, count: claims.length, claims }
  })
}
