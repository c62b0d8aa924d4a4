/**
 * Pictures and addresses of the coupon claim page, the campaign landing page
 * and the foreign-teacher pages. Each is a setting on a host of hosts.ts.
 */
import { hosts } from './hosts'

export const couponPictures = {
  /** the campaign background across the top of the claim page */
  background: `${hosts.img}/coupons/top-bg.jpg`,
  /** the first to sixth card's background; later cards take the first */
  cards: [1, 2, 3, 4, 5, 6].map((n) => `${hosts.img}/coupons/card-${n}.png`),
} as const

export const campaignPictures = {
  /** the fixed poster of every campaign video */
  videoPoster: `${hosts.img}/campaign/video-poster.jpg`,
  resultBackground: `${hosts.img}/campaign/result-bg.png`,
  resultClose: `${hosts.img}/campaign/close.png`,
} as const

/** Where a signed-out learner of a sign-up campaign is handed over (no page of this app). */
export const campaignSignUpRoute = '/pagesA/signUp/signUpOne'

export const foreignPictures = {
  header: `${hosts.qn}/xcx/foreign/header.jpg`,
  banner: `${hosts.qn}/xcx/foreign/banner.jpg`,
  codeHeader: `${hosts.qn}/xcx/foreign/code-header.jpg`,
  consult: `${hosts.qn}/xcx/foreign/consult.png`,
  popupBackground: `${hosts.qn}/xcx/foreign/pop-bg.png`,
  /** the adviser's QR picture of the profile's booking popup */
  adviserCode: `${hosts.img}/foreign/adviser-qr.png`,
} as const

/** The advertisement position of the booking confirmation's QR pictures. */
export const foreignCodePosition = 'businessApForeignCCode'
