/**
 * One-off maker of the foreign-press page's pictures, painted by Chromium so
 * that Chinese is set in a real CJK font: the title and section icons on the
 * image host (server/data/img/xcx/phonetic/), and the page's own tab pictures
 * and story picture (src/pages/everyday/assets/read/). The outputs are committed.
 *
 *   npx tsx server/tools/makeReadPictures.ts
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cjkFonts, paintPictures, type Picture } from './lib/render'

/**
 * Two output roots are used: this one under server/data, and appDir in the page's own source
 * folder. Both start from the module's URL, so the working directory does not matter.
 */
const hostDir = fileURLToPath(new URL('../data/img/xcx/phonetic', import.meta.url))
const appDir = fileURLToPath(new URL('../../src/pages/everyday/assets/read', import.meta.url))

/**
 * The transparent body only shows in the PNGs, which also set the transparent flag. The JPEG has
 * to cover the whole page with its own background layer.
 */
const base = `* { margin: 0; box-sizing: border-box; } body { font-family: ${cjkFonts}; overflow: hidden; background: transparent; }`
/**
 * Shared by the active tab's text and underline and by the first section icon, so a change here
 * recolours them together.
 */
const accent = '#802BBE'

/**
 * Draws one glyph on a rounded gradient square. The corners outside the 12 px radius stay
 * transparent, and a line height equal to the 44 px box centres the glyph, so both numbers must
 * change with the size.
 */
function icon(file: string, glyph: string, from: string, to: string): Picture {
  return {
    file: join(hostDir, file),
    width: 44,
    height: 44,
    transparent: true,
    html: `<style>${base} div { width: 44px; height: 44px; border-radius: 12px; background: linear-gradient(140deg, ${from}, ${to});
      color: #fff; font: 700 24px/44px ${cjkFonts}; text-align: center; }</style><div>${glyph}</div>`,
  }
}

/**
 * Both states use the same canvas and the same layout, so swapping one picture for the other does
 * not move the text. When inactive, the underline shrinks to zero width but keeps its 6 px height
 * and the gap above it; removing the element instead would let the text drop towards the middle.
 */
function tab(file: string, text: string, active: boolean): Picture {
  return {
    file: join(appDir, file),
    width: 300,
    height: 80,
    transparent: true,
    html: `<style>${base}
      div { width: 300px; height: 80px; display: flex; align-items: center; justify-content: center; flex-direction: column; gap: 6px;
            font-size: 30px; font-weight: ${active ? 700 : 500}; color: ${active ? accent : '#8a8a99'}; }
      i { display: block; width: ${active ? 60 : 0}px; height: 6px; border-radius: 3px; background: linear-gradient(90deg, #b46cf0, ${accent}); }
    </style><div>${text}<i></i></div>`,
  }
}

/**
 * Sizes here are CSS pixels, and the final call doubles them: an icon of 44 by 44 is written as 88
 * by 88, a tab as 600 by 160 and the story picture as 1280 by 520. Tabs come in pairs that must
 * carry the same text, with only the active flag and the file name differing. Paths are absolute
 * because the pictures go to two different roots.
 */
const pictures: Picture[] = [
  {
    file: join(hostDir, 'b_text.png'),
    width: 220,
    height: 56,
    transparent: true,
    html: `<style>${base} div { width: 220px; height: 56px; display: flex; align-items: center; justify-content: center; gap: 10px; color: #fff; }
      b { font-size: 34px; letter-spacing: 4px; } span { font: italic 600 15px/1 'DejaVu Serif', serif; opacity: .85; border-left: 2px solid rgba(255,255,255,.6); padding-left: 8px; }
    </style><div><b>每日外刊</b><span>Daily<br>Press</span></div>`,
  },
  icon('s_ico.png', '导', '#b46cf0', accent),
  icon('s_ico2.png', '文', '#ff8a65', '#f4511e'),
  icon('s_ico3.png', '词', '#4fc3f7', '#1e88e5'),
  icon('s_ico4.png', '译', '#66bb6a', '#2e7d32'),
  tab('tit1-min.png', '今日外刊', false),
  tab('tit1-active-min.png', '今日外刊', true),
  tab('tit2-min.png', '翻译与词汇', false),
  tab('tit2-active-min.png', '翻译与词汇', true),
  {
    file: join(appDir, 'story-picture.jpg'),
    width: 640,
    height: 260,
    transparent: false,
    html: `<style>${base}
      .bg { position: absolute; inset: 0; background: linear-gradient(120deg, #2b1840, #5b2a86 60%, #802bbe); }
      .paper { position: absolute; left: 40px; top: 40px; width: 250px; height: 190px; background: #f7f3ea; border-radius: 6px; transform: rotate(-4deg); box-shadow: 0 10px 24px rgba(0,0,0,.35); padding: 16px 18px; }
      .paper h3 { font: 700 24px/1.1 'DejaVu Serif', serif; color: #222; border-bottom: 2px solid #222; padding-bottom: 6px; }
      .paper p { margin-top: 10px; height: 8px; background: #cfc8b8; border-radius: 4px; } .paper p.s { width: 60%; }
      .cap { position: absolute; right: 36px; top: 84px; color: #fff; text-align: right; }
      .cap b { display: block; font-size: 30px; letter-spacing: 2px; } .cap span { font-size: 18px; opacity: .8; }
    </style><div class="bg"></div><div class="paper"><h3>THE DAILY BUSINESS</h3><p></p><p></p><p class="s"></p><p></p><p class="s"></p></div>
    <div class="cap"><b>读外刊 学商务英语</b><span>Read the world, one story a day</span></div>`,
  },
]

// Painted at twice the size the pages show them.
await paintPictures(pictures, { quality: 78, scale: 2 })
