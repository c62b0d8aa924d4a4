/**
 * One-off maker of the sample media of the coupon, campaign and foreign-teacher
 * pages: pictures rendered from small HTML pages in Chromium (Chinese titles in
 * a real CJK font), QR pictures that are real QR codes (qrencode), and a few
 * seconds of WebM video per teacher and campaign: a drawn frame with an
 * espeak-ng voice, encoded by ffmpeg. The outputs are committed, so neither the
 * stand-in nor the tests need these tools.
 *
 *   apt-get install -y espeak-ng ffmpeg qrencode
 *   npx tsx server/tools/makeOfferMedia.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { standInOrigin } from '../../src/config/standIn'
import { readDataJson } from '../dataFiles'
import type { TeacherRecord } from '../modules/foreign'
import { cjkFonts, paintPicture, withChromium, type Picture } from './lib/render'
import { speakToWav } from './lib/speech'
import { withWorkDir } from './lib/workDir'

/**
 * Resolved from this module's own URL rather than the working directory, so the tool writes to
 * server/data wherever it is started. The path has no trailing slash, which the log line in video
 * counts on.
 */
const dataDir = fileURLToPath(new URL('../data', import.meta.url))

/**
 * Text is white by default, so a picture with a light background has to set its own text colour.
 * Hidden overflow cuts off the rings and circles that are placed partly outside the picture.
 */
const base = `* { margin: 0; box-sizing: border-box; }
  body { font-family: ${cjkFonts}; color: #fff; overflow: hidden; }
  .fill { position: absolute; inset: 0; }
  .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(255,255,255,.18); }`

/**
 * Puts a full-size background layer first and the body after it; both are positioned, so document
 * order keeps the body on top. The background can be any CSS background value, a plain colour or a
 * gradient. The file name is relative to dataDir, which render supplies as the root.
 */
function poster(file: string, width: number, height: number, background: string, body: string, style = ''): Picture {
  return { file, width, height, html: `<style>${base} ${style}</style><div class="fill" style="background:${background}"></div>${body}` }
}

const red = 'linear-gradient(160deg, #ff6a4d, #fe2b4c 55%, #8e1a6b)'
/**
 * Keep these as six-digit hex, because couponPictures appends two alpha digits to them. The length
 * of the list also sets how many coupon cards are made, and teacherPictures takes its colours from
 * here in turn.
 */
const cardColours = ['#ff5a5f', '#ff8a3d', '#7b5cff', '#16a3a0', '#3c7cff', '#e0529c']

function couponPictures(): Picture[] {
  const top = poster(
    'img/coupons/top-bg.jpg',
    750,
    560,
    red,
    `<div class="ring" style="width:520px;height:520px;right:-160px;top:-220px"></div>
     <h1 style="position:absolute;left:0;right:0;top:150px;text-align:center;font-size:76px;letter-spacing:6px">新年学习季</h1>
     <p style="position:absolute;left:0;right:0;top:262px;text-align:center;font-size:36px;opacity:.92">好课优惠券 限时免费领</p>
     <p style="position:absolute;left:0;right:0;top:330px;text-align:center;font-size:24px;opacity:.75">领券后在课程详情页自动抵扣</p>`,
  )
  // One card per colour, numbered from 1, so six colours give card-1.png to card-6.png. The suffix
  // 14 is a hex alpha of 20/255, about 8%, and 33 is 51/255, or 20%. The panels meet at x = 470
  // (470 + 220 = 690), and the 24 px circles start at 458 so that their centres sit on that seam;
  // half of each lies outside the card, which leaves a notch.
  const cards = cardColours.map((colour, i) =>
    poster(
      `img/coupons/card-${i + 1}.png`,
      690,
      190,
      '#fff',
      `<div style="position:absolute;left:0;top:0;bottom:0;width:470px;background:linear-gradient(90deg,#fff,${colour}14);border:2px solid ${colour}33;border-right:0;border-radius:18px 0 0 18px"></div>
       <div style="position:absolute;right:0;top:0;bottom:0;width:220px;background:${colour};border-radius:0 18px 18px 0"></div>
       <div style="position:absolute;left:458px;top:-12px;width:24px;height:24px;border-radius:50%;background:#f4f4f4"></div>
       <div style="position:absolute;left:458px;bottom:-12px;width:24px;height:24px;border-radius:50%;background:#f4f4f4"></div>
       <div style="position:absolute;right:-30px;top:-30px;width:120px;height:120px;border-radius:50%;background:rgba(255,255,255,.15)"></div>`,
    ),
  )
  return [top, ...cards]
}

/**
 * The formats are mixed on purpose of the file names alone: the extension decides how render
 * encodes a picture, so renaming a .jpg to .webp also sends it down the other branch there.
 */
