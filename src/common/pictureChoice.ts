/**
 * What the picture pickers (feedback screenshots, avatars, the dictation
 * photo) say when a pick fails: one text for a chosen file that is no picture
 * the app can use, whichever page picked it.
 */
import { ImagePickError } from '@/platform/imagePicker'

export const notAPictureText = '所选文件不是可用的图片，请换一张'

/** The toast of a failed pick: the file was no usable picture, or `otherwise` for anything else. */
export function pickFailureText(error: unknown, otherwise: string): string {
  return error instanceof ImagePickError && error.reason === 'unreadable' ? notAPictureText : otherwise
}
