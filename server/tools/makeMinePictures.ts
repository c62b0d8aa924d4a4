/**
 * Paints the personal centre's pictures: the header background and the
 * default avatar (resource host), and the owned-course and lesson pictures
 * (image host: empty list, expired course, trial ended, lesson not started,
 * lesson ended), by rendering small HTML pages in Chromium with the CJK
 * fonts. The outputs are committed. Run again after changing a design:
 *
 *   npx tsx server/tools/makeMinePictures.ts
 */
import { fileURLToPath } from 'node:url'
import { paintPictures, type Picture } from './lib/render'

/**
 * The root for the relative `file` paths below, found from this module's location so that the
 * working directory does not matter.
 */
const dataDir = fileURLToPath(new URL('../data', import.meta.url))

/**
 * Shared by the pages below, which add their own rules after it. The `*` reset has the lowest
 * specificity, so margins set later on a class or tag still win. Hidden overflow cuts off shapes
 * that reach past the page's edge.
 */
const base = `
  * { margin: 0; box-sizing: border-box; }
  body { font-family: 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; overflow: hidden; }
  .center { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; }
`

/** An illustration card: a soft background, a drawn motif and a Chinese headline. */
function card(motif: string, headline: string, line: string, from: string, to: string): string {
  // `from` and `to` are two flat areas, not a gradient: `to` fills the bottom 34%, about 109 px of
  // a 320 px card. The layers are all absolutely positioned and so paint in document order, which
  // is why the centred block with the motif and text comes last. The motif is inserted as markup
  // and needs the `motif` class to get its size and spacing.
  return `<style>${base}
    .bg { position: absolute; inset: 0; background: ${from}; }
    .band { position: absolute; left: 0; right: 0; bottom: 0; height: 34%; background: ${to}; }
    .blob { position: absolute; border-radius: 50%; background: rgba(255,255,255,.16); }
    .motif { width: 150px; height: 120px; margin-bottom: 18px; }
    h1 { color: #fff; font-size: 34px; font-weight: 700; letter-spacing: 2px; }
    p { margin-top: 8px; color: rgba(255,255,255,.88); font-size: 18px; }
  </style>
  <div class="bg"></div><div class="band"></div>
  <div class="blob" style="width:220px;height:220px;left:-60px;top:-80px"></div>
  <div class="blob" style="width:160px;height:160px;right:-40px;bottom:-50px"></div>
  <div class="center">${motif}<h1>${headline}</h1><p>${line}</p></div>`
}

/**
 * The viewBox equals the 150 × 120 size that `card` gives the class, so units are pixels. Later
 * shapes cover earlier ones: the yellow strip lies over the top of the white sheet, and the two
 * pegs, from y 8 to 30, cross the sheet's upper edge at 18.
 */
const calendar = `<svg class="motif" viewBox="0 0 150 120"><rect x="25" y="18" width="100" height="90" rx="12" fill="#fff"/><rect x="25" y="18" width="100" height="26" rx="12" fill="#ffd166"/>
  <rect x="45" y="8" width="8" height="22" rx="4" fill="#fff"/><rect x="97" y="8" width="8" height="22" rx="4" fill="#fff"/>
  <path d="M55 70 l40 0 M55 86 l26 0" stroke="#c9b8e8" stroke-width="7" stroke-linecap="round"/></svg>`
/**
 * Both hands are one path bent at the face's centre, (75, 62). Without `fill="none"` the bend
 * would be filled in as a dark triangle.
 */
const clock = `<svg class="motif" viewBox="0 0 150 120"><circle cx="75" cy="62" r="48" fill="#fff"/><path d="M75 32 V62 L95 74" stroke="#5d2ea5" stroke-width="8" fill="none" stroke-linecap="round"/></svg>`
/**
 * The triangle reaches from x 66 to 94, which looks off centre by its box, but its centre of mass,
 * (66 + 66 + 94) / 3, is about 75, the middle of the screen. Vertically both are centred on 54.
 */
const play = `<svg class="motif" viewBox="0 0 150 120"><rect x="20" y="14" width="110" height="80" rx="12" fill="#fff"/><path d="M66 36 L94 54 L66 72 Z" fill="#ff7220"/><rect x="50" y="102" width="50" height="8" rx="4" fill="#fff"/></svg>`
/**
 * The star is drawn in relative steps from its top point at (75, 26), so moving that point moves
 * the whole star. The steps mirror each other around x 75, and changing one means changing its
 * counterpart.
 */
const badge = `<svg class="motif" viewBox="0 0 150 120"><circle cx="75" cy="56" r="44" fill="#fff"/><path d="M75 26 l9 19 21 3 -15 14 4 21 -19 -10 -19 10 4 -21 -15 -14 21 -3 Z" fill="#ffb020"/></svg>`

