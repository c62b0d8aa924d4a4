/**
 * Paints the walkman pictures by rendering small HTML pages in Chromium (so
 * the Chinese titles are set in a real CJK font): subject and article covers
 * on the image host (server/data/img/walkman/), and the pages' own pictures
 * on the resource host (server/data/qn/xcx/kelunmp/dailywalkman/). The
 * outputs are committed, so the stand-in and the tests do not need this tool.
 * Run again after changing `server/data/walkman.json`:
 *
 *   npx tsx server/tools/makeWalkmanPictures.ts
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readDataJson } from '../dataFiles'
import { readWalkmanSample } from '../modules/walkmanData'
import { cjkFonts, paintPictures, type Picture } from './lib/render'

/**
 * Serves both as the place walkman.json is read from and as the start of the two output folders.
 * These paths are absolute, which is why the final call passes no root.
 */
const dataDir = fileURLToPath(new URL('../data', import.meta.url))
/**
 * Subject and article covers share this folder, and their name prefixes keep a subject and an
 * article with the same id apart. Article ids must be unique across all subjects, not just within
 * one.
 */
const coverDir = join(dataDir, 'img', 'walkman')
const pageDir = join(dataDir, 'qn', 'xcx', 'kelunmp', 'dailywalkman')

const base = `* { margin: 0; box-sizing: border-box; } body { font-family: ${cjkFonts}; color: #fff; overflow: hidden; }`

/**
 * Gradient ends, picked by the subject's position modulo the list's length: with five pairs, the
 * sixth subject (n = 5) gets the first pair again. Adding a pair anywhere can recolour existing
 * covers, and the list must not become empty.
 */
const palettes: [string, string][] = [
  ['#ff4a5c', '#ff9f5a'],
  ['#4078ff', '#5ad2c8'],
  ['#7850dc', '#ff6eaa'],
  ['#13a37a', '#7ad36b'],
  ['#f0883e', '#f6c343'],
]

/**
 * Builds bars that look irregular but depend only on the seed, so a rerun draws the same wave.
 * Heights run from 25 to 85 percent: with seed 3 the first bar is 25 + round(60 × |sin 5.1|) = 81,
 * the second 55. The percentages need a parent of fixed height, which each page's .waves rule
 * gives.
 */
function waveBars(count: number, seed: number): string {
  return Array.from({ length: count }, (_, i) => {
    const height = 25 + Math.round(60 * Math.abs(Math.sin((i + seed) * 1.7)))
    return `<i style="height:${height}%"></i>`
  }).join('')
}

/**
 * The title has 240 - 20 - 16 = 204 px, six Chinese characters of 34 px a line. Two lines end at
 * 66 + 88 = 154 px, just above the tallest possible bar at 154.5; a third would run over the wave.
 * Only the first tag is shown, and a subject with no tags gets the fallback word.
 */
function subjectCover(id: number, title: string, tags: readonly string[], n: number): Picture {
  const [from, to] = palettes[n % palettes.length]
  return {
    file: join(coverDir, `subject-${id}.png`),
    width: 240,
    height: 240,
    html: `<style>${base}
      .bg { position: absolute; inset: 0; background: linear-gradient(145deg, ${from}, ${to}); }
      .waves { position: absolute; left: 20px; right: 20px; bottom: 26px; height: 70px; display: flex; align-items: flex-end; gap: 6px; opacity: .35; }
      .waves i { flex: 1; background: #fff; border-radius: 4px; }
      .tag { position: absolute; left: 20px; top: 20px; padding: 4px 10px; border-radius: 14px; background: rgba(255,255,255,.25); font-size: 16px; }
      h1 { position: absolute; left: 20px; right: 16px; top: 66px; font-size: 34px; line-height: 44px; font-weight: 700; }
    </style>
    <div class="bg"></div><div class="waves">${waveBars(14, id)}</div>
    <div class="tag">每日随身听 · ${tags[0] ?? '精选'}</div><h1>${title}</h1>`,
  }
}

/**
 * Here n is the subject's position, so an article wears its subject's two colours, in reverse
 * order. The title is anchored at the bottom and grows upwards: three 26 px lines reach up to 78
 * px, just clear of the wave area that ends at 76.
 */
function articleCover(id: number, title: string, subjectTitle: string, n: number): Picture {
  const [from, to] = palettes[n % palettes.length]
  return {
    file: join(coverDir, `article-${id}.png`),
    width: 200,
    height: 200,
    html: `<style>${base}
      .bg { position: absolute; inset: 0; background: linear-gradient(200deg, ${to}, ${from}); }
      .waves { position: absolute; left: 16px; right: 16px; top: 20px; height: 56px; display: flex; align-items: center; gap: 5px; opacity: .5; }
      .waves i { flex: 1; background: #fff; border-radius: 3px; }
      h1 { position: absolute; left: 16px; right: 14px; bottom: 44px; font-size: 21px; line-height: 26px; font-weight: 700; }
      p { position: absolute; left: 16px; bottom: 16px; font-size: 14px; opacity: .85; }
    </style>
    <div class="bg"></div><div class="waves">${waveBars(12, id)}</div><h1>${title}</h1><p>${subjectTitle}</p>`,
  }
}