function campaignPictures(): Picture[] {
  // The line height equals the pill's 96 px height, which centres a single line; wrapped text
  // would run out of the pill. Tops of 420, 540 and 660 leave 24 px between pills.
  const bullet = (text: string, top: number) =>
    `<div style="position:absolute;left:70px;right:70px;top:${top}px;height:96px;border-radius:48px;background:rgba(255,255,255,.16);font-size:32px;line-height:96px;padding-left:44px">✓ ${text}</div>`
  // main reads video-poster.jpg back as the still frame of the intro video, so its name must match
  // there. The block-2 rows start at 170 + i * 130, that is 170, 300 and 430, and the last ends at
  // 530 in a 600 px picture. Swiper titles and gradients are paired by index, so a fourth title
  // needs a fourth gradient. close.png bypasses poster, whose background layer would fill the area
  // meant to stay transparent.
  return [
    poster(
      'img/campaign/block-1.webp',
      750,
      900,
      red,
      `<div class="ring" style="width:700px;height:700px;left:-300px;top:-300px"></div>
       <p style="position:absolute;left:0;right:0;top:90px;text-align:center;font-size:30px;opacity:.85">塔沃商务英语 · 新年特惠</p>
       <h1 style="position:absolute;left:0;right:0;top:150px;text-align:center;font-size:84px;line-height:110px">BEC备考礼包<br>限时免费领</h1>
       ${bullet('历年真题精讲 12 课时', 420)}${bullet('高频词汇表 + 写作模板', 540)}${bullet('外教口语测评 1 次', 660)}
       <p style="position:absolute;left:0;right:0;bottom:50px;text-align:center;font-size:26px;opacity:.8">名额有限 先到先得</p>`,
    ),
    poster(
      'img/campaign/block-2.webp',
      750,
      600,
      'linear-gradient(180deg,#fff4ef,#ffe3e6)',
      `<h2 style="position:absolute;left:0;right:0;top:60px;text-align:center;font-size:48px;color:#fe2b4c">课程亮点</h2>
       ${['名师直播 互动答疑', '每日打卡 学习报告', '职场场景 学以致用']
         .map((text, i) => `<div style="position:absolute;left:80px;right:80px;top:${170 + i * 130}px;height:100px;border-radius:20px;background:#fff;color:#333;font-size:34px;line-height:100px;text-align:center;box-shadow:0 6px 18px rgba(254,43,76,.12)">${text}</div>`)
         .join('')}`,
    ),
    ...['名师带你攻克BEC口语', '真题精讲 逐题拆解', '每天15分钟 职场英语'].map((title, i) =>
      poster(
        `img/campaign/swiper-${i + 1}.jpg`,
        690,
        368,
        ['linear-gradient(135deg,#4078ff,#5ad2c8)', 'linear-gradient(135deg,#7850dc,#ff6eaa)', 'linear-gradient(135deg,#f0883e,#f6c343)'][i],
        `<h3 style="position:absolute;left:48px;top:110px;font-size:46px">${title}</h3>
         <p style="position:absolute;left:48px;top:190px;font-size:26px;opacity:.85">第 ${i + 1} 课 · 免费试听</p>`,
      ),
    ),
    poster(
      'img/campaign/video-poster.jpg',
      750,
      420,
      'linear-gradient(135deg,#1f2a44,#3b4a7a)',
      `<div style="position:absolute;left:325px;top:150px;width:100px;height:100px;border-radius:50%;background:rgba(255,255,255,.9)"></div>
       <div style="position:absolute;left:362px;top:178px;border-left:40px solid #fe2b4c;border-top:24px solid transparent;border-bottom:24px solid transparent"></div>
       <p style="position:absolute;left:0;right:0;top:290px;text-align:center;font-size:32px">一分钟了解塔沃商务英语</p>`,
    ),
    poster(
      'img/campaign/footer-logo.png',
      200,
      100,
      '#fff',
      `<div style="position:absolute;left:14px;top:22px;width:56px;height:56px;border-radius:50%;background:#fe2b4c;font-size:26px;font-weight:800;line-height:56px;text-align:center">TV</div>
       <p style="position:absolute;left:80px;top:22px;font-size:22px;color:#333;line-height:28px">塔沃<br>商务英语</p>`,
    ),
    poster(
      'img/campaign/footer-full.jpg',
      750,
      120,
      'linear-gradient(90deg,#ff6a4d,#fe2b4c)',
      `<p style="position:absolute;left:40px;top:30px;font-size:40px;font-weight:700">免费领取体验课</p>
       <p style="position:absolute;right:40px;top:34px;padding:0 28px;height:52px;border-radius:26px;background:#fff;color:#fe2b4c;font-size:28px;line-height:52px">立即领取 →</p>`,
    ),
    poster(
      'img/campaign/result-bg.png',
      600,
      700,
      'linear-gradient(180deg,#ffe9e4,#fff 45%)',
      `<div class="ring" style="width:360px;height:360px;left:120px;top:-200px;border-color:rgba(254,43,76,.2)"></div>
       <div style="position:absolute;left:250px;top:60px;width:100px;height:100px;border-radius:50%;background:#fe2b4c;font-size:60px;line-height:100px;text-align:center">✓</div>`,
    ),
    {
      file: 'img/campaign/close.png',
      width: 60,
      height: 60,
      transparent: true,
      html: `<style>${base} body{background:transparent}</style><svg width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="27" fill="none" stroke="#fff" stroke-width="3"/><path d="M20 20 L40 40 M40 20 L20 40" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
    },
  ]
}

/**
 * Makes a cover and an avatar per teacher, then adds the pictures shared by the pages. The tid
 * forms the file names, so it must be unique or a later teacher overwrites an earlier one. The
 * nickname needs at least one character, since its first is drawn as the portrait.
 */
function teacherPictures(teachers: readonly TeacherRecord[]): Picture[] {
  const pictures: Picture[] = []
  teachers.forEach((teacher, i) => {
    // The remainder wraps round the six colours: the seventh teacher (i = 6) gets the first colour
    // again.
    const colour = cardColours[i % cardColours.length]
    // The cover doubles as the video frame in main. At 690 by 388 it is close to 16:9, so scaling
    // it to 320 by 180 there hardly distorts it.
    pictures.push(
      poster(
        `img/foreign/cover-${teacher.tid}.jpg`,
        690,
        388,
        `linear-gradient(135deg, ${colour}, #1f2a44)`,
        `<div style="position:absolute;right:60px;top:70px;width:240px;height:240px;border-radius:50%;background:rgba(255,255,255,.9);color:${colour};font-size:120px;font-weight:800;line-height:240px;text-align:center">${teacher.nickname[0]}</div>
         <h3 style="position:absolute;left:48px;top:110px;font-size:56px">${teacher.nickname}</h3>
         <p style="position:absolute;left:48px;top:196px;font-size:28px;opacity:.9">${teacher.from}</p>
         <p style="position:absolute;left:48px;top:250px;font-size:24px;opacity:.8">${teacher.labels.join(' · ')}</p>`,
      ),
      poster(
        `img/foreign/avatar-${teacher.tid}.png`,
        120,
        120,
        colour,
        `<p style="position:absolute;inset:0;font-size:60px;font-weight:800;line-height:120px;text-align:center">${teacher.nickname[0]}</p>`,
      ),
    )
  })
  const hero = (file: string, width: number, height: number, title: string, line: string) =>
    poster(
      file,
      width,
      height,
      'linear-gradient(160deg,#10e0f2,#2f7cff 60%,#5b3bd6)',
      `<div class="ring" style="width:${height * 1.4}px;height:${height * 1.4}px;right:-${height * 0.4}px;top:-${height * 0.5}px"></div>
       <h1 style="position:absolute;left:50px;top:${height * 0.36}px;font-size:${Math.round(height * 0.15)}px">${title}</h1>
       <p style="position:absolute;left:50px;top:${height * 0.62}px;font-size:${Math.round(height * 0.065)}px;opacity:.9">${line}</p>`,
    )
  pictures.push(
    hero('qn/xcx/foreign/header.jpg', 750, 460, '每日精选外教', '欧美外教一对一 · 地道商务口语'),
    poster(
      'qn/xcx/foreign/banner.jpg',
      750,
      200,
      'linear-gradient(90deg,#fff6e5,#ffe1c2)',
      `<p style="position:absolute;left:40px;top:46px;font-size:40px;font-weight:700;color:#ff6a00">免费体验外教课</p>
       <p style="position:absolute;left:40px;top:112px;font-size:26px;color:#a05a1c">预约即送口语水平测评一次</p>`,
    ),
    hero('qn/xcx/foreign/code-header.jpg', 750, 360, '预约成功', '老师会尽快与您联系'),
    poster(
      'qn/xcx/foreign/pop-bg.png',
      600,
      760,
      'linear-gradient(180deg,#d9fbff,#fff 40%)',
      `<div class="ring" style="width:420px;height:420px;left:90px;top:-240px;border-color:rgba(16,224,242,.35)"></div>`,
    ),
    {
      file: 'qn/xcx/foreign/consult.png',
      width: 120,
      height: 120,
      transparent: true,
      html: `<style>${base} body{background:transparent}</style><div style="position:absolute;inset:6px;border-radius:50%;background:linear-gradient(135deg,#10e0f2,#2f7cff);box-shadow:0 4px 10px rgba(0,0,0,.2);font-size:26px;line-height:30px;text-align:center;padding-top:30px">在线<br>咨询</div>`,
    },
  )
  return pictures
}