/** The default avatar, served by both hosts. */
const defaultAvatar = `<style>${base} body { background: #e8e0f5; }</style>
  <svg width="160" height="160" viewBox="0 0 160 160"><circle cx="80" cy="62" r="30" fill="#a793cc"/><path d="M28 150 c8-34 30-50 52-50 s44 16 52 50" fill="#a793cc"/></svg>`

/**
 * Width also decides transparency: the call at the end flags pictures up to 64 px wide, here the
 * 48 px edit mark and the 64 px data icon, whose pages set a transparent body to match. A new
 * small picture gets the flag too, whatever its design. The default avatar is listed under two
 * paths with the same markup, so a change to it reaches both.
 */
const pictures: Picture[] = [
  {
    file: 'qn/xcx/zuvavuzidizer/mine-top.png',
    width: 750,
    height: 460,
    html: `<style>${base}
      .bg { position: absolute; inset: 0; background: #5d2ea5; }
      .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(255,255,255,.14); }
      .word { position: absolute; left: 36px; top: 40px; color: rgba(255,255,255,.1); font-size: 64px; font-weight: 800; }
    </style>
    <div class="bg"></div>
    <div class="ring" style="width:520px;height:520px;left:-200px;top:-260px"></div>
    <div class="ring" style="width:380px;height:380px;right:-120px;top:60px"></div>
    <div class="word">Business</div>`,
  },
  {
    file: 'qn/xcx/zuvavuzidizer/default-avatar.png',
    width: 160,
    height: 160,
    html: defaultAvatar,
  },
  {
    file: 'img/mine/empty-course.png',
    width: 360,
    height: 240,
    html: `<style>${base} body { background: #f5f5f7; }</style>
      <div class="center"><svg width="220" height="170" viewBox="0 0 220 170">
        <ellipse cx="110" cy="150" rx="90" ry="12" fill="#e6e0f2"/>
        <path d="M40 70 L110 40 L180 70 L180 135 L110 160 L40 135 Z" fill="#d9cdef"/>
        <path d="M40 70 L110 95 L180 70" fill="none" stroke="#b9a5e0" stroke-width="4"/>
        <path d="M110 95 V160" stroke="#b9a5e0" stroke-width="4"/>
        <path d="M40 70 L20 95 L92 122 L110 95 Z" fill="#ece6f7"/><path d="M180 70 L200 95 L128 122 L110 95 Z" fill="#ece6f7"/>
        <text x="110" y="30" text-anchor="middle" font-size="22" fill="#a793cc" font-family="Noto Sans CJK SC">暂无课程</text>
      </svg></div>`,
  },
  {
    file: 'img/mine/default-avatar.png',
    width: 160,
    height: 160,
    html: defaultAvatar,
  },
  {
    file: 'img/mine/avatar-edit.png',
    width: 48,
    height: 48,
    html: `<style>${base} body { background: transparent; }</style>
      <svg width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#ff7220" stroke="#fff" stroke-width="3"/>
      <path d="M15 31l2-7 12-12 5 5-12 12z" fill="#fff"/><path d="M15 33h18" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'img/mine/data-pack.png',
    width: 64,
    height: 64,
    html: `<style>${base} body { background: transparent; }</style>
      <svg width="64" height="64" viewBox="0 0 64 64"><path d="M14 6h26l12 12v40H14z" fill="#e8e0f5"/><path d="M40 6v12h12" fill="#c9b8e8"/>
      <rect x="20" y="30" width="24" height="4" rx="2" fill="#5d2ea5"/><rect x="20" y="40" width="18" height="4" rx="2" fill="#a793cc"/></svg>`,
  },
  { file: 'img/mine/course-expired.png', width: 480, height: 320, html: card(calendar, '课程已过期', '看看其他好课，继续学习吧', '#a78bfa', '#6d28d9') },
  { file: 'img/mine/trial-ended.png', width: 480, height: 320, html: card(badge, '试听已完成', '正式课程内容更完整', '#fdba74', '#ea580c') },
  { file: 'img/mine/lesson-not-started.png', width: 480, height: 320, html: card(clock, '直播还未开始', '请在上课时间进入课堂', '#93c5fd', '#2563eb') },
  { file: 'img/mine/lesson-ended.png', width: 480, height: 320, html: card(play, '本节直播已结束', '暂无回放，敬请关注后续课程', '#86efac', '#16a34a') },
]

// The small icons keep their transparency.
await paintPictures(pictures.map((picture) => ({ ...picture, transparent: picture.width <= 64 })), { root: dataDir, lang: 'zh-CN' })