/**
 * Transparency is set per picture because the final call does not ask for it. The body brings its
 * own svg, whose width and height must equal the size given here, or the drawing is cropped or
 * leaves a gap.
 */
const icon = (file: string, size: number, body: string): Picture => ({
  file: join(pageDir, file),
  width: size,
  height: size,
  transparent: true,
  html: `<style>${base} body { background: transparent; } svg { display: block; }</style>${body}`,
})

/**
 * Built while the module loads, so base, pageDir and icon must be defined above it. In the
 * progress icon, radius 16 plus half the 4 px stroke is 18, exactly half of 36; a thicker stroke
 * would be cut off at the edges.
 */
const pagePictures: Picture[] = [
  {
    file: join(pageDir, 'float-bg.png'),
    width: 750,
    height: 150,
    html: `<style>${base}
      .bg { position: absolute; inset: 10px 0 0; border-radius: 24px 24px 0 0; background: linear-gradient(90deg, #fff4f1, #ffe3e6 60%, #ffd3d9); }
      .notes { position: absolute; right: 150px; top: 24px; font-size: 60px; color: rgba(255,74,92,.12); }
    </style><div class="bg"></div><div class="notes">♪ ♫</div>`,
  },
  {
    file: join(pageDir, 'list-bg.jpg'),
    width: 750,
    height: 420,
    html: `<style>${base}
      .bg { position: absolute; inset: 0; background: linear-gradient(160deg, #ff6a4d 0%, #fe2b4c 50%, #8e1a6b 100%); }
      .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(255,255,255,.16); }
      .a { width: 560px; height: 560px; right: -180px; top: -220px; } .b { width: 320px; height: 320px; left: -120px; bottom: -160px; }
      .waves { position: absolute; right: 40px; bottom: 40px; width: 260px; height: 90px; display: flex; align-items: flex-end; gap: 8px; opacity: .22; }
      .waves i { flex: 1; background: #fff; border-radius: 4px; }
    </style><div class="bg"></div><div class="ring a"></div><div class="ring b"></div><div class="waves">${waveBars(12, 3)}</div>`,
  },
  {
    file: join(pageDir, 'share.jpg'),
    width: 500,
    height: 400,
    html: `<style>${base}
      .bg { position: absolute; inset: 0; background: linear-gradient(160deg, #ff6a4d, #fe2b4c 55%, #8e1a6b); }
      .disc { position: absolute; left: 190px; top: 56px; width: 120px; height: 120px; border-radius: 50%; background: #fff; color: #fe2b4c;
              display: flex; align-items: center; justify-content: center; font-size: 58px; }
      h1 { position: absolute; top: 210px; width: 100%; text-align: center; font-size: 38px; }
      p { position: absolute; top: 276px; width: 100%; text-align: center; font-size: 22px; opacity: .9; }
    </style><div class="bg"></div><div class="disc">♫</div><h1>每日随身听</h1><p>地道商务英语，走到哪听到哪</p>`,
  },
  icon(
    'icon-play.png',
    120,
    `<svg width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#FF4A5C"/><path d="M48 38 L86 60 L48 82 Z" fill="#fff"/></svg>`,
  ),
  icon(
    'icon-stop.png',
    120,
    `<svg width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#FF4A5C"/><rect x="44" y="38" width="10" height="44" rx="3" fill="#fff"/><rect x="66" y="38" width="10" height="44" rx="3" fill="#fff"/></svg>`,
  ),
  icon(
    'icon-next.png',
    72,
    `<svg width="72" height="72" viewBox="0 0 72 72"><path d="M18 16 L48 36 L18 56 Z" fill="#333"/><rect x="50" y="16" width="6" height="40" rx="2" fill="#333"/></svg>`,
  ),
  icon(
    'icon-progress.png',
    36,
    `<svg width="36" height="36" viewBox="0 0 36 36"><circle cx="18" cy="18" r="16" fill="#fff" stroke="#FF4A5C" stroke-width="4"/><circle cx="18" cy="18" r="6" fill="#FF4A5C"/></svg>`,
  ),
]

function coverPictures(): Picture[] {
  const sample = readWalkmanSample(readDataJson(dataDir, 'walkman.json'))
  const pictures: Picture[] = []
  // The position, not the id, chooses the colours, so reordering subjects in the JSON recolours
  // their covers and those of their articles.
  sample.subjects.forEach((subject, n) => {
    pictures.push(subjectCover(subject.id, subject.title, subject.label, n))
    for (const article of subject.articles) pictures.push(articleCover(article.id, article.title_en, subject.title, n))
  })
  return pictures
}

// The covers are collected before painting starts, so an unreadable walkman.json stops the run
// before any picture is painted. No picture here sets its own quality, so the value is given once
// for the batch.
await paintPictures([...coverPictures(), ...pagePictures], { quality: 78 })
