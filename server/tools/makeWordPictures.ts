/**
 * Paints the word-of-the-day pictures by rendering small HTML pages in
 * Chromium (Noto CJK for the Chinese): the 31 day backgrounds and the frame
 * of the day poster, the share picture and the download icon on the image
 * host, the poster's default avatar on the resource host, and the sample
 * member avatars on the mp host. The outputs are committed, so the stand-in
 * and the tests do not need this tool. Run again after changing a design:
 *
 *   npx tsx server/tools/makeWordPictures.ts
 */
import { fileURLToPath } from 'node:url'
import { posterFrameHtml } from './lib/posterFrame'
import { cjkFonts, paintPictures, type Picture } from './lib/render'

/**
 * Resolved from this module's own URL, so the tool writes to the same place whatever directory it
 * is started from. Each picture's `file` is a path relative to this root.
 */
const dataDir = fileURLToPath(new URL('../data', import.meta.url))

/**
 * Put at the top of the style block of the pages built here. The transparent page background
 * matters to the download icon, which paints no backdrop; the others cover their whole area.
 * `overflow: hidden` keeps scrollbars out of the rendered picture.
 */
const reset = `* { margin: 0; box-sizing: border-box; } html, body { background: transparent; overflow: hidden; font-family: ${cjkFonts}; }`

/**
 * Picked by `day % quotes.length`, so the first entry belongs to days 7, 14, 21 and 28, while day
 * 1 shows the second. Adding or removing an entry shifts the quotes of most days, and their
 * pictures must then be painted again.
 */
const quotes = [
  'Small steps every day.',
  'Words open doors.',
  'Keep learning, keep growing.',
  'Speak with confidence.',
  'Progress, not perfection.',
  'One word closer to fluency.',
  'Learn it, use it, own it.',
]

/** A day background: sky, sun and hills in the day's own colours, the day's number large in the poster's window. */
function dayBackground(day: number): Picture {
  // Steps of 47 degrees keep neighbouring days clearly apart, and since 47 and 360 share no
  // factor, no two of the 31 days get the same hue. Day 1 gives 47, day 8 gives 376 - 360 = 16,
  // and day 31 gives 17, close to day 8 but not equal.
  const hue = (day * 47) % 360
  // Each offset hue is wrapped again, as the sum can pass 360: day 7 has hue 329, so its stops are
  // 329, 359 and 19.
  const sky = `linear-gradient(175deg, hsl(${hue} 70% 72%) 0%, hsl(${(hue + 30) % 360} 75% 82%) 55%, hsl(${(hue + 50) % 360} 80% 92%) 100%)`
  // Hills sit 160 degrees from the sky's hue, nearly opposite, so they stand out on any day. The
  // three calls pass 62, 48 and 36 from back to front, which makes the nearest hill the darkest.
  const hill = (light: number) => `hsl(${(hue + 160) % 360} 35% ${light}%)`
  return {
    file: `img/xcx/kelunmp/oneword/${day}-min.jpg`,
    width: 750,
    height: 1334,
    quality: 72,
    html: `<style>${reset}
      .sky { position: absolute; inset: 0; background: ${sky}; }
      .sun { position: absolute; left: 470px; top: 150px; width: 170px; height: 170px; border-radius: 50%;
             background: radial-gradient(circle, hsl(${(hue + 40) % 360} 95% 90%) 0%, hsl(${(hue + 40) % 360} 90% 80%) 60%, transparent 72%); }
      svg { position: absolute; left: 0; top: 0; }
      .day { position: absolute; left: 100px; top: 110px; color: #fff; font-size: 230px; font-weight: 700; line-height: 1;
             letter-spacing: -6px; text-shadow: 0 6px 24px rgba(0,0,0,.18); }
      .label { position: absolute; left: 110px; top: 360px; color: #fff; font-size: 34px; font-weight: 700; letter-spacing: 6px; }
      .quote { position: absolute; left: 110px; top: 415px; color: rgba(255,255,255,.95); font-size: 28px; font-style: italic; }
      .brand { position: absolute; right: 100px; top: 118px; color: rgba(255,255,255,.92); font-size: 26px; font-weight: 700; letter-spacing: 2px; }
    </style>
    <div class="sky"></div><div class="sun"></div>
    <svg width="750" height="1334" viewBox="0 0 750 1334">
      <path d="M0 560 C 120 470, 220 520, 330 480 S 560 420, 750 500 L 750 1334 L 0 1334 Z" fill="${hill(62)}" opacity=".75"/>
      <path d="M0 610 C 160 540, 300 600, 420 560 S 640 540, 750 580 L 750 1334 L 0 1334 Z" fill="${hill(48)}" opacity=".85"/>
      <path d="M0 650 C 140 620, 260 660, 400 630 S 650 640, 750 620 L 750 1334 L 0 1334 Z" fill="${hill(36)}"/>
    </svg>
    <div class="day">${day}</div>
    <div class="label">第 ${day} 天 · 坚持打卡</div>
    <div class="quote">${quotes[day % quotes.length]}</div>
    <div class="brand">塔沃商务英语</div>`,
  }
}

