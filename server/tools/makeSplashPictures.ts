/**
 * Paints the default share picture on the resource host
 * (server/data/qn/xcx/zuvavuzidizer/), by rendering a small HTML page in
 * Chromium; the splash picture beside it is drawn by makeHomeImages.ts. The outputs are committed, so the stand-in and the tests do not
 * need this tool. Run again after changing a design:
 *
 *   npx tsx server/tools/makeSplashPictures.ts
 */
import { fileURLToPath } from 'node:url'
import { paintPictures, type Picture } from './lib/render'

const outDir = fileURLToPath(new URL('../data/qn/xcx/zuvavuzidizer', import.meta.url))

const base = `
  * { margin: 0; box-sizing: border-box; }
  body { font-family: 'DejaVu Sans', 'Liberation Sans', sans-serif; color: #fff; overflow: hidden; }
  .bg { position: absolute; inset: 0; background: linear-gradient(160deg, #ff6a4d 0%, #fe2b4c 45%, #8e1a6b 100%); }
  .ring { position: absolute; border-radius: 50%; border: 2px solid rgba(255,255,255,.18); }
  .logo { display: flex; align-items: center; justify-content: center; border-radius: 50%;
          background: #fff; color: #fe2b4c; font-weight: 800; }
`

const pictures: Picture[] = [
  {
    file: 'share.png',
    width: 500,
    height: 400,
    html: `<style>${base}
      .ring.a { width: 520px; height: 520px; left: -200px; top: -220px; }
      .logo { position: absolute; left: 190px; top: 70px; width: 120px; height: 120px; font-size: 52px; }
      h1 { position: absolute; top: 220px; width: 100%; text-align: center; font-size: 34px; }
      p { position: absolute; top: 280px; width: 100%; text-align: center; font-size: 20px; opacity: .9; }
    </style>
    <div class="bg"></div><div class="ring a"></div>
    <div class="logo">TV</div><h1>AI speaking coach</h1><p>Practise business English with AI</p>`,
  },
]

await paintPictures(pictures, { root: outDir })
