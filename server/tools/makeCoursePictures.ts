/**
 * Makes the course pages' sample content on the image host: the list's share
 * picture, the course detail's header, main and introduction pictures and a
 * few seconds of header video (a drawn slide with a spoken line, WebM), the
 * order pages' icons and how-to pictures (Chromium with the CJK fonts), and
 * the group codes as real QR codes of a stand-in page. The course detail's
 * pictures are cut to a palette of 256 colours (upng-js): flat colours and
 * text lose nothing visible, and the deep link's first screen downloads half
 * the bytes. The outputs are committed. Run again after changing a design (needs ffmpeg and espeak-ng):
 *
 *   npx tsx server/tools/makeCoursePictures.ts
 */
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { standInOrigin } from '../../src/config/standIn'
import { paintPictures, type Picture } from './lib/render'
import { speakToWav } from './lib/speech'
import { withWorkDir } from './lib/workDir'

/**
 * Resolved from this module's own address, so the script writes to the same folder whatever
 * directory it is started in. The file names further down are relative to it.
 */
const imgDir = fileURLToPath(new URL('../data/img', import.meta.url))
/**
 * An ES module has no `require` of its own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url)
// The package ships no types: its calls used here.
const UPNG = require('upng-js') as {
  decode(png: ArrayBuffer | Uint8Array): { width: number; height: number }
  /**
   * Gives one RGBA buffer per frame, so a still picture yields a single one. The array goes
   * straight into `encode`, which takes frames in the same form.
   */
  toRGBA8(image: { width: number; height: number }): ArrayBuffer[]
  encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer
}
/**
 * The most entries a PNG palette can hold, since an indexed pixel is at most one byte.
 */
const paletteColours = 256
/** The course detail's header, main and introduction pictures. */
const paletteFiles = ['courses/detail-header-bg.png', 'courses/detail-main.png', 'courses/intro-1.png', 'courses/intro-2.png']

/**
 * Rewrites the picture in place, so it must already have been painted. Each run paints the files
 * afresh before cutting them, so the colour loss does not build up from run to run. The size is
 * taken from the decoded file, which keeps this independent of the sizes in `pictures`.
 */
function cutToPalette(file: string): void {
  const path = join(imgDir, file)
  const image = UPNG.decode(readFileSync(path))
  // A 750 x 420 picture unpacks to 1,260,000 bytes at four bytes a pixel; with a palette, a pixel
  // needs at most one index byte, about 315,000 before compression.
  writeFileSync(path, Buffer.from(UPNG.encode(UPNG.toRGBA8(image), image.width, image.height, paletteColours)))
  console.log(`cut ${file} to ${paletteColours} colours`)
}

/**
 * Goes first inside a page's style element, so that the page's own rules of equal weight win, as
 * the `body` colours do. `.center` fills the page, and an inline offset narrows it: on the 420 px
 * main picture `bottom:80px` centres the headline at y = 170, while `top:300px` leaves exactly the
 * 120 px of the orange band.
 */
const base = `
  * { margin: 0; box-sizing: border-box; }
  body { font-family: 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; overflow: hidden; color: #fff; }
  .fill { position: absolute; inset: 0; }
  .center { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; }
`

/**
 * Shapes are drawn on a fixed 48-unit grid and scaled to `size`: at 120 a circle of radius 22
 * comes out 55 px, at 24 it would be 11 px. `size` has to equal the picture's width and height, or
 * the drawing is cropped or leaves a margin. The transparent body works together with the
 * `transparent` flag set when painting.
 */
const icon = (svg: string, size: number) => `<style>${base} body { background: transparent; }</style><svg width="${size}" height="${size}" viewBox="0 0 48 48">${svg}</svg>`

/** One step of a how-to: a phone screen with a highlighted control and a caption. */
function howTo(title: string, steps: string[], accent: string): string {
  // The highlight moves down by 22 px a step: 60, 82, 104. The phone is 160 px high inside its
  // border and the highlight 20 px, so a fourth step at 126 still fits, while a fifth at 148 would
  // be clipped. Step texts are inserted as markup, so they have to be valid HTML.
  const items = steps
    .map(
      (step, index) => `<li><span class="no">${index + 1}</span><div class="phone"><div class="bar"></div><div class="row"></div><div class="row short"></div>
        <div class="hl" style="top:${60 + index * 22}px"></div></div><p>${step}</p></li>`,
    )
    .join('')
  // Three cards of 218 px (the 170 px phone plus 48 px of padding) with two 24 px gaps take 702 px
  // of the 1000 px picture. Four would take 944 px and, below the title, run past the edge, where
  // `base` hides the overflow.
  return `<style>${base}
    body { background: #f7f4fc; color: #333; }
    h1 { padding: 48px 40px 8px; font-size: 40px; color: ${accent}; }
    ol { list-style: none; padding: 16px 40px; }
    li { display: flex; align-items: center; gap: 28px; margin: 24px 0; padding: 24px; border-radius: 24px; background: #fff; }
    .no { flex: none; width: 56px; height: 56px; border-radius: 50%; background: ${accent}; color: #fff; font-size: 30px; display: flex; align-items: center; justify-content: center; }
    .phone { position: relative; flex: none; width: 120px; height: 170px; border: 5px solid #333; border-radius: 18px; background: #fafafa; overflow: hidden; }
    .bar { height: 22px; background: #5d2ea5; } .row { height: 12px; margin: 14px 12px 0; border-radius: 6px; background: #ddd; } .short { width: 50%; }
    .hl { position: absolute; left: 8px; right: 8px; height: 20px; border: 3px solid ${accent}; border-radius: 8px; }
    p { font-size: 28px; line-height: 1.5; }
  </style><h1>${title}</h1><ol>${items}</ol>`
}

