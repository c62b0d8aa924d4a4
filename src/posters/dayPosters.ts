/**
 * The day posters: the word of the day and the sentence of the day, over the
 * day's picture and its frame, with the learner's avatar and the date.
 */
import { canvasWraptitleTextCom, roundRect as sharedRoundRect } from '@/common/canvasText'
import { canvasWraptitleText, drawCircleImage, posterFonts, roundRect } from './drawing'
import { paintPoster, posterHeight, posterWidth, type PaintingParameters, type PosterCallback, type SlotPicture } from './painting'
import type { PosterSlots } from './slots'

/** Slot roles of both day posters. */
export const daySlot = { picture: 0, frame: 1, avatar: 2 } as const

const dayPoster = {
  readiness: { kind: 'imageGate', gateFailure: 'closeThenToast' },
  clearFirst: true,
  exportFailure: 'A',
} as const

const wordParameters: PaintingParameters = {
  ...dayPoster,
  preparation: { kind: 'rounded', color: 'transparent', radius: 30, roundRect },
  exportDelay: 1000,
  fileType: 'jpg',
}

const sentenceParameters: PaintingParameters = {
  ...dayPoster,
  preparation: { kind: 'rounded', color: 'transparent', radius: 30, roundRect: sharedRoundRect },
  exportDelay: 500,
  fileType: 'png',
}

function drawPictures(ctx: CanvasRenderingContext2D, picture: SlotPicture): void {
  const background = picture(daySlot.picture)
  if (background) ctx.drawImage(background, 0, 0, posterWidth, posterHeight)
  const frame = picture(daySlot.frame)
  if (frame) ctx.drawImage(frame, 40, 64, 670, 1206)
  drawCircleImage(ctx, picture(daySlot.avatar), 58, 1084, 78)
}

function drawDate(ctx: CanvasRenderingContext2D, month: string, day: string): void {
  ctx.fillStyle = '#000000'
  ctx.font = `bold 94px ${posterFonts.pingFang}`
  ctx.textAlign = 'right'
  ctx.fillText(month, 198, 800)
  ctx.font = `bold 70px ${posterFonts.pingFang}`
  ctx.textAlign = 'left'
  ctx.fillText('/', 210, 795)
  ctx.font = `bold 94px ${posterFonts.pingFang}`
  ctx.fillText(day, 250, 800)
}

/** A month or day as the word poster draws it: a number, with a leading "0" below 10. */
export function twoFigureDate(value: number | string): string {
  const number = Number(value)
  if (!Number.isFinite(number)) return String(value)
  return number < 10 && number >= 0 ? `0${number}` : String(number)
}

/** The word of the day's poster: month and day as numbers (3 draws 03), the word and its meaning in two rows at most. */
export function oneWordPoster(slots: PosterSlots, month: number | string, day: number | string, word: string, meaning: string, callback: PosterCallback): Promise<void> {
  return paintPoster(
    wordParameters,
    slots,
    (ctx, picture) => {
      drawPictures(ctx, picture)
      drawDate(ctx, twoFigureDate(month), twoFigureDate(day))
      ctx.font = `bold 68px ${posterFonts.pingFang}`
      ctx.fillStyle = '#4D4D4D'
      ctx.textAlign = 'left'
      ctx.fillText(String(word ?? ''), 86, 930)
      canvasWraptitleText(ctx, meaning, 86, 1000, 530, 40, 2)
    },
    callback,
  )
}

/** The sentence of the day's poster: month and day drawn as passed, the text in five rows at most. */
export function PosterOnesentence(slots: PosterSlots, month: number | string, day: number | string, text: string, callback: PosterCallback): Promise<void> {
  return paintPoster(
    sentenceParameters,
    slots,
    (ctx, picture) => {
      drawPictures(ctx, picture)
      drawDate(ctx, String(month), String(day))
      ctx.textAlign = 'left'
      canvasWraptitleTextCom(ctx, text, 86, 900, 550, 40, 5, '', '#000000')
    },
    callback,
  )
}