/**
 * Paints the pictures one after another in the shared browser. Playwright screenshots come as PNG
 * or JPEG, so a .webp name takes a detour through a temporary PNG and ffmpeg.
 */
async function render(browser: Browser, pictures: readonly Picture[]): Promise<void> {
  for (const picture of pictures) {
    if (!picture.file.endsWith('.webp')) {
      await paintPicture(browser, picture, { root: dataDir, quality: 72 })
      continue
    }
    // A landing page's first picture is its largest paint: WebP keeps it at half a JPEG's weight.
    const target = join(dataDir, picture.file)
    // The temporary file is named after the target, as in block-1.webp.png. Being PNG it loses
    // nothing, so the only lossy step is the WebP encoding that follows.
    const shot = await paintPicture(browser, { ...picture, file: `${target}.png` }, { root: dataDir })
    // -y lets a rerun replace the committed file without a prompt. A failing ffmpeg makes
    // execFileSync throw, which stops the run and leaves the PNG behind.
    execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', shot, '-c:v', 'libwebp', '-quality', '72', target])
    // The PNG sits among the committed outputs, so it has to go once it is encoded.
    rmSync(shot)
    console.log(`wrote ${picture.file}`)
  }
}

/** A real QR code of the text, as a PNG with a quiet zone. */
function qrPicture(file: string, text: string): void {
  const target = join(dataDir, file)
  // qrencode does not create missing folders, and this may be the first file written to this one.
  mkdirSync(dirname(target), { recursive: true })
  // Modules are 8 px wide with a margin of 3 modules, so a 21-module code would come out at (21 +
  // 3 + 3) * 8 = 216 px. The text is passed as an argument without a shell, so it needs no
  // quoting.
  execFileSync('qrencode', ['-o', target, '-s', '8', '-m', '3', text])
  console.log(`wrote ${file}`)
}