/** The poster frame: a white card with a rounded window onto the day's picture, and the brand beside the avatar. */
const frame: Picture = {
  file: 'img/xcx/kelunmp/oneword/main-img-min.png',
  width: 670,
  height: 1206,
  html: posterFrameHtml({ badge: '每日一词', badgeEnglish: 'DAILY WORD', badgeTop: 672, slogan: '每天一个商务词，职场表达更地道' }),
}

/**
 * The members share one face geometry and differ only in the four colours and the hair shape. The
 * colours go into the SVG attributes as given, so each must be a valid CSS colour.
 */
function avatar(file: string, background: string, skin: string, hair: string, shirt: string, long: boolean): Picture {
  // Both outlines are drawn for the head ellipse centred at 100,98. Long hair falls to y 170,
  // below the shoulder line at 140; short hair ends at 98, just above the eyes at 102.
  const hairPath = long
    ? 'M48 104 C 44 52, 80 34, 100 34 C 124 34, 158 50, 152 110 L 160 170 L 132 150 L 134 96 C 118 80, 86 78, 68 96 L 68 150 L 40 170 Z'
    : 'M54 96 C 52 56, 78 38, 102 38 C 130 38, 150 58, 146 98 C 132 78, 110 70, 92 74 C 76 78, 64 86, 54 96 Z'
  // SVG paints in document order: backdrop, shirt, neck, head, hair, then eyes, mouth and cheeks.
  // Moving the hair before the head would hide most of it behind the face.
  return {
    file,
    width: 200,
    height: 200,
    quality: 85,
    html: `<style>${reset}</style>
    <svg width="200" height="200" viewBox="0 0 200 200">
      <rect width="200" height="200" fill="${background}"/>
      <path d="M30 200 C 34 156, 66 140, 100 140 C 134 140, 166 156, 170 200 Z" fill="${shirt}"/>
      <rect x="88" y="118" width="24" height="28" rx="8" fill="${skin}"/>
      <ellipse cx="100" cy="98" rx="44" ry="50" fill="${skin}"/>
      <path d="${hairPath}" fill="${hair}"/>
      <circle cx="84" cy="102" r="4.5" fill="#3a2a22"/><circle cx="116" cy="102" r="4.5" fill="#3a2a22"/>
      <path d="M88 122 Q 100 131 112 122" stroke="#b0574a" stroke-width="3.5" fill="none" stroke-linecap="round"/>
      <ellipse cx="74" cy="116" rx="7" ry="4" fill="#f4a6a0" opacity=".6"/><ellipse cx="126" cy="116" rx="7" ry="4" fill="#f4a6a0" opacity=".6"/>
    </svg>`,
  }
}

