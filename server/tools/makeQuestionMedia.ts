/**
 * One-off maker of the question-of-the-day media: the option and notice
 * pictures on the mp host (server/data/everydayQuestion/mp/), painted by
 * Chromium from small HTML pages so that Chinese is set in a real CJK font;
 * the share picture on the image host; and the recordings of the sets,
 * spoken with espeak-ng and encoded with lame. The outputs are committed.
 *
 *   apt-get install -y espeak-ng lame
 *   npx tsx server/tools/makeQuestionMedia.ts
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cjkFonts, paintPictures, type Picture } from './lib/render'
import { speakToMp3 } from './lib/speech'
import { withWorkDir } from './lib/workDir'

/**
 * Taken from the module's URL, so the output folder does not depend on where the command is run.
 */
const dataDir = fileURLToPath(new URL('../data', import.meta.url))
/**
 * Holds both the charts and the recordings, so their file names share one folder and must not
 * clash.
 */
const mpDir = join(dataDir, 'everydayQuestion', 'mp')
const shareDir = join(dataDir, 'img', 'xcx', 'kelunmp', 'onedayqs')

/**
 * The page is white here, and text is dark grey unless a rule overrides it. The charts, the notice
 * and the share picture each put this in front of their own rules.
 */
const base = `* { margin: 0; box-sizing: border-box; } body { font-family: ${cjkFonts}; color: #333; overflow: hidden; background: #fff; }`

/**
 * The shares must add up to 100 (38 + 27 + 21 + 14), or the pie would not close properly. The text
 * of regions.mp3 speaks the same figures but is written by hand, so change both together. as const
 * keeps each row a typed tuple; without it, share would be string or number and the sum in
 * pieChart would not type-check.
 */
const regions = [
  ['华东', 38, '#3d7bff'],
  ['华南', 27, '#13b57d'],
  ['华北', 21, '#f0a43a'],
  ['西部', 14, '#ef5b6b'],
] as const

/**
 * Wraps a chart body in the common card and title. In a 320 px wide picture, padding and border
 * leave 320 - 2 * (18 + 2) = 280 px for the body, which is why the line chart's 270 px drawing
 * fits.
 */
function chartFrame(title: string, body: string): string {
  return `<style>${base}
    .card { position: absolute; inset: 0; padding: 16px 18px; background: #fbfcff; border: 2px solid #e6ebf5; border-radius: 14px; }
    h2 { font-size: 18px; font-weight: 600; color: #445; margin-bottom: 10px; }
    .legend { display: flex; gap: 10px; font-size: 13px; color: #667; margin-top: 8px; }
    .legend i { display: inline-block; width: 10px; height: 10px; border-radius: 2px; margin-right: 4px; }
  </style><div class="card"><h2>${title}</h2>${body}</div>`
}

function pieChart(): string {
  // Running end of the last slice; the map below advances it, so the slices depend on the order of
  // regions.
  let at = 0
  // Gives each colour a start and an end: 0% to 38%, 38% to 65%, 65% to 86% and 86% to 100%. A
  // slice begins exactly where the one before ends, which makes the edges sharp instead of
  // blended.
  const stops = regions.map(([, share, colour]) => {
    const from = at
    at += share
    return `${colour} ${from}% ${at}%`
  })
  // The key beside the pie is built from the same rows, so its colours and percentages cannot
  // drift from the slices.
  return chartFrame(
    '2024 年各地区销售额占比',
    `<div style="display:flex;align-items:center;gap:22px"><div style="width:130px;height:130px;border-radius:50%;background:conic-gradient(${stops.join(',')})"></div>
     <div style="font-size:14px;line-height:1.9">${regions.map(([n, s, c]) => `<div><b style="color:${c}">${s}%</b> ${n}</div>`).join('')}</div></div>`,
  )
}

function barChart(): string {
  // Bars are drawn at 1.2 px per unit, so 97 becomes 116.4 px. The 130 px box has to hold the bar
  // and its month label, which limits larger values.
  const months = [62, 75, 58, 90, 84, 97]
  return chartFrame(
    '上半年月度订单量（千件）',
    `<div style="display:flex;align-items:flex-end;gap:14px;height:130px;border-bottom:2px solid #ccd;padding:0 6px">${months
      .map((v, i) => `<div style="flex:1;text-align:center;font-size:11px;color:#889"><div style="height:${v * 1.2}px;background:#3d7bff;border-radius:4px 4px 0 0"></div>${i + 1}月</div>`)
      .join('')}</div>`,
  )
}

/**
 * Points are 40 px apart from x = 10, so seven of them end at 250 in the 270 px drawing. SVG y
 * grows downwards, so a value is subtracted from the baseline at 130: 30 lands at 88 and 80 at 18.
 * Values above about 92 would leave the top.
 */
function lineChart(): string {
  const points = [30, 44, 40, 58, 66, 61, 80]
  // The first point moves the pen and the others draw to it, giving M10,88 L50,68.4 L90,74 and so
  // on. The circles below repeat the same formulas, so change both together.
  const path = points.map((v, i) => `${i === 0 ? 'M' : 'L'}${10 + i * 40},${130 - v * 1.4}`).join(' ')
  return chartFrame(
    '股价走势（元）',
    `<svg width="270" height="140"><path d="M10 130 H270" stroke="#ccd" stroke-width="2"/><path d="${path}" fill="none" stroke="#ef5b6b" stroke-width="3"/>${points
      .map((v, i) => `<circle cx="${10 + i * 40}" cy="${130 - v * 1.4}" r="4" fill="#ef5b6b"/>`)
      .join('')}</svg>`,
  )
}