/** A few seconds of WebM: the frame held still under the spoken line. */
function video(browserFrame: string, line: string, target: string, work: string): void {
  // The same name is used on each call, so calls sharing a work folder must run one after another,
  // as main's loop does.
  const voice = join(work, 'voice.wav')
  speakToWav(line, voice, { speed: 150 })
  mkdirSync(dirname(target), { recursive: true })
  // -loop and -framerate describe the picture input and so must stand before its -i. The looped
  // picture has no end of its own: -shortest stops the output when the voice ends, and without it
  // the encoding would not finish. Five frames a second are enough for a still.
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', '-loop', '1', '-framerate', '5', '-i', browserFrame, '-i', voice,
    '-vf', 'scale=320:180', '-c:v', 'libvpx', '-b:v', '50k', '-c:a', 'libopus', '-b:a', '16k', '-ac', '1', '-shortest', target,
  ])
  // Cuts dataDir and the separator off the path, leaving for example qn/campaign/intro.webm. This
  // holds only for targets inside dataDir.
  console.log(`wrote ${target.slice(dataDir.length + 1)}`)
}

async function main(): Promise<void> {
  // The cast checks nothing at run time; the JSON must hold an object with a teachers list.
  const teachers = (readDataJson(dataDir, 'foreign/teachers.json') as { teachers: TeacherRecord[] }).teachers
  // Pictures come first because the videos below use the painted poster and covers as their
  // frames. The browser is needed for this step alone.
  await withChromium((browser) => render(browser, [...couponPictures(), ...campaignPictures(), ...teacherPictures(teachers)]))
  // The origin becomes part of the QR pictures, so they have to be made again if it changes.
  const web = standInOrigin('web')
  qrPicture('img/campaign/adviser-qr.png', `${web}/adviser/tavo_adviser02`)
  qrPicture('img/foreign/adviser-qr.png', `${web}/adviser/foreign-teacher`)
  qrPicture('img/foreign/qr-1.png', `${web}/adviser/foreign-1`)
  qrPicture('img/foreign/qr-2.png', `${web}/adviser/foreign-2`)
  await withWorkDir('offer-media-', (work) => {
    video(join(dataDir, 'img/campaign/video-poster.jpg'), 'Welcome to Tavo Business English.', join(dataDir, 'qn/campaign/intro.webm'), work)
    // intro_video decides only whether a video is made. The frame and the output are named from
    // the tid, and the frame's name must match the cover name in teacherPictures.
    for (const teacher of teachers) {
      if (teacher.intro_video === '') continue
      video(
        join(dataDir, `img/foreign/cover-${teacher.tid}.jpg`),
        `Hi, I am ${teacher.nickname}. Nice to meet you.`,
        join(dataDir, `qn/foreign/teacher-${teacher.tid}.webm`),
        work,
      )
    }
  })
}

// Importing this module runs the whole job, and a rejected step ends the process with an error.
await main()
