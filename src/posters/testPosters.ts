/**
 * The self-test posters: the vocabulary assessment's result and the fun
 * test's result (over its own picture, or with its text over a background).
 */
import { getSystemInfo } from '@/platform/systemInfo'
import { canvasWraptitleText, drawCircleImage, drawText, posterFonts, roundRect } from './drawing'
import { paintPoster, posterHeight, posterWidth, type PaintingParameters, type PosterCallback } from './painting'
import type { PosterSlots } from './slots'

/** Slot roles of the vocabulary poster. */
export const vocTestSlot = { result: 0, band: 1, appCode: 2, avatar: 3, badge: 4 } as const

/** Slot roles of both fun-test posters. */
export const funTestSlot = { picture: 0, avatar: 1, appCode: 2 } as const

/**
 * A constant is enough here because no value in it depends on the device; funTestParameters has to
 * be a function for that reason.
 */
const vocTestParameters: PaintingParameters = {
  loadingText: '海报生成中',
  preparation: { kind: 'plain', color: '#fff' },
  readiness: { kind: 'imageGate', gateFailure: 'toastReplaces' },
  clearFirst: true,
  exportDelay: 2000,
  fileType: 'jpg',
  exportFailure: 'C',
}

/**
 * Built anew at each call because the export delay depends on the platform read at that moment:
 * 1500 on Android, 500 anywhere else.
 */
function funTestParameters(): PaintingParameters {
  return {
    loadingText: '生成中...',
    preparation: { kind: 'none' },
    readiness: { kind: 'layoutQuery' },
    clearFirst: false,
    exportDelay: getSystemInfo().platform === 'android' ? 1500 : 500,
    fileType: 'jpg',
    quality: 0.8,
    exportFailure: 'B',
  }
}

/**
 * The rounded preparation carries both its radius and the roundRect function, so the painter gets
 * the drawing routine through these parameters. No loadingText is set, unlike in the other two
 * sets.
 */
const funTestTxtParameters: PaintingParameters = {
  preparation: { kind: 'rounded', color: 'transparent', radius: 30, roundRect },
  readiness: { kind: 'imageGate', gateFailure: 'closeThenToast' },
  clearFirst: true,
  exportDelay: 2000,
  fileType: 'jpg',
  quality: 0.8,
  exportFailure: 'A',
}

const sourceHan24 = `normal 24px ${posterFonts.sourceHan}`

/** The vocabulary result: picture, band, app code, avatar with badge, score and the book that can now be read. */
export function PosterVocTest(slots: PosterSlots, _bookNameCn: string, bookNameEn: string, score: number | string, callback: PosterCallback): Promise<void> {
  return paintPoster(
    vocTestParameters,
    slots,
    (ctx, picture) => {
      // Takes a slot role instead of a file. A role without a picture is skipped and the rest of
      // the poster is still painted, so one missing download costs one layer.
      const draw = (index: number, x: number, y: number, w: number, h: number) => {
        const image = picture(index)
        if (image) ctx.drawImage(image, x, y, w, h)
      }
      // Order is stacking order: the band starts at 990 while the result picture reaches down to
      // 1060, so the band covers its last 70 rows. The app code lies wholly on the band and must
      // come after it.
      draw(vocTestSlot.result, 0, 0, posterWidth, 1060)
      draw(vocTestSlot.band, 0, 990, posterWidth, 348)
      draw(vocTestSlot.appCode, 54, 1058, 176, 176)
      drawCircleImage(ctx, picture(vocTestSlot.avatar), 606, 1056, 48)
      draw(vocTestSlot.badge, 622, 1112, 112, 80)
      ctx.textAlign = 'left'
      // Sets font and colour on every call because the context keeps the last ones used. Without
      // this, the label after the score would come out in the score's bold white 48px.
      const label = (text: string, x: number, y: number) => {
        ctx.font = sourceHan24
        ctx.fillStyle = '#FFDCD8'
        ctx.fillText(text, x, y)
      }
      label('测一测你的词汇量', 44, 1264)
      label('可以阅读什么英文原版', 22, 1300)
      label('已经达到词汇量', 340, 1080)
      ctx.font = `bold 48px ${posterFonts.pingFangAlone}`
      ctx.fillStyle = '#FFFFFF'
      // `??` replaces only null and undefined, so a score of 0 is still painted as "0".
      ctx.fillText(String(score ?? ''), 340, 1140)
      label('可以完整阅读英语原版', 340, 1190)
      // drawText is given no font or colour, and the last label left its own colour on the
      // context, so both are set again first.
      ctx.font = sourceHan24
      ctx.fillStyle = '#FFFFFF'
      drawText(ctx, bookNameEn, 1280, 400)
      // A fresh path keeps stroke() from tracing lines left by earlier drawing. At width 4 the
      // divider covers x from 300 to 304.
      ctx.beginPath()
      ctx.moveTo(302, 1058)
      ctx.lineTo(302, 1308)
      ctx.lineWidth = 4
      ctx.strokeStyle = '#FB604A'
      ctx.stroke()
    },
    callback,
  )
}

/** The fun-test result over its own picture, drawn over whatever the canvas holds. */
export function funTest(slots: PosterSlots, nickname: string, callback: PosterCallback): Promise<void> {
  return paintPoster(
    funTestParameters(),
    slots,
    (ctx, picture) => {
      // With clearFirst off, an empty picture slot leaves the earlier canvas content showing
      // behind the avatar, the app code and the name.
      const result = picture(funTestSlot.picture)
      if (result) ctx.drawImage(result, 0, 0, posterWidth, posterHeight)
      drawCircleImage(ctx, picture(funTestSlot.avatar), 62, 46, 50)
      const appCode = picture(funTestSlot.appCode)
      if (appCode) ctx.drawImage(appCode, 562, 1150, 120, 120)
      ctx.textAlign = 'left'
      // The last argument limits the rows: one for a nickname, against eight for the result text
      // in funTestTxt.
      canvasWraptitleText(ctx, nickname, 182, 110, 250, 36, 1)
    },
    callback,
  )
}

/** The fun-test result with its text in eight rows at most, over the default background. */
export function funTestTxt(slots: PosterSlots, nickname: string, resultText: string, callback: PosterCallback): Promise<void> {
  return paintPoster(
    funTestTxtParameters,
    slots,
    (ctx, picture) => {
      // The background travels in the `picture` slot, so both fun-test posters share one set of
      // roles.
      const background = picture(funTestSlot.picture)
      if (background) ctx.drawImage(background, 0, 0, posterWidth, posterHeight)
      drawCircleImage(ctx, picture(funTestSlot.avatar), 62, 46, 50)
      // Drawn as a circle here, whereas funTest draws the same slot as a 120 by 120 square.
      drawCircleImage(ctx, picture(funTestSlot.appCode), 562, 1150, 60)
      ctx.textAlign = 'left'
      canvasWraptitleText(ctx, resultText, 82, 620, 590, 50, 8)
      canvasWraptitleText(ctx, nickname, 182, 110, 250, 36, 1)
    },
    callback,
  )
}
