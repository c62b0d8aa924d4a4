/**
 * Draws the home tab's sample pictures (icons, banners, the floating
 * advertisement, popups, teacher avatars), the sign-in page's header and the
 * splash as PNG files under server/data, so the image and resource hosts
 * serve them like the maker's hosts would. Each picture is an SVG design
 * rendered by resvg with the Noto CJK font; the glyphs are Tabler icons (MIT
 * licence). Each is cut to a palette of 256 colours (upng-js), which keeps a
 * banner at a fraction of its full-colour size: the first carousel picture is
 * the home tab's largest paint. The outputs are committed; run again after
 * changing a design:
 *
 *   npx tsx server/tools/makeHomeImages.ts
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Resolved from the module's own location rather than the working directory, so the pictures land
 * in the same place wherever the command is started.
 */
const dataDir = fileURLToPath(new URL('../data', import.meta.url))
const require = createRequire(import.meta.url)
// The package ships no types: its one call used here.
const UPNG = require('upng-js') as { encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer }
/**
 * Passed as the last argument of `UPNG.encode`. Zero there would mean lossless full colour, so the
 * number must stay above zero for the palette to apply.
 */
const paletteColours = 256

/**
 * One file per weight that `text` is asked for, 400 and 700. The renderer is told to ignore system
 * fonts, so a glyph can come only from these two files, and the run stops before drawing if either
 * is absent.
 */
const fontFiles = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc']
/**
 * Must match the family name stored inside the font files, because it is written into the `<text>`
 * elements and also given to the renderer as its fallback.
 */
const fontFamily = 'Noto Sans CJK SC'

/**
 * One output file and its design. `render` uses the same width and height for the image size and
 * the viewBox, so one unit in the body is one pixel in the PNG.
 */
interface Picture {
  /** path under server/data */
  file: string
  width: number
  height: number
  /** the SVG body, drawn in a width × height canvas */
  body: string
}

/** The drawing elements of a Tabler outline icon (24 × 24, stroked). */
function iconPaths(name: string): string {
  // An unknown icon name throws here. Since `pictures` is built while the module loads, that
  // happens on import too, not just when the pictures are drawn.
  const svg = readFileSync(require.resolve(`@tabler/icons/outline/${name}.svg`), 'utf8')
  // Keeps what lies between the end of the opening `<svg ...>` tag and the last `</svg>`. The
  // root's own size and stroke attributes are dropped with the tag, so `icon` has to supply them
  // on its group.
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
  // the icon set's invisible bounding square
  return inner.replace(/<path stroke="none"[^>]*\/>/g, '')
}

/** A Tabler icon at (x, y), `size` px wide, stroked in `color`. */
function icon(name: string, x: number, y: number, size: number, color = '#fff', width = 2): string {
  // The stroke is scaled along with the shape: a size of 52 gives a scale of about 2.17, so a
  // stroke width of 1.8 comes out near 3.9 px.
  const scale = size / 24
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${iconPaths(name)}</g>`
}

/**
 * `y` is the baseline, not the top of the letters, and `x` is the start, middle or end of the line
 * depending on `anchor`. The content goes into the markup as it is, so `&` or `<` in a label must
 * be written as an entity.
 */
function text(content: string, x: number, y: number, size: number, options: { color?: string; weight?: number; anchor?: 'start' | 'middle' | 'end'; opacity?: number } = {}): string {
  const { color = '#fff', weight = 400, anchor = 'start', opacity = 1 } = options
  return `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" font-weight="${weight}" fill="${color}" fill-opacity="${opacity}" text-anchor="${anchor}">${content}</text>`
}

/**
 * The end points are fractions of the shape being filled, so one definition fits a shape of any
 * size. Callers can all use the id `g` because each picture is a separate SVG document.
 */
