/** Advertisement records of a position, read defensively from the reply. */
import { bodyOf, isRecord, sameCode, type MpReply } from '@/api/replies'
import { textOf } from '@/common/fields'
import type { HttpResponse } from '@/platform/http'
import type { Advertisement } from '@/common/types'
import { jumpTypes } from '@/config/home'

/** The advertisement record as the shared helpers follow it (`ad_id`, `jump_type`, `direct_url`, `ysid`, `title`, `main_url`, `pic_url`). */
export type AdRecord = Advertisement

/** The records of the reply body's `data.content`; anything else reads as none. */
export function adsOf(response: HttpResponse | undefined): AdRecord[] {
  const data = bodyOf<MpReply>(response).data
  const content = isRecord(data) ? data.content : undefined
  return Array.isArray(content) ? content.filter(isRecord).map((entry) => entry as AdRecord) : []
}

/** A picture's address: the record's `main_url` followed by its `pic_url`. */
export function pictureOf(ad: AdRecord | undefined): string {
  return ad ? textOf(ad.main_url) + textOf(ad.pic_url) : ''
}

export function titleOf(ad: AdRecord | undefined): string {
  return textOf(ad?.title)
}

/** Carousel entries: mini-program advertisements stay out while the display flag is off. */
export function carouselAds(ads: readonly AdRecord[], flagOn: boolean): AdRecord[] {
  return flagOn ? [...ads] : ads.filter((ad) => !sameCode(ad.jump_type, jumpTypes.miniProgram))
}

/** A carousel picture without an action. */
export function isPictureOnly(ad: AdRecord): boolean {
  return sameCode(ad.jump_type, jumpTypes.pictureOnly)
}

/** A record with a picture to show: the placeholder floating record has none. */
export function hasPicture(ad: AdRecord | undefined): boolean {
  return pictureOf(ad) !== ''
}
