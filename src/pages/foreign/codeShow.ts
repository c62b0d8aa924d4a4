/** The booking confirmation's own logic: its title by `type`, and the advisers' QR pictures. */
import { isRecord, textOf } from '@/common/fields'

export function codeShowTitle(type: unknown): string {
  return textOf(type) === '1' ? '每日精选外教' : '每日热聊话题'
}

/** The pictures (`main_url` + `pic_url`) of an advertisement reply body, in reply order. */
export function codePicturesOf(body: unknown): string[] {
  const data = isRecord(body) ? body.data : undefined
  const content = isRecord(data) && Array.isArray(data.content) ? data.content : []
  return content.filter(isRecord).map((ad) => `${textOf(ad.main_url)}${textOf(ad.pic_url)}`).filter((address) => address !== '')
}