function gradient(id: string, from: string, to: string, angle: 'diagonal' | 'vertical' = 'diagonal'): string {
  const end = angle === 'diagonal' ? 'x2="1" y2="1"' : 'x2="0" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** A pill-shaped button with its label. */
function pill(label: string, x: number, y: number, width: number, height: number, fill: string, color: string, size: number): string {
  // A radius of half the height makes the ends semicircles. Text is placed by its baseline, so it
  // is lowered by 0.36 of the font size to look centred: the popup button at y 576, height 76 and
  // size 32 gets its baseline at 576 + 38 + 11.52 = 625.52.
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${fill}"/>${text(label, x + width / 2, y + height / 2 + size * 0.36, size, { color, weight: 700, anchor: 'middle' })}`
}

/** Soft decorative circles, as a banner's background texture. */
function bubbles(width: number, height: number): string {
  // Radii follow the height alone, so a wide banner does not get huge circles. The centres lie
  // near or beyond the edges and the canvas cuts the rest off; `popup` passes half its height to
  // get smaller circles placed higher up.
  return [
    `<circle cx="${width * 0.86}" cy="${height * 0.12}" r="${height * 0.55}" fill="#fff" fill-opacity="0.08"/>`,
    `<circle cx="${width * 0.97}" cy="${height * 0.95}" r="${height * 0.38}" fill="#fff" fill-opacity="0.07"/>`,
    `<circle cx="${width * 0.05}" cy="${height * 1.05}" r="${height * 0.3}" fill="#fff" fill-opacity="0.06"/>`,
  ].join('')
}

interface Colours {
  from: string
  to: string
}

/**
 * `satisfies` checks that each entry has both colours yet keeps the literal keys, so a misspelt
 * `palette.` name fails to compile, which a plain `Record<string, Colours>` annotation would
 * allow.
 */
const palette = {
  purple: { from: '#7b4fd0', to: '#4b2392' },
  orange: { from: '#ffa25c', to: '#ff6a1f' },
  indigo: { from: '#6d72f6', to: '#3f35c9' },
  green: { from: '#2fcf95', to: '#05875f' },
  blue: { from: '#5aa5fb', to: '#2563eb' },
  pink: { from: '#f77fba', to: '#d61f6f' },
  red: { from: '#ff6a4d', to: '#e5173c' },
} satisfies Record<string, Colours>

/** An icon of the icon row: a rounded square in its colour with a white glyph. */
function rowIcon(file: string, glyph: string, colours: Colours): Picture {
  // The glyph is centred by its numbers: 22 + 52 + 22 = 96. Changing its size means changing both
  // offsets too.
  return {
    file,
    width: 96,
    height: 96,
    body: `<defs>${gradient('g', colours.from, colours.to)}</defs>
      <rect width="96" height="96" rx="28" fill="url(#g)"/>
      <circle cx="78" cy="16" r="26" fill="#fff" fill-opacity="0.12"/>
      ${icon(glyph, 22, 22, 52, '#fff', 1.8)}`,
  }
}

/** A wide banner: headline, subline, an optional button and an illustration on the right. */
function banner(
  file: string,
  size: { width: number; height: number },
  colours: Colours,
  words: { tag?: string; headline: string; subline: string; button?: string },
  glyph: string,
): Picture {
  const { width, height } = size
  // Splits the two banner heights in use: 260 for the carousel gets the larger type, 200 for the
  // top news gets the smaller.
  const big = height >= 240
  const left = 44
  const headlineSize = big ? 50 : 44
  // Baseline from which the headline and subline are placed. With a tag at height 260 it is 114.4,
  // so the headline sits at 132.4 and the subline at 178.4, between the tag's lower edge at 69.2
  // and the button's top at 187.2. Without a tag at height 200 it is 84, giving 84 and 136.
  const top = words.tag ? height * 0.44 : height * 0.42
  // Scales both the disc and the glyph. They share a centre because the glyph starts 1.26
  // illustrations from the right edge and is 0.96 wide, and 1.26 - 0.48 = 0.78, the disc's own
  // offset.
  const illustration = height * 0.62
  return {
    file,
    width,
    height,
    body: `<defs>${gradient('g', colours.from, colours.to)}</defs>
      <rect width="${width}" height="${height}" fill="url(#g)"/>
      ${bubbles(width, height)}
      ${words.tag ? pill(words.tag, left, height * 0.12, 22 * words.tag.length + 28, 38, '#fff', colours.to, 22) : ''}
      ${text(words.headline, left, top + (words.tag ? 18 : 0), headlineSize, { weight: 700 })}
      ${text(words.subline, left, top + headlineSize + (words.tag ? 14 : 8), big ? 26 : 24, { opacity: 0.9 })}
      ${words.button ? pill(words.button, left, height * 0.72, 168, 50, '#ffe27a', '#7a3b00', 24) : ''}
      <circle cx="${width - illustration * 0.78}" cy="${height / 2}" r="${illustration * 0.62}" fill="#fff" fill-opacity="0.16"/>
      ${icon(glyph, width - illustration * 1.26, height / 2 - illustration * 0.48, illustration * 0.96, '#fff', 1.6)}`,
  }
}

/** A popup card: a picture the popup frame shows over a dimmed page. */
function popup(file: string, colours: Colours, words: { headline: string; lines: string[]; button: string }, glyph: string): Picture {
  const width = 560
  const height = 700
  // The positions assume the fixed 560 × 700 card, with 280 as the centre line. Text lines start
  // at 456 and step by 42, so three end at 540, while a fourth at 582 would run into the button
  // that starts at 576.
  return {
    file,
    width,
    height,
    body: `<defs>${gradient('g', colours.from, colours.to, 'vertical')}</defs>
      <rect width="${width}" height="${height}" rx="36" fill="url(#g)"/>
      ${bubbles(width, height * 0.5)}
      <circle cx="280" cy="210" r="118" fill="#fff" fill-opacity="0.18"/>
      ${icon(glyph, 190, 120, 180, '#fff', 1.5)}
      ${text(words.headline, 280, 400, 52, { weight: 700, anchor: 'middle' })}
      ${words.lines.map((line, index) => text(line, 280, 456 + index * 42, 28, { anchor: 'middle', opacity: 0.92 })).join('')}
      ${pill(words.button, 130, 576, 300, 76, '#ffe27a', '#7a3b00', 32)}`,
  }
}

/** A teacher's avatar: a coloured disc with a person glyph. */
function avatar(file: string, colours: Colours): Picture {
  return {
    file,
    width: 96,
    height: 96,
    body: `<defs>${gradient('g', colours.from, colours.to)}</defs>
      <circle cx="48" cy="48" r="48" fill="url(#g)"/>
      ${icon('user', 18, 16, 60, '#fff', 1.8)}`,
  }
}

/**
 * Mixes two palette entries, from light orange to deep red. The disc's radius of 58 leaves a 2 px
 * margin in the 120 px canvas, and the thin ring lies inside it at 52.
 */
const floatAd: Picture = {
  file: 'img/home/float.png',
  width: 120,
  height: 120,
  body: `<defs>${gradient('g', palette.orange.from, palette.red.to)}</defs>
    <circle cx="60" cy="60" r="58" fill="url(#g)"/>
    <circle cx="60" cy="60" r="52" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>
    ${icon('gift', 38, 14, 44, '#fff', 2)}
    ${text('新人礼包', 60, 84, 20, { weight: 700, anchor: 'middle' })}
    ${text('免费领', 60, 104, 15, { anchor: 'middle', opacity: 0.9 })}`,
}

const signInHeader: Picture = {
  file: 'img/login/banner.png',
  width: 750,
  height: 420,
  body: `<defs>${gradient('g', palette.red.from, '#b3124a')}</defs>
    <rect width="750" height="420" fill="url(#g)"/>
    ${bubbles(750, 420)}
    <rect x="60" y="92" width="104" height="104" rx="28" fill="#fff"/>
    ${text('塔', 112, 166, 60, { color: '#e5173c', weight: 700, anchor: 'middle' })}
    ${text('塔沃商务英语', 60, 270, 56, { weight: 700 })}
    ${text('登录后开启每日商务英语学习', 60, 322, 28, { opacity: 0.92 })}
    <circle cx="590" cy="220" r="120" fill="#fff" fill-opacity="0.14"/>
    ${icon('school', 500, 130, 180, '#fff', 1.4)}`,
}

/**
 * Four labels exactly fill the splash's row: pills 144 wide and 160 apart run from 63 to 687,
 * leaving 63 on either side of 750. A fifth would start at 703 and be cut off.
 */
const features = ['每日一词', '每日一句', '情景口语', '听写打卡']

// A tall phone's proportions (390 by 844 points), so that at full width the picture fills the screen.
const splash: Picture = {
  file: 'qn/xcx/zuvavuzidizer/home.png',
  width: 750,
  height: 1624,
  body: `<defs>${gradient('g', '#ff6a4d', '#8e1a6b', 'vertical')}</defs>
    <rect width="750" height="1624" fill="url(#g)"/>
    <circle cx="150" cy="260" r="470" fill="#fff" fill-opacity="0.06"/>
    <circle cx="700" cy="1250" r="330" fill="#fff" fill-opacity="0.06"/>
    <rect x="275" y="505" width="200" height="200" rx="56" fill="#fff"/>
    ${text('塔', 375, 645, 120, { color: '#e5173c', weight: 700, anchor: 'middle' })}
    ${text('塔沃商务英语', 375, 835, 72, { weight: 700, anchor: 'middle' })}
    ${text('每天一点，职场英语更进一步', 375, 905, 34, { anchor: 'middle', opacity: 0.92 })}
    ${features.map((feature, index) => pill(feature, 63 + index * 160, 985, 144, 56, 'rgba(255,255,255,0.18)', '#fff', 24)).join('')}
    ${icon('headphones', 345, 1330, 60, '#fff', 1.6)}
    ${text('听说读写 · 商务英语每日练', 375, 1450, 26, { anchor: 'middle', opacity: 0.8 })}`,
}

/**
 * The bodies are complete strings once this list is evaluated, so the palette, helpers' constants
 * and the single pictures above must be defined before it. Each `file` must be unique, since a
 * later entry would overwrite an earlier one.
 */
export const pictures: Picture[] = [
  // icon row
  rowIcon('img/home/icon-word.png', 'abc', palette.orange),
  rowIcon('img/home/icon-sentence.png', 'quote', palette.indigo),
  rowIcon('img/home/icon-question.png', 'help-circle', palette.green),
  rowIcon('img/home/icon-read.png', 'news', palette.blue),
  rowIcon('img/home/icon-walkman.png', 'headphones', palette.pink),
  // top news banner
  banner('img/home/topnews-1.png', { width: 690, height: 200 }, palette.purple, { headline: '商务英语备考资讯', subline: '真题解析 · 考试动态 · 高分经验' }, 'news'),
  banner('img/home/topnews-2.png', { width: 690, height: 200 }, palette.orange, { headline: '本周免费公开课', subline: '名师直播，每晚 19:30 准时开讲' }, 'calendar-event'),
  // carousel
  banner('img/home/banner-1.png', { width: 690, height: 260 }, palette.indigo, { tag: '名师直播', headline: 'BEC备考公开课', subline: '写作 · 口语 · 阅读，一课一重点', button: '免费预约' }, 'school'),
  banner('img/home/banner-2.png', { width: 690, height: 260 }, palette.green, { tag: '10分钟', headline: '英语能力测评', subline: '测出你的职场英语水平', button: '立即测评' }, 'chart-bar'),
  banner('img/home/banner-3.png', { width: 690, height: 260 }, palette.orange, { tag: '学员喜报', headline: 'BEC高级通过率92%', subline: '本期学员平均提分 18 分' }, 'trophy'),
  floatAd,
  // popups
  popup('img/home/pop-1.png', palette.purple, { headline: '公开课专场', lines: ['本周 6 场名师直播', '全部免费，先到先得'], button: '立即预约' }, 'school'),
  popup('img/home/pop-2.png', palette.orange, { headline: '英语能力测评', lines: ['小程序一键测评', '生成你的专属学习报告'], button: '去测评' }, 'chart-bar'),
  popup('img/home/pop-2229.png', palette.blue, { headline: '限时免费课程', lines: ['BEC真题精讲', '限时 0 元领取'], button: '立即领取' }, 'book'),
  popup('qn/xcx/zuvavuzidizer/success-pop.png', palette.green, { headline: '领取成功', lines: ['课程已放入「我的课程」', '开课前会提醒你'], button: '我知道了' }, 'check'),
  popup('home/mp/gift-31.png', palette.red, { headline: '新人专享礼包', lines: ['价值 ¥199 的课程礼包', '今日注册即可领取'], button: '立即领取' }, 'gift'),
  // teachers
  avatar('img/home/teacher-1.png', palette.purple),
  avatar('img/home/teacher-2.png', palette.orange),
  avatar('img/home/teacher-3.png', palette.green),
  signInHeader,
  splash,
]

function render(picture: Picture): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">${picture.body}</svg>`
  const resvg = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: fontFamily },
    fitTo: { mode: 'original' },
  })
  const rendered = resvg.render()
  const pixels = rendered.pixels
  // `pixels` may be a view into a larger buffer, so its own range is copied out; the encoder
  // expects exactly width × height × 4 bytes, for example 717,600 for a 690 × 260 banner.
  const rgba = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength) as ArrayBuffer
  return Buffer.from(UPNG.encode([rgba], rendered.width, rendered.height, paletteColours))
}

// True only when the module is run directly, so importing `pictures` writes no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Checked before the first write, so a machine without the fonts leaves the existing pictures
  // untouched.
  const missing = fontFiles.filter((file) => !existsSync(file))
  if (missing.length > 0) throw new Error(`the CJK font is missing (apt-get install fonts-noto-cjk): ${missing.join(', ')}`)
  for (const picture of pictures) {
    const target = join(dataDir, picture.file)
    mkdirSync(dirname(target), { recursive: true })
    const png = render(picture)
    writeFileSync(target, png)
    console.log(`wrote ${picture.file} (${picture.width}x${picture.height}, ${Math.round(png.length / 1024)} KB)`)
  }
}
