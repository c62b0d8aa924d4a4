/**
 * Paints the pictures of scene speaking, follow-read and the sentence of the
 * day by rendering small HTML pages in Chromium (Noto CJK for the Chinese):
 * the scene pictures (mp host), the lock explanation and the floating poster
 * button (image host), the share cards, the completion picture, the sentence
 * card, its button icons and the sentence poster's frame (resource host).
 * The outputs are committed, so the stand-in and the tests do not need this
 * tool. Run again after changing a design:
 *
 *   npx tsx server/tools/makeSpeakingPictures.ts
 */
import { fileURLToPath } from 'node:url'
import { posterFrameHtml } from './lib/posterFrame'
import { cjkFonts, paintPictures, type Picture } from './lib/render'

/**
 * Taken from this module's own address, so the tool writes to the same folder whatever directory
 * it is started in. It is handed to paintPictures as the root, and each file name in the list
 * below is relative to it: "speaking/pictures/scene-1.jpg" belongs under server/data. Those names
 * must therefore stay relative, and their first folder (speaking, img or qn) decides which host's
 * tree a picture lands in.
 */
const dataDir = fileURLToPath(new URL('../data', import.meta.url))

/**
 * Put at the head of each page's style here, except the poster frame's. The zero margin matters
 * for the pictures drawn as one svg in the normal flow: the browser's default body margin would
 * shift them right and down and cut their far edges. The hidden overflow crops parts placed partly
 * outside on purpose, such as the scene motif and the big quotation mark. The transparent
 * background lets rounded corners and the space around a circle stay see-through in a png. The
 * lists below read this while the module loads, so it must be set before them.
 */
const reset = `* { margin: 0; box-sizing: border-box; } html, body { background: transparent; overflow: hidden; font-family: ${cjkFonts}; }`
/**
 * Shared by the lock, share card and completion pictures. It is used as a CSS colour, as a
 * gradient stop followed by "55%" and as an svg fill attribute, so it has to remain a bare colour
 * that is valid in all three places.
 */
const coral = '#f25d50'

/**
 * Lays one scene out at fixed positions, so the length of the texts matters. A title character
 * takes 46 px plus 2 px of spacing, and 390 - 26 = 364 px are free, so seven Chinese characters
 * (336 px) fit on a line; an eighth would wrap onto the English line at 146 px. The colour "from"
 * starts the gradient and also colours the bubble's text, so it must be readable on white, while
 * "to" is only the gradient's end. The texts go in as markup, so a "<" or "&" in them has to be
 * written as an entity.
 */
function scene(id: number, title: string, english: string, from: string, to: string, motif: string): Picture {
  // The id gives both the file name and the number in the tag, so it must be unique or two scenes
  // would claim one file. JPEG has no transparency, which is fine here because the gradient covers
  // the page to its square corners. The blocks are all absolutely positioned without a z-index, so
  // later ones are painted over earlier ones: the background has to stay first and the motif
  // before the texts.
  return {
    file: `speaking/pictures/scene-${id}.jpg`,
    width: 390,
    height: 300,
    quality: 78,
    html: `<style>${reset}
      .bg { position: absolute; inset: 0; background: linear-gradient(150deg, ${from}, ${to}); }
      .motif { position: absolute; right: -10px; bottom: -20px; font-size: 170px; opacity: .28; }
      .tag { position: absolute; left: 26px; top: 26px; padding: 4px 14px; border-radius: 16px; background: rgba(255,255,255,.25); color: #fff; font-size: 20px; }
      h1 { position: absolute; left: 26px; top: 82px; color: #fff; font-size: 46px; font-weight: 700; letter-spacing: 2px; }
      p { position: absolute; left: 28px; top: 146px; color: rgba(255,255,255,.9); font-size: 22px; font-style: italic; }
      .bubble { position: absolute; left: 28px; bottom: 30px; padding: 10px 18px; border-radius: 18px 18px 18px 4px; background: #fff; color: ${from}; font-size: 20px; font-weight: 700; }
    </style><div class="bg"></div><div class="motif">${motif}</div><div class="tag">场景 ${id}</div>
    <h1>${title}</h1><p>${english}</p><div class="bubble">跟读练习 · 智能评分</div>`,
  }
}

/**
 * The viewBox equals the pixel size, so one unit in the body is one pixel and the centre is (60,
 * 60). A circle of radius 56 leaves 4 px free on each side. The big play triangle has its corners
 * at (48, 38), (48, 82) and (84, 60), which average to exactly (60, 60), so it looks centred
 * although its box leans right. Give it a .png name: no quality is set, and the corners outside
 * the circle are meant to stay transparent.
 */
const icon = (file: string, body: string): Picture => ({
  file,
  width: 120,
  height: 120,
  html: `<style>${reset}</style><svg width="120" height="120" viewBox="0 0 120 120">${body}</svg>`,
})

