/**
 * Paints the sample pictures of the vocabulary assessment and the fun tests
 * by rendering small HTML pages in Chromium (Noto CJK for the Chinese): the
 * picture folders on the image host, the default avatar on the resource host,
 * and the content pictures that the mp host serves (book results, test start,
 * question and result pictures, a teacher's code). The outputs are committed;
 * run again after changing a design:
 *
 *   npx tsx server/tools/makeSelfTestPictures.ts
 */
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { standInOrigin } from '../../src/config/standIn'
import { paintPictures, type Picture } from './lib/render'

/**
 * Turns a set of designs into image files: small builders return picture descriptions, each an
 * output path, a pixel size and an HTML string, and the last statement hands the finished list to
 * paintPictures. The builders write nothing themselves; they share just the base style text, so
 * one design can change without touching the others. pictureList waits for its two code pictures
 * first, so painting starts when the list is complete. Output paths are relative to dataDir, which
 * is worked out from this module's own URL, so the working directory of the command doesn't
 * matter.
 */
const dataDir = fileURLToPath(new URL('../data', import.meta.url))

/** What the codes hold: the app's download page on the maker's web site, and a teacher's contact card. */
const appDownloadPage = `${standInOrigin('web')}/e/action/ShowInfo.php?classid=59&id=6075`
/**
 * Keep the slash at the end: the list appends the card's name directly, giving
 * ".../contact/tavo_coach_lily". Without it the last two parts would run together.
 */
const teacherCardPage = `${standInOrigin('web')}/contact/`

/**
 * Goes into the style element of each picture. The body is the positioned ancestor, so the pixel
 * offsets of the outer .abs boxes count from the picture's edges, and its hidden overflow cuts off
 * the circles that hang outside with negative offsets. With border-box a stated width includes
 * border and padding: the 120px ring with a 16px border has an 88px hole. The transparent page
 * lets uncovered parts of a .png stay see-through. The .center class sets no position, so it is
 * paired with .abs.
 */
const base = `
  * { margin: 0; padding: 0; box-sizing: border-box; }
  html, body { background: transparent; width: 100%; height: 100%; }
  body { font-family: 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; overflow: hidden; position: relative; }
  .abs { position: absolute; }
  .center { display: flex; align-items: center; justify-content: center; text-align: center; }
`

/** A real QR code of `text` (high error correction, so the logo in its middle leaves it readable). */
async function codePicture(size: number, text: string, logo: string, logoColour = '#fe2b4c'): Promise<string> {
  // The call returns a promise, which makes this builder async and its callers await it. Level H
  // can restore roughly 30% of the code's data, while the logo hides about 0.22 × 0.22, or 5%, of
  // the picture's area. Weigh the two against each other before enlarging the logo or lowering the
  // level. The margin is counted in code modules, not pixels.
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'H', margin: 2, color: { dark: '#111111', light: '#ffffff' } })
  // Rounded to whole pixels: a 250px code gets a 55px logo and a 300px code a 66px one. The white
  // 3px border lies inside that size, because base sets border-box.
  const logoSize = Math.round(size * 0.22)
  // The text replace puts a pixel size on the first svg tag and depends on the library writing it
  // as "<svg " with a space; with another spelling it would change nothing and raise no error. The
  // logo box comes second so that it paints over the code, centred by halving the leftover space:
  // (300 - 66) / 2 = 117px. One character is set at 0.56 of the logo's size (55px gives 30.8px),
  // longer text at 0.36, so "Lily" in 66px gets 23.76px and fits.
  return `<div class="abs" style="inset:0;background:#fff">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div>
    <div class="abs center" style="left:${(size - logoSize) / 2}px;top:${(size - logoSize) / 2}px;width:${logoSize}px;height:${logoSize}px;
      border-radius:${logoSize / 5}px;border:3px solid #fff;background:${logoColour};color:#fff;font:800 ${logoSize * (logo.length === 1 ? 0.56 : 0.36)}px 'DejaVu Sans','Noto Sans CJK SC',sans-serif">${logo}</div>`
}

