/**
 * Paints the share pictures that carry the app's own mark: the default share
 * card on the resource host (server/data/qn/xcx/zuvavuzidizer/share.png) and
 * the app logo on the image host (server/data/img/xcx/app-logo.png), both in
 * the app's purple with its "塔" mark, as the other share cards and the
 * scene-share logo are. The outputs are committed, so the stand-in and the
 * tests do not need this tool. Run again after changing a design:
 *
 *   npx tsx server/tools/makeSharePictures.ts
 */
import { fileURLToPath } from 'node:url'
import { cjkFonts, paintPictures, type Picture } from './lib/render'

const dataDir = fileURLToPath(new URL('../data', import.meta.url))

const reset = `* { margin: 0; box-sizing: border-box; } body { font-family: ${cjkFonts}; overflow: hidden; }
  .abs { position: absolute; }`

/** The app's mark: a rounded purple square with "塔" over "商务英语". */
function mark(size: number): string {
  return `<div class="abs" style="inset:0;border-radius:${size * 0.2}px;background:linear-gradient(145deg,#7b4fd6,#5d2ea5)"></div>
    <div class="abs" style="left:0;right:0;top:${size * 0.17}px;text-align:center;color:#fff;font-size:${size * 0.46}px;font-weight:700;line-height:1.2">塔</div>
    <div class="abs" style="left:0;right:0;top:${size * 0.73}px;text-align:center;color:rgba(255,255,255,.9);font-size:${size * 0.11}px;letter-spacing:${size * 0.02}px">商务英语</div>`
}

const pictures: Picture[] = [
  {
    file: 'qn/xcx/zuvavuzidizer/share.png',
    width: 500,
    height: 400,
    html: `<style>${reset}
      .bg { inset: 0; background: linear-gradient(160deg, #8a5ce0 0%, #5d2ea5 60%, #43207a 100%); }
      .ring { border-radius: 50%; border: 2px solid rgba(255,255,255,.14); }
      .logo { left: 40px; top: 44px; width: 96px; height: 96px; border-radius: 22px; background: #fff;
              color: #5d2ea5; font-size: 56px; font-weight: 700; display: flex; align-items: center; justify-content: center; }
      .brand { left: 152px; top: 58px; color: #fff; font-size: 30px; font-weight: 700; }
      .tag { left: 152px; top: 104px; color: rgba(255,255,255,.8); font-size: 18px; }
      .card { left: 40px; right: 40px; top: 176px; height: 180px; border-radius: 22px; background: #fff; }
      .bubble { left: 64px; top: 198px; white-space: nowrap; padding: 10px 18px; border-radius: 18px 18px 18px 4px;
                background: #f1ecfb; color: #43207a; font-size: 20px; }
      .reply { right: 64px; top: 256px; white-space: nowrap; padding: 10px 18px; border-radius: 18px 18px 4px 18px;
               background: #7b4fd6; color: #fff; font-size: 20px; }
      .foot { left: 64px; top: 322px; color: #8a7aa8; font-size: 16px; }
    </style>
    <div class="abs bg"></div>
    <div class="abs ring" style="width:420px;height:420px;right:-160px;top:-200px"></div>
    <div class="abs ring" style="width:260px;height:260px;left:-120px;bottom:-150px"></div>
    <div class="abs logo">塔</div>
    <div class="abs brand">塔沃商务英语</div>
    <div class="abs tag">你的AI口语私教 · 随时开口练</div>
    <div class="abs card"></div>
    <div class="abs bubble">Shall we start the meeting?</div>
    <div class="abs reply">Sure, let's start!</div>
    <div class="abs foot">和AI一起聊口语，每天进步一点点</div>`,
  },
  {
    file: 'img/xcx/app-logo.png',
    width: 200,
    height: 200,
    transparent: true,
    html: `<style>${reset}</style>${mark(200)}`,
  },
]

await paintPictures(pictures, { root: dataDir, lang: 'zh-CN' })