/**
 * Sizes and positions belong together: after changing a width, move what is centred by hand. On
 * the lock picture the circle's middle is 190 + 80 = 270, half of 540, and the svg's is 230 + 40 =
 * 270. The jpg entries fill their whole page, while pages with rounded corners are png so the
 * corners can stay clear. The sentence pictures use their own orange, #ff7220, repeated as
 * rgba(255,114,32) where it is faint, so both forms must change together. The poster frame takes
 * its whole page from posterFrameHtml, so the reset and coral above do not reach it.
 */
const pictures: Picture[] = [
  scene(1, '商务会议', 'Business Meeting', '#ff7a59', '#f2455d', '☕'),
  scene(2, '电话沟通', 'On the Phone', '#3d8bfd', '#6f5cf5', '☎'),
  scene(3, '求职面试', 'Job Interview', '#13a37a', '#2fc6a0', '✎'),
  {
    file: 'img/xcx/kelunmp/oral-lock.png',
    width: 540,
    height: 560,
    html: `<style>${reset}
      .bg { position: absolute; inset: 0; border-radius: 24px; background: linear-gradient(170deg, #fff3ef, #ffe0da); }
      .lock { position: absolute; left: 190px; top: 50px; width: 160px; height: 160px; border-radius: 50%; background: ${coral}; }
      svg { position: absolute; left: 230px; top: 88px; }
      h1 { position: absolute; left: 0; right: 0; top: 250px; text-align: center; color: #333; font-size: 40px; font-weight: 700; }
      p { position: absolute; left: 50px; right: 50px; top: 320px; text-align: center; color: #666; font-size: 26px; line-height: 42px; }
      .steps { position: absolute; left: 60px; right: 60px; top: 440px; display: flex; justify-content: space-between; color: ${coral}; font-size: 22px; font-weight: 700; }
    </style><div class="bg"></div><div class="lock"></div>
    <svg width="80" height="84" viewBox="0 0 24 24"><rect x="5" y="10.5" width="14" height="10" rx="2" fill="#fff"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="#fff" stroke-width="2"/></svg>
    <h1>该场景暂未解锁</h1><p>分享给一位微信好友，<br/>即可免费解锁全部练习内容</p>
    <div class="steps"><span>① 点击分享</span><span>② 发送好友</span><span>③ 立即解锁</span></div>`,
  },
  {
    file: 'qn/xcx/zuvavuzidizer/logo1.png',
    width: 200,
    height: 200,
    html: `<style>${reset}
      .bg { position: absolute; inset: 0; border-radius: 40px; background: linear-gradient(145deg, #7b4fd6, #5d2ea5); }
      .t { position: absolute; left: 0; right: 0; top: 34px; text-align: center; color: #fff; font-size: 92px; font-weight: 700; }
      .n { position: absolute; left: 0; right: 0; top: 146px; text-align: center; color: rgba(255,255,255,.9); font-size: 22px; letter-spacing: 4px; }
    </style><div class="bg"></div><div class="t">塔</div><div class="n">商务英语</div>`,
  },
  {
    file: 'qn/xcx/zuvavuzidizer/speak-share.png',
    width: 500,
    height: 400,
    html: `<style>${reset}
      .bg { position: absolute; inset: 0; background: linear-gradient(160deg, #ff7a59, ${coral} 55%, #c8324a); }
      h1 { position: absolute; left: 36px; top: 40px; color: #fff; font-size: 50px; font-weight: 700; letter-spacing: 3px; }
      .sub { position: absolute; left: 38px; top: 112px; color: rgba(255,255,255,.9); font-size: 24px; }
      .card { position: absolute; left: 36px; right: 36px; top: 170px; height: 190px; border-radius: 22px; background: #fff; }
      .score { position: absolute; left: 70px; top: 200px; color: ${coral}; font-size: 80px; font-weight: 700; }
      .unit { position: absolute; left: 190px; top: 246px; color: ${coral}; font-size: 26px; }
      .line { position: absolute; left: 250px; top: 214px; color: #333; font-size: 24px; line-height: 44px; }
    </style><div class="bg"></div><h1>BEC口语训练</h1><div class="sub">我已完成一个阶段，一起来练吧！</div>
    <div class="card"></div><div class="score">92</div><div class="unit">分</div>
    <div class="line">流畅度 ▰▰▰▰▱<br/>准确度 ▰▰▰▰▰<br/>完成度 ▰▰▰▰▱</div>`,
  },
  {
    file: 'qn/xcx/zuvavuzidizer/speak-finish.png',
    width: 360,
    height: 240,
    html: `<style>${reset}</style>
    <svg width="360" height="240" viewBox="0 0 360 240">
      <circle cx="180" cy="130" r="100" fill="#ffe3de"/>
      <path d="M130 60 H230 V110 A50 50 0 0 1 130 110 Z" fill="#ffb400"/>
      <path d="M130 72 H100 A30 30 0 0 0 130 122 M230 72 H260 A30 30 0 0 1 230 122" fill="none" stroke="#ffb400" stroke-width="10"/>
      <rect x="168" y="158" width="24" height="30" fill="#f0a000"/><rect x="138" y="186" width="84" height="18" rx="6" fill="${coral}"/>
      <text x="180" y="112" text-anchor="middle" font-size="40" font-weight="700" fill="#fff">★</text>
      <text x="56" y="60" font-size="30" fill="#ffb400">✦</text><text x="290" y="50" font-size="24" fill="${coral}">✦</text><text x="300" y="170" font-size="20" fill="#ffb400">✦</text>
    </svg>`,
  },
  {
    file: 'qn/xcx/kelunmp/dailysentence/bg.png',
    width: 690,
    height: 520,
    html: `<style>${reset}
      .bg { position: absolute; inset: 0; border-radius: 28px; background: linear-gradient(165deg, #ffffff 0%, #fff6f0 60%, #ffe9dd 100%); }
      .q { position: absolute; left: 30px; bottom: -110px; color: rgba(255,114,32,.12); font-size: 220px; font-weight: 700; }
      .w { position: absolute; right: 30px; bottom: 24px; color: rgba(255,114,32,.35); font-size: 22px; letter-spacing: 4px; }
    </style><div class="bg"></div><div class="q">“</div><div class="w">DAILY SENTENCE</div>`,
  },
  icon('qn/xcx/kelunmp/dailysentence/icon-ori-play.png', `<circle cx="60" cy="60" r="56" fill="#fff1e8"/><path d="M34 50v20h12l16 13V37L46 50z" fill="#ff7220"/><path d="M72 46a16 16 0 0 1 0 28M80 38a26 26 0 0 1 0 44" fill="none" stroke="#ff7220" stroke-width="5" stroke-linecap="round"/>`),
  icon('qn/xcx/kelunmp/dailysentence/icon-record.png', `<circle cx="60" cy="60" r="58" fill="#ff7220"/><rect x="48" y="26" width="24" height="44" rx="12" fill="#fff"/><path d="M38 58a22 22 0 0 0 44 0M60 80v14" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`),
  icon('qn/xcx/kelunmp/dailysentence/icon-play-big.png', `<circle cx="60" cy="60" r="56" fill="#fff1e8"/><path d="M48 38v44l36-22z" fill="#ff7220"/>`),
  icon('qn/xcx/kelunmp/dailysentence/icon-stop.png', `<circle cx="60" cy="60" r="56" fill="#ff7220"/><rect x="42" y="42" width="36" height="36" rx="6" fill="#fff"/>`),
  {
    file: 'qn/xcx/kelunmp/dailysentence/share.jpg',
    width: 500,
    height: 400,
    quality: 80,
    html: `<style>${reset}
      .bg { position: absolute; inset: 0; background: linear-gradient(150deg, #ffb347 0%, #ff7220 55%, #f2453d 100%); }
      h1 { position: absolute; left: 40px; top: 40px; color: #fff; font-size: 56px; font-weight: 700; letter-spacing: 4px; }
      .sub { position: absolute; left: 44px; top: 112px; color: rgba(255,255,255,.9); font-size: 22px; }
      .card { position: absolute; left: 40px; top: 160px; width: 420px; height: 180px; border-radius: 22px; background: #fff; }
      .en { position: absolute; left: 70px; top: 190px; width: 360px; color: #333; font-size: 32px; font-weight: 700; line-height: 42px; }
      .cn { position: absolute; left: 72px; top: 286px; color: #ff7220; font-size: 22px; }
    </style><div class="bg"></div><h1>每日一句</h1><div class="sub">经典台词 · 地道商务表达</div>
    <div class="card"></div><div class="en">Let's touch base after the meeting.</div><div class="cn">会后我们再碰个头。</div>`,
  },
  {
    file: 'qn/xcx/kelunmp/dailysentence/poster-img2.png',
    width: 670,
    height: 1206,
    html: posterFrameHtml({ badge: '每日一句', badgeEnglish: 'DAILY SENTENCE', badgeTop: 640, slogan: '每天一句地道表达，开口更自信' }),
  },
  {
    file: 'img/xcx/kelunmp/dailysentence/poster-button.png',
    width: 128,
    height: 128,
    html: `<style>${reset}
      .b { position: absolute; inset: 6px; border-radius: 50%; background: linear-gradient(145deg, #ffb347, #ff7220); box-shadow: 0 4px 10px rgba(255,114,32,.4); }
      .t { position: absolute; left: 0; right: 0; top: 30px; text-align: center; color: #fff; font-size: 30px; font-weight: 700; line-height: 34px; }
    </style><div class="b"></div><div class="t">生成<br/>日签</div>`,
  },
  {
    file: 'img/xcx/kelunmp/question/qs-avatar.jpg',
    width: 160,
    height: 160,
    quality: 85,
    html: `<style>${reset}</style><svg width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#ffe3d3"/>
      <circle cx="80" cy="62" r="30" fill="#ffb08a"/><path d="M24 160 C 28 118, 54 102, 80 102 C 106 102, 132 118, 136 160 Z" fill="#ffb08a"/></svg>`,
  },
]

// A .jpg carries its own quality; every .png keeps its transparency.
await paintPictures(pictures, { root: dataDir, transparent: true })