/**
 * Returns a fragment, not a whole picture; its offsets assume the 750px wide page of bookResult,
 * where 215 + 320 + 215 centres the cover. The cover ends at 690px and its shadow at 720px, above
 * the line of text at 760px. The title goes in as HTML, which is why callers can break it with
 * <br>, and why a plain & or < would need escaping. The text starts at 46px to clear the 26px dark
 * spine.
 */
function bookCover(title: string, english: string, from: string, to: string): string {
  return `<div class="abs" style="left:215px;top:250px;width:320px;height:440px;border-radius:8px 18px 18px 8px;
      background:linear-gradient(160deg,${from},${to});box-shadow:24px 30px 0 rgba(0,0,0,.18)">
      <div class="abs" style="left:0;top:0;bottom:0;width:26px;background:rgba(0,0,0,.18)"></div>
      <div class="abs center" style="left:46px;right:20px;top:70px;height:150px;color:#fff;font-size:42px;font-weight:700;line-height:56px">${title}</div>
      <div class="abs center" style="left:46px;right:20px;top:240px;height:90px;color:rgba(255,255,255,.85);font:italic 22px/30px 'DejaVu Serif',serif">${english}</div>
      <div class="abs" style="left:110px;bottom:50px;width:140px;height:4px;background:rgba(255,255,255,.7)"></div>
    </div>`
}

/**
 * The number n makes the file name, so two books with the same n would overwrite each other. The
 * level is just the line of text shown under the heading; nothing is chosen by it.
 */
function bookResult(n: number, title: string, english: string, from: string, to: string, level: string): Picture {
  // Elements paint in the order written, as none has a z-index: backdrop, pale circles, texts,
  // then the cover. The first box spans the whole page, which a .jpg needs because that format has
  // no transparency. The circles are meant to be cut: the second is 520px wide with right at
  // -200px, so it runs from 430px to 950px on a 750px page.
  return {
    file: `vocabularyTest/mp/book-${n}.jpg`,
    width: 750,
    height: 1060,
    html: `<style>${base}</style>
      <div class="abs" style="inset:0;background:linear-gradient(180deg,#ff8a65 0%,#f25d50 55%,#d8403a 100%)"></div>
      <div class="abs" style="width:900px;height:900px;left:-380px;top:-420px;border-radius:50%;background:rgba(255,255,255,.1)"></div>
      <div class="abs" style="width:520px;height:520px;right:-200px;top:520px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
      <div class="abs center" style="left:0;right:0;top:70px;color:#fff;font-size:50px;font-weight:800;letter-spacing:4px">推荐阅读</div>
      <div class="abs center" style="left:0;right:0;top:150px;color:#ffe3dc;font-size:28px">${level}</div>
      ${bookCover(title, english, from, to)}
      <div class="abs center" style="left:0;right:0;top:760px;color:#fff;font-size:30px">你的词汇量已经可以读懂这本原版书</div>`,
  }
}

/**
 * The level is used twice, in the file name and in the "L" disc, so the two can't drift apart. A
 * lower number is the higher rank: the list names level 1 a master and level 4 a newcomer.
 */
function badge(level: number, name: string, color: string): Picture {
  // No backdrop is drawn, so the area around the badge stays transparent. The disc covers 2 to
  // 42px and the pill 34 to 74px, an overlap of 8px; the disc is written second to lie on top.
  return {
    file: `img/xcx/vocabulary/level${level}.png`,
    width: 112,
    height: 80,
    html: `<style>${base}</style>
      <div class="abs center" style="left:6px;right:6px;top:34px;height:40px;border-radius:20px;background:${color};border:3px solid #fff;
        color:#fff;font-size:20px;font-weight:700">${name}</div>
      <div class="abs center" style="left:34px;top:2px;width:44px;height:40px;border-radius:50%;background:#ffd54a;border:3px solid #fff;
        color:#c2410c;font:800 18px 'DejaVu Sans',sans-serif">L${level}</div>`,
  }
}