/**
 * A grey silhouette with no features. The head ends at y 120 (82 + 38) and the shoulders start at
 * 128, so a thin strip of backdrop separates the two shapes, which share one colour.
 */
const defaultAvatar: Picture = {
  file: 'qn/xcx/kelunmp/oneword/default-avatar.jpg',
  width: 200,
  height: 200,
  quality: 85,
  html: `<style>${reset}</style>
  <svg width="200" height="200" viewBox="0 0 200 200">
    <rect width="200" height="200" fill="#EEF0F3"/>
    <circle cx="100" cy="82" r="38" fill="#C3C9D2"/>
    <path d="M34 200 C 38 146, 70 128, 100 128 C 130 128, 162 146, 166 200 Z" fill="#C3C9D2"/>
  </svg>`,
}

/**
 * White strokes with no backdrop, so it has to be a PNG: the transparency is what lets it sit on a
 * coloured button, and it can't be seen on a white page.
 */
const downloadIcon: Picture = {
  file: 'img/xcx/kelunmp/funtest/icon-down.png',
  width: 48,
  height: 48,
  html: `<style>${reset}</style>
  <svg width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M24 8 V30"/><path d="M14 21 L24 31 L34 21"/><path d="M9 33 V39 H39 V33"/>
  </svg>`,
}

/**
 * Every piece is placed against the page, not inside the card, so moving `.card` means moving
 * `.word`, `.ph` and `.mean` as well. The card comes before those three in the markup because
 * later elements paint over earlier ones.
 */
const sharePicture: Picture = {
  file: 'img/xcx/kelunmp/share.jpg',
  width: 500,
  height: 400,
  quality: 80,
  html: `<style>${reset}
    .bg { position: absolute; inset: 0; background: linear-gradient(150deg, #FF9A3D 0%, #FF7220 50%, #F2453D 100%); }
    .card { position: absolute; left: 40px; top: 150px; width: 420px; height: 190px; border-radius: 22px; background: #fff; }
    h1 { position: absolute; left: 40px; top: 40px; color: #fff; font-size: 56px; font-weight: 700; letter-spacing: 4px; }
    .sub { position: absolute; left: 44px; top: 112px; color: rgba(255,255,255,.9); font-size: 22px; }
    .word { position: absolute; left: 74px; top: 176px; color: #333; font-size: 54px; font-weight: 700; }
    .ph { position: absolute; left: 76px; top: 250px; color: #999; font-size: 22px; }
    .mean { position: absolute; left: 76px; top: 284px; color: #FF7220; font-size: 26px; }
  </style>
  <div class="bg"></div><h1>每日一词</h1><div class="sub">每天进步一点点 · Business English</div>
  <div class="card"></div><div class="word">negotiate</div><div class="ph">/nɪˈɡəʊʃieɪt/</div><div class="mean">v. 谈判；协商</div>`,
}

/**
 * `Array.from` counts from 0, hence `i + 1` for days 1 to 31. The last argument of `avatar`
 * chooses long hair. A new picture needs a `file` of its own, since that path is where it is
 * written.
 */
const pictures: Picture[] = [
  ...Array.from({ length: 31 }, (_, i) => dayBackground(i + 1)),
  frame,
  defaultAvatar,
  downloadIcon,
  sharePicture,
  avatar('member/avatars/grace.jpg', '#FFE7D6', '#F7D2B6', '#3B2A20', '#FF7220', true),
  avatar('member/avatars/kevin.jpg', '#DDEBFF', '#F1C9A5', '#1F1A17', '#3D6FD9', false),
  avatar('member/avatars/amy.jpg', '#E6F6EA', '#F6D5BD', '#7A4B2A', '#2FA36B', true),
  avatar('member/avatars/leo.jpg', '#EFE4FF', '#E9BE98', '#2B2B2B', '#7A4FD6', false),
]

// A .jpg carries its own quality; every .png keeps its transparency.
await paintPictures(pictures, { root: dataDir, transparent: true })