/**
 * `width` decides more than the size: a picture up to 120 px wide is painted with a transparent
 * ground, a wider one is not. A small opaque picture or a large transparent one would need that
 * test changed. The four `courses/` names in `paletteFiles` must match entries here, and the video
 * takes its slide from `courses/detail-main.png`.
 */
const pictures: Picture[] = [
  {
    file: 'courses/open-share.png',
    width: 500,
    height: 400,
    html: `<style>${base} .fill { background: #5d2ea5; } h1 { font-size: 40px; } p { margin-top: 14px; font-size: 22px; opacity: .9; }
      .tag { margin-top: 24px; padding: 8px 22px; border-radius: 24px; background: #ff7220; font-size: 22px; }</style>
      <div class="fill"></div><div class="center"><h1>每日好课 限时免费</h1><p>BEC · 领思 · 托业 名师直播公开课</p><span class="tag">立即预约</span></div>`,
  },
  {
    file: 'courses/detail-header-bg.png',
    width: 750,
    height: 420,
    html: `<style>${base} .fill { background: #2a1456; } .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(255,255,255,.08); }</style>
      <div class="fill"></div><div class="ring" style="width:520px;height:520px;left:-160px;top:-200px"></div><div class="ring" style="width:360px;height:360px;right:-80px;bottom:-160px"></div>`,
  },
  {
    file: 'courses/detail-main.png',
    width: 750,
    height: 420,
    html: `<style>${base} .fill { background: #5d2ea5; } .band { position: absolute; left: 0; right: 0; bottom: 0; height: 120px; background: #ff7220; }
      h1 { font-size: 52px; letter-spacing: 2px; } p { margin-top: 16px; font-size: 26px; opacity: .92; } .badge { position: absolute; left: 40px; top: 36px; padding: 6px 18px; border: 2px solid #fff; border-radius: 20px; font-size: 22px; }</style>
      <div class="fill"></div><div class="band"></div><span class="badge">塔沃商务英语</span>
      <div class="center" style="bottom:80px"><h1>名师直播公开课</h1><p>听得懂 · 学得会 · 考得过</p></div>
      <div class="center" style="top:300px"><p style="font-size:28px;font-weight:700">免费预约 · 名额有限</p></div>`,
  },
  {
    file: 'courses/intro-1.png',
    width: 750,
    height: 600,
    html: `<style>${base} body { background: #fff7f0; color: #333; } h1 { padding: 48px 40px 0; font-size: 40px; color: #ff7220; }
      ul { padding: 24px 40px 0 80px; font-size: 30px; line-height: 2.1; }</style>
      <h1>这门课你将收获</h1><ul><li>掌握BEC考试题型与评分要点</li><li>积累高频商务词汇与句型</li><li>真题精讲，提分技巧当堂练</li><li>课后答疑群，老师全程陪伴</li></ul>`,
  },
  {
    file: 'courses/intro-2.png',
    width: 750,
    height: 900,
    html: `<style>${base} body { background: #f4f0fb; color: #333; } h1 { padding: 48px 40px 16px; font-size: 40px; color: #5d2ea5; }
      .step { margin: 20px 40px; padding: 28px; border-radius: 20px; background: #fff; font-size: 28px; line-height: 1.6; }
      .step b { color: #5d2ea5; margin-right: 12px; }</style>
      <h1>上课流程</h1><div class="step"><b>01</b>免费预约，添加班主任微信</div><div class="step"><b>02</b>按时进入直播间，与老师互动</div>
      <div class="step"><b>03</b>课后领取讲义与练习</div><div class="step"><b>04</b>错过直播？随时观看回放</div><div class="step"><b>05</b>加入学习群，打卡不掉队</div>`,
  },
  { file: 'orderConfirm/success.png', width: 120, height: 120, html: icon('<circle cx="24" cy="24" r="22" fill="#34c759"/><path d="M14 25l7 7 13-15" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>', 120) },
  {
    file: 'orderConfirm/form.png',
    width: 120,
    height: 120,
    html: icon('<rect x="8" y="4" width="32" height="40" rx="5" fill="#ffe7d6"/><path d="M15 15h18M15 23h18M15 31h11" stroke="#ff7220" stroke-width="3.5" stroke-linecap="round"/>', 120),
  },
  { file: 'orderConfirm/play.png', width: 48, height: 48, html: icon('<circle cx="24" cy="24" r="22" fill="#ff7220"/><path d="M19 14l14 10-14 10z" fill="#fff"/>', 48) },
  { file: 'orderConfirm/arrow.png', width: 24, height: 24, html: icon('<path d="M17 10l14 14-14 14" fill="none" stroke="#bbb" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>', 24) },
  { file: 'orderConfirm/clear.png', width: 32, height: 32, html: icon('<circle cx="24" cy="24" r="22" fill="#c8c8c8"/><path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/>', 32) },
  { file: 'orderConfirm/howto-1.png', width: 750, height: 1000, html: howTo('如何上课', ['打开App，进入“我的”', '点击“我的课程”，选择课程', '在课程表中点击“去上课”进入直播'], '#5d2ea5') },
  { file: 'orderConfirm/howto-2.png', width: 750, height: 1000, html: howTo('如何添加上课提醒', ['在课程表找到要上的课时', '打开手机“日历”，新建日程', '填写上课时间并设置提前15分钟提醒'], '#ff7220') },
  { file: 'orderConfirm/howto-3.png', width: 750, height: 1000, html: howTo('橙学的激活', ['登录橙学学员账号', '进入“学习卡”，输入激活码', '激活成功后即可开始学习'], '#16a34a') },
  { file: 'orderConfirm/howto-4.png', width: 750, height: 1000, html: howTo('橙学如何选课', ['进入“选课中心”', '按考试类型筛选课程', '点击“加入学习”完成选课'], '#2563eb') },
]