function tableChart(): string {
  // The first row is the heading and is styled by its index, so it must stay first.
  const rows = [['产品', '单价', '库存'], ['办公椅', '¥420', '120'], ['文件柜', '¥860', '45'], ['会议桌', '¥2,300', '12']]
  return chartFrame(
    '产品价格与库存',
    `<table style="width:100%;border-collapse:collapse;font-size:14px">${rows
      .map((r, i) => `<tr>${r.map((c) => `<td style="padding:6px 8px;border-bottom:1px solid #e3e7ef;${i === 0 ? 'font-weight:600;background:#eef2fb' : ''}">${c}</td>`).join('')}</tr>`)
      .join('')}</table>`,
  )
}

/**
 * The pin comes after the paper because the two overlap: the pin covers y = 4 to 26 and the paper
 * starts at 14. Its negative margin of half its width centres it.
 */
const notice = `<style>${base}
  .paper { position: absolute; inset: 14px; background: #fffbe8; border: 2px solid #eadfa8; border-radius: 6px; padding: 26px 30px; box-shadow: 0 3px 10px rgba(0,0,0,.12); }
  .pin { position: absolute; top: 4px; left: 50%; width: 22px; height: 22px; margin-left: -11px; border-radius: 50%; background: #e2473b; }
  h1 { font-family: 'DejaVu Serif', serif; font-size: 34px; color: #b23b2a; text-align: center; margin-bottom: 14px; letter-spacing: 2px; }
  p { font-family: 'DejaVu Sans', sans-serif; font-size: 21px; line-height: 1.6; color: #443; }
  .cn { font-family: ${cjkFonts}; font-size: 15px; color: #998; margin-top: 14px; text-align: right; }
</style><div class="paper"><h1>PLEASE NOTE</h1><p>Please wash your own cups and put them away.<br>The fridge will be cleared every Friday at 5 pm.<br>Thank you!</p><div class="cn">— 行政部 Office Admin</div></div><div class="pin"></div>`

/**
 * The Q tile ends at y = 180 and the lines below it have fixed tops, so a taller tile or a wrapped
 * heading would overlap what follows.
 */
const share = `<style>${base}
  .bg { position: absolute; inset: 0; background: linear-gradient(150deg, #3d7bff, #5a4bff 55%, #8a3dff); color: #fff; }
  .q { position: absolute; left: 50%; top: 60px; width: 120px; height: 120px; margin-left: -60px; border-radius: 28px; background: #fff; color: #4a5cff; font: 700 72px/120px 'DejaVu Sans', sans-serif; text-align: center; }
  h1 { position: absolute; top: 206px; width: 100%; text-align: center; font-size: 44px; }
  p { position: absolute; top: 276px; width: 100%; text-align: center; font-size: 24px; opacity: .92; }
  .tag { position: absolute; left: 50%; top: 330px; transform: translateX(-50%); padding: 6px 22px; border-radius: 20px; background: rgba(255,255,255,.2); font-size: 18px; }
</style><div class="bg"><div class="q">Q</div><h1>每日一题</h1><p>BEC 真题精练 · 答题解锁详细解析</p><div class="tag">塔沃商务英语</div></div>`

/**
 * These paths are already absolute, so paintPictures gets no root below. The chart functions run
 * here, before a browser is involved.
 */
const pictures: Picture[] = [
  { file: join(mpDir, 'chart-pie.png'), width: 320, height: 200, html: pieChart() },
  { file: join(mpDir, 'chart-bar.png'), width: 320, height: 200, html: barChart() },
  { file: join(mpDir, 'chart-line.png'), width: 320, height: 200, html: lineChart() },
  { file: join(mpDir, 'chart-table.png'), width: 320, height: 200, html: tableChart() },
  { file: join(mpDir, 'notice.png'), width: 600, height: 330, html: notice },
  { file: join(shareDir, 'everyqsshare-min.jpg'), width: 500, height: 400, html: share },
]

/**
 * Keys are file names inside mpDir and values are the spoken text. Figures are written as words,
 * so the pronunciation does not depend on how the voice reads digits.
 */
const recordings: Record<string, string> = {
  'regions.mp3': 'Listen and choose the chart that shows each region\'s share of total sales. East, thirty-eight percent. South, twenty-seven percent. North, twenty-one percent. West, fourteen percent.',
  'late-delivery.mp3':
    'Dear Ms Chen. Thank you for your order of five hundred office chairs. Unfortunately, our supplier has had problems with the steel frames, so the delivery will be about ten days late. We now expect to ship the goods on the eighteenth of May. As an apology, we will give you a five percent discount on this order, and pay the extra transport costs.',
  'sign-contract.mp3': 'Please sign the contract by Monday, and send it back to the purchasing department.',
}

await paintPictures(pictures, { quality: 80 })
await withWorkDir('question-audio-', (work) => {
  // The recordings share one work folder and are made in turn, not in parallel.
  for (const [file, text] of Object.entries(recordings)) {
    // A 16 kHz sampling rate keeps sound up to 8 kHz, which is enough for clear speech at a low
    // bitrate.
    speakToMp3(text, join(mpDir, file), work, { speed: 145 }, { bitrate: 16, resampleKhz: 16 })
    console.log('recorded', file)
  }
})
