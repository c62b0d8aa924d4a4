/**
 * The campaign landing page's own logic: reading the record, the carousel's
 * height, which footer buttons show, what follows a successful submit, the
 * follow-up jump and the sign-up hand-over. The record's values are compared
 * loosely: a server sends 1 one time and "1" the next.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'
import { campaignSignUpRoute } from '@/config/offers'

export type PromoteRecord = Record<string, unknown>

export interface ContentBlock {
  type: string
  content: string[]
  img_info: unknown[]
}

/** Loose equality of a record value with a number or a text ("1" is 1, " on" is not "on"). */
export function same(value: unknown, expected: number | string): boolean {
  if (typeof expected === 'number') return numberOf(value) === expected
  return textOf(value) === expected
}

export const analytics = {
  page: '投放页',
  submitted: 'S_小程序提交页',
} as const

/** The record of a `getSubmitPage` reply body, or undefined unless its `code` is 200 with a record. */
export function promoteRecordOf(body: unknown): PromoteRecord | undefined {
  if (!isRecord(body) || !same(body.code, 200) || !isRecord(body.data)) return undefined
  return body.data
}

export function blocksOf(record: PromoteRecord): ContentBlock[] {
  const content = Array.isArray(record.content) ? record.content : []
  return content.filter(isRecord).map((block) => ({
    type: textOf(block.type),
    content: Array.isArray(block.content) ? block.content.map(textOf) : [],
    img_info: Array.isArray(block.img_info) ? block.img_info : [],
  }))
}

/** The block kinds the page draws; a block of any other kind shows nothing. */
const drawnKinds: ReadonlySet<string> = new Set(['img', 'swiper', 'video'])

/**
 * Whether a campaign's blocks leave the page blank: there are blocks, and none
 * of a kind the page draws. Such a campaign is as good as one that does not
 * exist; one without blocks is a footer-only page.
 */
export function drawsNoBlock(blocks: readonly ContentBlock[]): boolean {
  return blocks.length > 0 && !blocks.some((block) => drawnKinds.has(block.type))
}

/** An image block with a picture to load; one without an address shows nothing and holds nothing up. */
export function isPictureBlock(block: ContentBlock): boolean {
  return block.type === 'img' && (block.content[0] ?? '') !== ''
}

/**
 * Per block, the number of pictures above it, which must have loaded (or
 * failed) before it shows, so nothing below a picture jumps as it arrives.
 */
export function imagesAboveOf(blocks: readonly ContentBlock[]): number[] {
  let count = 0
  return blocks.map((block) => {
    const above = count
    if (isPictureBlock(block)) count += 1
    return above
  })
}

/** px of the previous and next slides showing at each edge */
export const carouselPeek = 30

/**
 * The carousel box's height in per cent of the window width: the slot's
 * width (W − 60) at the images' ratio, two decimals. Undefined until the width
 * is known, and for a ratio without a width.
 */
export function carouselPercent(imgInfo: readonly unknown[], windowWidth: number | undefined): number | undefined {
  const w = numberOf(imgInfo[0])
  const h = numberOf(imgInfo[1])
  if (!windowWidth || !(windowWidth > 0) || !(w > 0) || !(h >= 0)) return undefined
  return Math.round((((windowWidth - 2 * carouselPeek) * h) / w / windowWidth) * 100 * 100) / 100
}

/** The carousel box's height in px, or undefined while the width is unknown, for a ratio without a width and for a carousel without pictures. */
export function carouselHeightOf(block: ContentBlock, windowWidth: number | undefined): string | undefined {
  const percent = carouselPercent(block.img_info, windowWidth)
  if (percent === undefined || !windowWidth || block.content.every((picture) => picture === '')) return undefined
  return `${(percent * windowWidth) / 100}px`
}

export type FooterButton = 'service' | 'signedOut' | 'submit' | 'share'

/**
 * The footer's buttons, in display order: service, signed-out and submit
 * exclude one another; the normal footer's share button replaces the submit
 * once `isSubmit` is set, and joins the service button then (a follow-up of
 * an arrival with `url` 1 may set it on a service page).
 */