/** A tall phone's proportions (390 by 844 points), so that at full width the start picture fills the screen. */
function funStart(id: number, title: string, line: string, from: string, to: string): Picture {
  // The height follows from the proportions above: 750 × 844 / 390 is about 1623.1, taken up to
  // 1624. The colour "to" serves both as the lower end of the gradient and as the button's text
  // colour on white, so it must be dark enough to read. The title box is 260px high with 88px
  // lines, which holds two lines; a third would need 264px.
  return {
    file: `funTest/mp/start-${id}.jpg`,
    width: 750,
    height: 1624,
    html: `<style>${base}</style>
      <div class="abs" style="inset:0;background:linear-gradient(180deg,${from},${to})"></div>
      <div class="abs" style="width:640px;height:640px;left:-220px;top:-120px;border-radius:50%;background:rgba(255,255,255,.15)"></div>
      <div class="abs" style="width:420px;height:420px;right:-140px;top:860px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
      <div class="abs center" style="left:60px;right:60px;top:400px;height:80px;color:#fff;font-size:34px;letter-spacing:6px">趣味测试</div>
      <div class="abs center" style="left:60px;right:60px;top:490px;height:260px;color:#fff;font-size:64px;font-weight:800;line-height:88px">${title}</div>
      <div class="abs center" style="left:90px;right:90px;top:790px;height:100px;color:rgba(255,255,255,.92);font-size:30px;line-height:46px">${line}</div>
      <div class="abs center" style="left:175px;width:400px;top:1240px;height:104px;border-radius:52px;background:#fff;color:${to};
        font-size:40px;font-weight:700;box-shadow:0 12px 0 rgba(0,0,0,.12)">点击开始测试</div>
      <div class="abs center" style="left:0;right:0;top:1460px;color:rgba(255,255,255,.85);font-size:24px">塔沃商务英语 · 每日进步 水滴石穿</div>`,
  }
}

/**
 * Takes the whole file name, since the result numbers in the list don't run without gaps. The
 * white panel leaves 630 - 2 × 46 = 538px for text, about 15 Chinese characters of 34px in a line,
 * and 320px of height, five lines of 56px. Longer text would run out of the panel, as nothing
 * clips it there.
 */
function funResult(file: string, title: string, say: string, from: string, to: string): Picture {
  // The poster lays the avatar (62, 46, r 50), the nickname (182, 110) and the code (562, 1150, 120) over it: keep those places calm.
  return {
    file: `funTest/mp/${file}`,
    width: 750,
    height: 1334,
    html: `<style>${base}</style>
      <div class="abs" style="inset:0;background:linear-gradient(170deg,${from},${to})"></div>
      <div class="abs" style="left:40px;top:30px;width:670px;height:132px;border-radius:66px;background:rgba(255,255,255,.85)"></div>
      <div class="abs center" style="left:0;right:0;top:230px;color:#fff;font-size:34px;letter-spacing:6px">我的测试结果</div>
      <div class="abs center" style="left:50px;right:50px;top:300px;height:200px;color:#fff;font-size:72px;font-weight:800;line-height:96px">${title}</div>
      <div class="abs" style="left:60px;right:60px;top:560px;height:420px;border-radius:30px;background:#fff;padding:50px 46px;
        color:#333;font-size:34px;line-height:56px">${say}</div>
      <div class="abs" style="left:60px;top:1130px;color:#fff;font-size:30px;line-height:48px">长按识别二维码<br>看看你是哪一型</div>
      <div class="abs" style="left:552px;top:1140px;width:140px;height:140px;border-radius:12px;background:rgba(255,255,255,.9)"></div>`,
  }
}

/**
 * For pictures with a layout of their own. The body must bring its own backdrop, particularly for
 * a .jpg, and its pixel offsets have to match the width and height given here.
 */
function scene(file: string, width: number, height: number, body: string): Picture {
  // Inline styles in the body win over the class rules of base, so one scene can adjust a box
  // without changing the shared text.
  return { file, width, height, html: `<style>${base}</style>${body}` }
}