/**
 * `group` goes into the query string unencoded, so keep it to characters a URL takes as they are,
 * such as letters, digits and hyphens.
 */
const groupCodes = [
  { file: 'courses/qr-teacher.png', group: 'teacher-wechat' },
  { file: 'courses/qr-group-a.png', group: 'bec-class-a' },
  { file: 'courses/qr-group-b.png', group: 'bec-class-b' },
]

/**
 * Writes into the `courses` folder without making it; painting the pictures has done that by then.
 */
async function codes(): Promise<void> {
  for (const code of groupCodes) {
    const path = join(imgDir, code.file)
    // The 240 px include the empty margin, 2 modules on each side. The address is fixed in the
    // image, so a changed web origin or group name needs a new run.
    await QRCode.toFile(path, `${standInOrigin('web')}/join?group=${code.group}`, { width: 240, margin: 2 })
    console.log(`wrote ${code.file}`)
  }
}

/** A few seconds of video: the main picture as a slide with a spoken line, VP9 and Opus in WebM. */
async function video(): Promise<void> {
  // The callback is synchronous throughout, so the video is complete before the scratch folder and
  // the WAV in it are removed.
  await withWorkDir('course-video-', (work) => {
    const voice = join(work, 'voice.wav')
    // Twelve words at 150 a minute come to about five seconds, and this sets the length of the
    // video.
    speakToWav('Welcome to the business English open class. Book your free seat today.', voice, { speed: 150 })
    // `-loop 1` repeats the still picture without end, and `-shortest` stops the output when the
    // speech does; without it the encoding would not finish. The filter's `-2` keeps the height
    // even, as yuv420p needs: 750 x 420 scaled to a width of 480 gives 268.8, which becomes 268.
    // `-y` replaces the file of the previous run without asking.
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error',
      '-loop', '1', '-i', join(imgDir, 'courses/detail-main.png'),
      '-i', voice,
      '-vf', 'scale=480:-2,format=yuv420p', '-r', '10',
      '-c:v', 'libvpx-vp9', '-b:v', '60k', '-c:a', 'libopus', '-b:a', '24k',
      '-shortest', join(imgDir, 'courses/intro-video.webm'),
    ])
    // Reached only when ffmpeg succeeds, because `execFileSync` throws on a failing exit code.
    console.log('wrote courses/intro-video.webm')
  })
}

// The icons keep their transparency.
await paintPictures(pictures.map((picture) => ({ ...picture, transparent: picture.width <= 120 })), { root: imgDir, lang: 'zh-CN' })
// Needs the painted files on disk, so it follows the awaited painting.
for (const file of paletteFiles) cutToPalette(file)
await codes()
// Comes after the cutting, so the slide is the palette version of the main picture. An error in an
// earlier step ends the run before this one.
await video()