export function footerButtons(fullWidth: boolean, signedIn: boolean, isSubmit: boolean, ifZk: unknown): FooterButton[] {
  const shares = !fullWidth && signedIn && isSubmit
  if (same(ifZk, 6)) return shares ? ['service', 'share'] : ['service']
  if (!signedIn) return ['signedOut']
  return shares ? ['share'] : ['submit']
}

export function isFullWidth(record: PromoteRecord): boolean {
  return textOf(record.button_type) === '全屏'
}

export type FollowUp = { kind: 'resultPopup' } | { kind: 'contactPopup' } | { kind: 'toast'; text: string } | { kind: 'jump' }

/** What follows a successful submit: the first rule that matches. */
export function followUpOf(record: PromoteRecord): FollowUp {
  if (same(record.s_jump, 1)) return { kind: 'resultPopup' }
  if (same(record.s_jump, 2)) return { kind: 'contactPopup' }
  const text = textOf(record.t_text)
  if (text !== '') return { kind: 'toast', text }
  return { kind: 'jump' }
}

export type Jump =
  | { kind: 'page'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'miniProgram'; id: string; path: string }
  | { kind: 'channelsProfile'; account: string }
  | { kind: 'channelsLive'; account: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' }

export function jumpOf(record: PromoteRecord): Jump {
  const target = textOf(record.pdfurl)
  const key = textOf(record.key)
  if (same(record.jump_type, 1)) return { kind: 'page', url: `/${target}` }
  if (same(record.jump_type, 2)) return { kind: 'tab', url: `/${target}` }
  if (same(record.jump_type, 4)) return { kind: 'miniProgram', id: key, path: target }
  if (same(record.jump_type, 5)) {
    if (same(record.sphlet, 1) || same(record.sphlet, 2)) return { kind: 'channelsProfile', account: key }
    if (same(record.sphlet, 99)) return { kind: 'channelsLive', account: key }
    return { kind: 'none' }
  }
  return { kind: 'web', url: target }
}

/** The first id of a comma-separated `kecheng`. */
export function firstCourseId(kecheng: unknown): string {
  return textOf(kecheng).split(',')[0] ?? ''
}

/** Where a signed-out learner of a sign-up campaign goes: the gift by kind, and the kind. */
export function signUpUrl(record: PromoteRecord): string {
  const gift = same(record.if_zk, 2) ? firstCourseId(record.kecheng) : same(record.if_zk, 1) ? textOf(record.kecheng) : 'off'
  return `${campaignSignUpRoute}?is_zk=${encodeURIComponent(gift)}&atype=${encodeURIComponent(textOf(record.if_zk))}`
}

/** The toast of a page opened with `url` 1, by `rtype`. */
export function arrivalToast(rtype: unknown): string {
  return ({ '1': '领取成功', '2': '报名成功', '3': '提交成功' } as Record<string, string>)[textOf(rtype)] ?? ''
}

export const popupDefaults = {
  resultTitle: '领取成功',
  resultButton: '立即查看',
  contactTitle: '恭喜你! 报名成功',
} as const

/** The submit's event text of a kind, or undefined for the kinds that send none. */
export function submitEventOf(ifZk: unknown, pageId: string): string | undefined {
  const suffix = same(ifZk, 2) ? '_赠课' : same(ifZk, 1) ? '_赠优惠卷' : same(ifZk, 5) ? '_领取在线文档' : undefined
  return suffix === undefined ? undefined : `点击提交按钮_投放页id=${pageId}${suffix}`
}

/**
 * The carousel's slides and the one shown first. A circular swipe shows the
 * slide before the current one only when it is not the first, so from three
 * pictures on the last one goes in front: the first picture still shows
 * first, with the last one's edge at its left, in the same circular order.
 */
export function carouselSlides(pictures: readonly string[]): { pictures: string[]; first: number } {
  if (pictures.length < 3) return { pictures: [...pictures], first: 0 }
  return { pictures: [pictures[pictures.length - 1], ...pictures.slice(0, -1)], first: 1 }
}