/**
 * The point x, y is the tile's top left corner, not its middle. Seat A at 265, 330 is centred on x
 * = 300, the middle of the table, and ends at y = 400, exactly the bottom edge of its picture.
 */
const seat = (x: number, y: number, letter: string, color: string) =>
  `<div class="abs center" style="left:${x}px;top:${y}px;width:70px;height:70px;border-radius:16px;background:${color};color:#fff;font:700 30px 'DejaVu Sans',sans-serif">${letter}</div>`

/**
 * Async because of the two codePicture calls, awaited in place while the array is built. If one
 * fails, the promise rejects before paintPictures is called, so no picture from this run has been
 * written.
 */
async function pictureList(): Promise<Picture[]> {
  // Each entry needs its own file path, as a repeated one would overwrite the earlier picture. The
  // first folders decide which host's data a picture belongs to, as the section notes say.
  // poster-bg.png repeats the top bar and the code's 140px place from funResult; that place leaves
  // 10px on each side of a 120px code at 562, 1150. Move these together with the poster's layout.
  // In poster-band.png nothing is drawn above the wave, so that strip stays transparent.
  return [
  // --- the vocabulary picture folder on the image host ---
  scene(
    'img/xcx/vocabulary/voc-test-main.png',
    750,
    420,
    `<div class="abs" style="inset:0;background:#f25d50"></div>
     <div class="abs" style="width:560px;height:560px;right:-160px;top:-220px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
     <div class="abs" style="left:430px;top:250px;width:250px;height:46px;border-radius:6px;background:#ffd54a"></div>
     <div class="abs" style="left:450px;top:204px;width:220px;height:46px;border-radius:6px;background:#fff"></div>
     <div class="abs" style="left:420px;top:158px;width:240px;height:46px;border-radius:6px;background:#4fc3f7"></div>
     <div class="abs center" style="left:450px;top:158px;width:180px;height:46px;color:#fff;font:700 24px 'DejaVu Sans',sans-serif">BUSINESS</div>
     <div class="abs center" style="left:470px;top:204px;width:180px;height:46px;color:#f25d50;font:700 24px 'DejaVu Sans',sans-serif">WORDS</div>
     <div class="abs" style="left:560px;top:40px;width:120px;height:120px;border-radius:50%;border:16px solid #fff"></div>
     <div class="abs" style="left:650px;top:140px;width:22px;height:70px;border-radius:11px;background:#fff;transform:rotate(-40deg)"></div>
     <div class="abs center" style="left:40px;top:330px;width:330px;height:60px;border-radius:30px;background:rgba(255,255,255,.2);color:#fff;font-size:26px">4 个阶段 · 100 道题</div>`,
  ),
  badge(1, '词汇大师', '#7c3aed'),
  badge(2, '词汇达人', '#2563eb'),
  badge(3, '词汇新秀', '#059669'),
  badge(4, '词汇萌新', '#f97316'),
  scene(
    'img/xcx/vocabulary/poster-band.png',
    750,
    348,
    `<svg class="abs" style="inset:0" width="750" height="348" viewBox="0 0 750 348">
       <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e94b3c"/><stop offset="1" stop-color="#b8282a"/></linearGradient></defs>
       <path d="M0 40 Q 190 0 375 36 T 750 30 V 348 H 0 Z" fill="url(#g)"/>
     </svg>
     <div class="abs" style="left:44px;top:58px;width:196px;height:196px;border-radius:12px;background:#fff"></div>`,
  ),
  scene(
    'img/xcx/vocabulary/voc-test-bg.png',
    750,
    300,
    `<div class="abs" style="inset:0;background:linear-gradient(180deg,#fde2dc,#fff5f2)"></div>
     <div class="abs" style="width:300px;height:300px;right:-90px;top:-120px;border-radius:50%;background:rgba(242,93,80,.12)"></div>
     <div class="abs" style="width:180px;height:180px;left:-60px;top:160px;border-radius:50%;background:rgba(242,93,80,.08)"></div>`,
  ),
  // --- the app's code picture on the image host (its logo is makeSharePictures.ts's) ---
  scene('img/xcx/app-code.png', 250, 250, await codePicture(250, `${appDownloadPage}`, '塔', '#5d2ea5')),
  // --- the fun-test picture folder on the image host ---
  scene(
    'img/xcx/funtest/poster-bg.png',
    750,
    1334,
    `<div class="abs" style="inset:0;background:#ffb01c"></div>
     <div class="abs" style="left:40px;top:30px;width:670px;height:132px;border-radius:66px;background:#fff3d6"></div>
     <div class="abs center" style="left:0;right:0;top:250px;color:#fff;font-size:40px;letter-spacing:8px">我的测试结果</div>
     <div class="abs center" style="left:0;right:0;top:320px;color:#fff;font-size:76px;font-weight:800">测出来啦！</div>
     <div class="abs" style="left:50px;right:50px;top:520px;height:520px;border-radius:30px;background:#fff"></div>
     <div class="abs" style="left:82px;top:545px;width:120px;height:10px;border-radius:5px;background:#ffb01c"></div>
     <div class="abs" style="left:60px;top:1150px;color:#fff;font-size:32px;line-height:52px">长按识别二维码<br>一起来测一测</div>
     <div class="abs" style="left:552px;top:1140px;width:140px;height:140px;border-radius:50%;background:#fff"></div>`,
  ),
  scene(
    'img/xcx/funtest/avatar2.png',
    120,
    120,
    `<div class="abs" style="inset:0;border-radius:50%;background:#ffe0a3"></div>
     <div class="abs" style="left:38px;top:22px;width:44px;height:44px;border-radius:50%;background:#fff"></div>
     <div class="abs" style="left:20px;top:72px;width:80px;height:70px;border-radius:40px 40px 0 0;background:#fff"></div>`,
  ),
  scene(
    'img/xcx/funtest/chat-avatar.png',
    120,
    120,
    `<div class="abs" style="inset:0;border-radius:50%;background:#ffb01c"></div>
     <div class="abs center" style="inset:0;color:#fff;font-size:44px;font-weight:800">塔</div>`,
  ),
  scene(
    'img/xcx/funtest/icon-down.png',
    48,
    48,
    `<svg class="abs" style="inset:0" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#ffb01c"/>
       <path d="M24 12 V30 M16 23 L24 31 L32 23 M14 36 H34" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ),
  scene(
    'img/xcx/funtest/chat-bg.png',
    750,
    240,
    `<div class="abs" style="inset:0;background:linear-gradient(180deg,#ffb01c,#fff4dc)"></div>
     <div class="abs" style="width:220px;height:220px;right:-60px;top:-80px;border-radius:50%;background:rgba(255,255,255,.25)"></div>`,
  ),
  // --- the default avatar on the resource host ---
  scene(
    'qn/xcx/avatar-default.png',
    120,
    120,
    `<div class="abs" style="inset:0;border-radius:50%;background:#dfe4ea"></div>
     <div class="abs" style="left:38px;top:22px;width:44px;height:44px;border-radius:50%;background:#fff"></div>
     <div class="abs" style="left:20px;top:72px;width:80px;height:70px;border-radius:40px 40px 0 0;background:#fff"></div>`,
  ),
  // --- the mp host: book results ---
  bookResult(1, '小王子', 'The Little Prince', '#4fc3f7', '#1e88e5', '入门级英文原版'),
  bookResult(2, '夏洛的网', "Charlotte's Web", '#aed581', '#43a047', '入门级英文原版'),
  bookResult(3, '谁动了我的<br>奶酪？', 'Who Moved My Cheese?', '#ffd54f', '#fb8c00', '职场经典英文原版'),
  bookResult(4, '老人与海', 'The Old Man and the Sea', '#4dd0e1', '#00838f', '进阶级英文原版'),
  bookResult(5, '了不起的<br>盖茨比', 'The Great Gatsby', '#ba68c8', '#6a1b9a', '高阶英文原版'),
  bookResult(6, '穷查理宝典', "Poor Charlie's Almanack", '#90a4ae', '#37474f', '商业经典英文原版'),
  // --- the mp host: fun tests ---
  funStart(103, '测测你是哪种<br>职场英语人格', '6 道题，测出你在职场中用英语的真实状态', '#ffc94d', '#ff9800'),
  funStart(104, '你的商务英语口语<br>处在哪个阶段', '3 道题，定位你的口语水平', '#80deea', '#0097a7'),
  funStart(105, '三道题测出你的<br>英语学习方式', '找到最适合你的学习节奏', '#b39ddb', '#5e35b1'),
  funStart(106, '新测试<br>筹备中', '敬请期待', '#cfd8dc', '#78909c'),
  scene(
    'funTest/mp/question-103-2.jpg',
    600,
    400,
    `<div class="abs" style="inset:0;background:#eef3f8"></div>
     <div class="abs" style="left:150px;top:30px;width:300px;height:90px;border-radius:8px;background:#37474f"></div>
     <div class="abs center" style="left:150px;top:30px;width:300px;height:90px;color:#fff;font-size:26px">Q3 Sales Review</div>
     <div class="abs" style="left:140px;top:170px;width:320px;height:150px;border-radius:75px;background:#a1887f"></div>
     ${seat(265, 330, 'A', '#ff9800')}${seat(70, 200, 'B', '#42a5f5')}${seat(480, 140, 'C', '#9e9e9e')}${seat(480, 300, 'D', '#66bb6a')}`,
  ),
  scene(
    'funTest/mp/question-103-4.jpg',
    600,
    400,
    `<div class="abs" style="inset:0;background:#fff3e0"></div>
     <div class="abs" style="left:100px;top:230px;width:400px;height:40px;border-radius:8px;background:#8d6e63"></div>
     <div class="abs" style="left:160px;top:170px;width:110px;height:60px;border-radius:0 0 55px 55px;background:#fff;border:4px solid #ffb74d"></div>
     <div class="abs" style="left:330px;top:170px;width:110px;height:60px;border-radius:0 0 55px 55px;background:#fff;border:4px solid #ffb74d"></div>
     <div class="abs center" style="left:60px;top:40px;width:210px;height:80px;border-radius:40px;background:#fff;color:#e65100;font:600 28px 'DejaVu Sans',sans-serif">Hi! Lunch?</div>
     <div class="abs center" style="left:330px;top:60px;width:210px;height:70px;border-radius:35px;background:#ffb01c;color:#fff;font-size:26px">一起吃饭吗？</div>`,
  ),
  funResult('result-103-1.jpg', '谨慎观察型', '你习惯先听后说，开会时更愿意把英语留在心里。其实你的理解力很强，只差一次开口的勇气。', '#90caf9', '#1976d2'),
  funResult('result-103-3.jpg', '主动沟通型', '你敢说敢问，英语是你的职场加分项。继续积累行业词汇，让表达更专业。', '#ffcc80', '#f57c00'),
  funResult('result-103-4.jpg', '国际领袖型', '你能用英语主持会议、谈判合作，是团队里的英语担当。', '#ce93d8', '#7b1fa2'),
  funResult('result-104-1.jpg', '口语起步阶段', '先从每天一句开始，跟读、模仿、录音对比，一个月后你会听到自己的变化。', '#a5d6a7', '#388e3c'),
  funResult('result-104-2.jpg', '口语进阶阶段', '你已经能应付大多数商务场合，接下来练习谈判和演讲中的地道表达。', '#80deea', '#00838f'),
  scene('funTest/mp/teacher-code-104.png', 300, 300, await codePicture(300, `${teacherCardPage}tavo_coach_lily`, 'Lily')),
  ]
}

// A .png keeps its transparency; a .jpg is for photos and large pictures.
await paintPictures(await pictureList(), { root: dataDir, quality: 72, transparent: true, lang: 'zh-CN' })
