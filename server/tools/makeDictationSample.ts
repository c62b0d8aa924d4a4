/**
 * One-off maker of the dictation sample's media and of the dictation pages'
 * pictures:
 * - one clip a day on the resource host (qn/dictation/day-N.mp3): the task's
 *   transcript of server/data/dictation/tasks.json spoken by espeak-ng,
 *   encoded with lame;
 * - the day pictures, answer photos and badges on the image host
 *   (img/dictation/), the sample learners' avatars (dictation/avatars/, served
 *   by the mp host), and the pages' own pictures (img/listen/), each drawn
 *   from a small HTML page in Chromium.
 * The outputs are committed, so neither the stand-in nor the tests need these
 * tools.
 *
 *   apt-get install -y espeak-ng lame
 *   npx tsx server/tools/makeDictationSample.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readTasks, transcriptOf, type SampleTask } from '../modules/dictationData'
import { paintPictures, type Picture } from './lib/render'
import { encodeMp3, speakToWav } from './lib/speech'
import { withWorkDir } from './lib/workDir'

/**
 * The root of all outputs, which go to three folders below it (`qn`, `img` and `dictation`), and
 * the folder `readTasks` is given.
 */
const dataDir = fileURLToPath(new URL('../data', import.meta.url))

/**
 * Speaks the task into a WAV in `work`, encodes that to `file`, and returns the length of the
 * speech in seconds. The WAV has the same name for every task, so two calls must not overlap in
 * one `work` folder.
 */
function makeClip(task: SampleTask, file: string, work: string): number {
  const wav = join(work, 'clip.wav')
  // A little slower than conversation, as dictation clips are read.
  speakToWav(transcriptOf(task).replace(/\n/g, ' '), wav, { speed: 135, wordGap: 6 })
  // lame does not make the target's folder. With `recursive` an existing folder is no error, so
  // this can run for each clip.
  mkdirSync(dirname(file), { recursive: true })
  // At 16 kbit/s a clip takes 2,000 bytes a second, so half a minute is about 60 kB.
  encodeMp3(wav, file, { bitrate: 16, resampleKhz: 16 })
  // `soxi -D` prints the length in seconds as text with a line break, hence the trim before the
  // conversion. It measures the WAV, not the mp3. soxi belongs to sox and has to be on the PATH;
  // if it fails, the error stops the run although the mp3 is already written.
  return Number(execFileSync('soxi', ['-D', wav]).toString().trim())
}

const font = `'Noto Sans CJK SC', 'DejaVu Sans', sans-serif`
/**
 * Goes first in each page's style element. Here `.center` only lays out its content and does not
 * position the box, so it is paired with a class that does, such as `fill` or a picture's own `b`.
 * The body has no background: whatever a page leaves unpainted is white, or clear where the
 * picture is `transparent`.
 */
const base = `* { margin: 0; box-sizing: border-box; } body { font-family: ${font}; overflow: hidden; }
  .fill { position: absolute; inset: 0; } .center { display: flex; align-items: center; justify-content: center; }`

/**
 * The start and end colours of a day picture's gradient, one pair a day in turn.
 */
const dayColours = [
  ['#ff7a59', '#fa5240'],
  ['#3b8bff', '#2450d8'],
  ['#18b58c', '#0e7f6b'],
  ['#8e6cff', '#5a3fd8'],
  ['#ff9f1a', '#f06418'],
  ['#2fb5d6', '#1d7fb8'],
  ['#63b84a', '#3a8a2f'],
  ['#ff6f91', '#d9406c'],
]

/**
 * `index` is the task's place in the list, counted from 0. It picks the colours and, plus one, the
 * file number, which is the same N as in the day's clip, `day-N.mp3`.
 */
function dayPicture(task: SampleTask, index: number): Picture {
  // The pairs repeat after eight days: index 7 takes the last pair, and index 8, the ninth day,
  // starts again with the first.
  const [from, to] = dayColours[index % dayColours.length]
  // A headline can wrap to two lines, ending at 100 + 2 x 60 = 220 px. A third would end at 280
  // and run into the English line, whose lower edge is at 260. The tag and headline are inserted
  // as markup.
  return {
    file: `img/dictation/day-${index + 1}.jpg`,
    width: 690,
    height: 300,
    html: `<style>${base}
      .bg { background: linear-gradient(135deg, ${from}, ${to}); }
      .ring { position: absolute; border-radius: 50%; border: 26px solid rgba(255,255,255,.12); }
      .tag { position: absolute; left: 40px; top: 40px; padding: 6px 18px; border-radius: 22px; background: rgba(255,255,255,.22); color: #fff; font-size: 22px; }
      h1 { position: absolute; left: 40px; right: 40px; top: 100px; color: #fff; font-size: 46px; font-weight: 700; line-height: 60px; }
      .en { position: absolute; left: 40px; bottom: 40px; color: rgba(255,255,255,.85); font-size: 22px; letter-spacing: 1px; }
      .wave { position: absolute; right: 50px; bottom: 40px; display: flex; gap: 8px; align-items: flex-end; }
      .wave i { display: block; width: 10px; border-radius: 5px; background: rgba(255,255,255,.8); }
    </style>
    <div class="fill bg"></div><div class="ring" style="width:360px;height:360px;right:-120px;top:-140px"></div>
    <div class="tag">${task.tag}</div><h1>${task.headline}</h1>
    <div class="en">DAILY DICTATION · 每日一听</div>
    <div class="wave">${[30, 56, 80, 44, 66, 36, 52].map((h) => `<i style="height:${h}px"></i>`).join('')}</div>`,
  }
}

/**
 * One entry a photo, one string a written line. The lines are broken by hand to fit the paper.
 * `answerPhoto` looks up a desk colour, two tilts and an ink colour by the entry's index, so a
 * fourth entry needs a fourth value in each of those lists.
 */
const handwriting = [
  ['Several airlines announced today', 'that they will cut fuel surcharges', 'from next month. Lower oil prices...'],
  ['A coffee chain plans to open', 'five hundred new stores in smaller', 'cities this year. Rents are lower'],
  ['Exports of electric cars reached', 'a record high in the first half', 'of the year. Makers are building...'],
]

function answerPhoto(lines: string[], index: number): Picture {
  // The paper's pattern repeats every 45 px (43 of paper, 2 of blue rule) and the ink has the same
  // line height, so the writing stays in step with the rules; change both together. The first
  // line's box runs from 12 to 57 px and the first rule lies at 43 to 45, near the foot of the
  // letters. The tilts add up because the ink is inside the paper: on the first photo -1.6 and
  // -0.5 make -2.1 degrees.
  return {
    file: `img/dictation/answer-${index + 1}.jpg`,
    width: 690,
    height: 270,
    html: `<style>${base}
      .desk { background: ${['#c9b79c', '#b9c4cc', '#cdbfa9'][index]}; }
      .paper { position: absolute; left: 40px; top: 18px; width: 610px; height: 236px; transform: rotate(${[-1.6, 1.2, -0.8][index]}deg);
               background: repeating-linear-gradient(#fdfcf7 0 43px, #9fc3e6 43px 45px); box-shadow: 0 6px 16px rgba(0,0,0,.35); border-left: 3px solid #f2a3a3; }
      .ink { position: absolute; left: 40px; top: 12px; color: ${['#1d3f8f', '#222', '#23407a'][index]}; font: italic 27px/45px 'DejaVu Serif', serif; }
      .ink p { transform: rotate(${[-0.5, 0.4, -0.3][index]}deg); }
    </style>
    <div class="fill desk"></div><div class="paper"><div class="ink">${lines.map((line) => `<p>${line}</p>`).join('')}</div></div>`,
  }
}

/**
 * `file` is a bare name placed under `img/dictation/`, whereas `icon` takes the whole path. `mark`
 * is a single character; the circle has little room for more.
 */
function badge(file: string, colour: string, mark: string): Picture {
  // `transparent` is set here because the run gives no default for it; without it the corners
  // round the circle would be white. The circle is 36 px across, the 40 px less 2 px on each side,
  // with its white border included.
  return {
    file: `img/dictation/${file}`,
    width: 40,
    height: 40,
    transparent: true,
    html: `<style>${base} .m { position: absolute; inset: 2px; border-radius: 50%; background: radial-gradient(circle at 35% 30%, #fff8, ${colour} 60%); color: #fff; font-size: 18px; font-weight: 700; border: 2px solid #fff; }</style>
      <div class="m center">${mark}</div>`,
  }
}

/**
 * Draws a full square with no transparent corners, so any rounding is left to whoever shows it.
 */
function avatar(file: string, from: string, to: string, letter: string): Picture {
  // The pale shape at the foot is an ellipse 60 px wide and 62 high, pushed 30 px below the edge
  // so that its upper 32 px show. It comes after the letter and so lies over it, letting it
  // through.
  return {
    file: `dictation/avatars/${file}`,
    width: 96,
    height: 96,
    html: `<style>${base} .a { background: linear-gradient(150deg, ${from}, ${to}); color: #fff; font-size: 42px; font-weight: 700; }
      .s { position: absolute; left: 18px; right: 18px; bottom: -30px; height: 62px; border-radius: 50%; background: rgba(255,255,255,.28); }</style>
      <div class="fill center a">${letter}</div><div class="s"></div>`,
  }
}

/** A round picture on a transparent ground, with a shape drawn by `inner`. */
function icon(file: string, size: number, inner: string, style = ''): Picture {
  // `size` sets the picture only, so the drawing in `inner` has to bring the same size itself. The
  // SVGs passed in have a view box equal to their size, which makes their coordinates plain
  // pixels. `style` follows `base` and can override it.
  return { file, width: size, height: size, transparent: true, html: `<style>${base} ${style}</style>${inner}` }
}

/**
 * The pictures do not depend on each other, so their order is free. What counts is the path, which
 * includes the folder, and its ending: `.jpg` entries take the run's JPEG quality and cannot be
 * transparent, so they paint their whole area.
 */
function pagePictures(): Picture[] {
  // Shared by the play, pause, pen and photo icons. The gradients and some other shapes write the
  // same colour out by hand, so a new value here does not reach them.
  const red = '#fa5240'
  // Some sizes below depend on each other. The podium's three steps are 220 px wide with 15 px
  // gaps, starting at 0, 235 and 470, so the last ends exactly at the picture's 690 px. The
  // ranking background's rays sit in a 900 px square whose margin of -450 px centres it on the
  // point 375, 330, the middle of the 750 px width; 10 degrees of white and 10 of nothing give 18
  // rays round the circle.
  return [
    {
      file: 'img/listen/header-bg.png',
      width: 750,
      height: 320,
      html: `<style>${base} .bg { background: linear-gradient(180deg, #fa5240, #ff8a5c); }
        .ring { position: absolute; border-radius: 50%; border: 30px solid rgba(255,255,255,.1); }
        .t { position: absolute; right: 40px; bottom: 36px; color: rgba(255,255,255,.22); font-size: 64px; font-weight: 900; letter-spacing: 4px; }</style>
        <div class="fill bg"></div><div class="ring" style="width:420px;height:420px;left:-160px;top:-200px"></div>
        <div class="ring" style="width:300px;height:300px;right:-90px;top:-60px"></div><div class="t">DICTATION</div>`,
    },
    {
      file: 'img/listen/count-none.png',
      width: 300,
      height: 80,
      transparent: true,
      html: `<style>${base} .b { position: absolute; inset: 0; border-radius: 40px; background: rgba(255,255,255,.2); color: #fff; font-size: 26px; font-weight: 600; }</style>
        <div class="b center">今天开始第一次打卡</div>`,
    },
    {
      file: 'img/listen/count-days.png',
      width: 160,
      height: 80,
      transparent: true,
      html: `<style>${base} .b { position: absolute; inset: 0; color: #fff; font-size: 28px; font-weight: 600; }</style>
        <div class="b center">已累计打卡</div>`,
    },
    icon(
      'img/listen/rank-icon.png',
      40,
      `<svg width="40" height="40" viewBox="0 0 40 40"><path d="M11 6h18v8a9 9 0 0 1-18 0z" fill="#ffd54a"/><path d="M11 9H5a6 6 0 0 0 6 8M29 9h6a6 6 0 0 1-6 8" fill="none" stroke="#ffd54a" stroke-width="3"/>
       <rect x="17" y="22" width="6" height="7" fill="#ffc21a"/><rect x="11" y="29" width="18" height="5" rx="2" fill="#ffc21a"/></svg>`,
    ),
    icon(
      'img/listen/play.png',
      80,
      `<svg width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="${red}"/><path d="M32 24l24 16-24 16z" fill="#fff"/></svg>`,
    ),
    icon(
      'img/listen/pause.png',
      80,
      `<svg width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="${red}"/><rect x="28" y="24" width="8" height="32" rx="3" fill="#fff"/><rect x="44" y="24" width="8" height="32" rx="3" fill="#fff"/></svg>`,
    ),
    icon(
      'img/listen/avatar-common.png',
      96,
      `<svg width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#ffd9cf"/><circle cx="48" cy="38" r="17" fill="#fff"/><path d="M16 84a32 26 0 0 1 64 0z" fill="#fff"/></svg>`,
    ),
    icon(
      'img/listen/featured-corner.png',
      96,
      `<div style="position:absolute;right:-34px;top:16px;width:140px;transform:rotate(45deg);background:linear-gradient(90deg,#ff9d3d,#fa5240);color:#fff;font-size:20px;font-weight:700;text-align:center;line-height:32px">精选</div>`,
    ),
    icon(
      'img/listen/pen.png',
      100,
      `<svg width="100" height="100" viewBox="0 0 100 100"><rect x="14" y="18" width="56" height="68" rx="8" fill="#fff1ec" stroke="${red}" stroke-width="4"/>
       <path d="M26 38h32M26 52h32M26 66h18" stroke="${red}" stroke-width="4" stroke-linecap="round"/><path d="M64 70l22-30 8 6-22 30-10 4z" fill="#ffb648"/></svg>`,
    ),
    icon(
      'img/listen/photo.png',
      100,
      `<svg width="100" height="100" viewBox="0 0 100 100"><rect x="10" y="28" width="80" height="56" rx="10" fill="#fff1ec" stroke="${red}" stroke-width="4"/>
       <path d="M34 28l6-10h20l6 10" fill="none" stroke="${red}" stroke-width="4"/><circle cx="50" cy="56" r="15" fill="none" stroke="${red}" stroke-width="4"/><circle cx="76" cy="40" r="3" fill="${red}"/></svg>`,
    ),
    {
      file: 'img/listen/answer-badge.png',
      width: 72,
      height: 32,
      transparent: true,
      html: `<style>${base} .b { position: absolute; inset: 0; border-radius: 0 16px 0 16px; background: linear-gradient(90deg,#ffb648,#fa5240); color: #fff; font-size: 18px; font-weight: 700; }</style><div class="b center">推荐</div>`,
    },
    {
      file: 'img/listen/share.jpg',
      width: 500,
      height: 400,
      html: `<style>${base} .bg { background: linear-gradient(160deg, #ff8a5c, #fa5240 55%, #c8283a); color: #fff; }
        h1 { position: absolute; top: 150px; width: 100%; text-align: center; font-size: 50px; } p { position: absolute; top: 230px; width: 100%; text-align: center; font-size: 24px; opacity: .9; }</style>
        <div class="fill bg"></div><h1 style="color:#fff">每日一听</h1><p style="color:#fff">每天一段商务英语听写，磨出好耳朵</p>`,
    },
    {
      file: 'img/listen/ranking-bg.jpg',
      width: 750,
      height: 900,
      html: `<style>${base} .bg { background: linear-gradient(180deg, #f25d50, #ff8f6b 60%, #ffd0b8); }
        .ray { position: absolute; left: 375px; top: 330px; width: 900px; height: 900px; margin: -450px; background: repeating-conic-gradient(rgba(255,255,255,.08) 0 10deg, transparent 10deg 20deg); border-radius: 50%; }</style>
        <div class="fill bg"></div><div class="ray"></div>`,
    },
    {
      file: 'img/listen/ranking-rule.png',
      width: 120,
      height: 48,
      transparent: true,
      html: `<style>${base} .b { position: absolute; inset: 0; border-radius: 24px 0 0 24px; background: rgba(255,255,255,.3); color: #fff; font-size: 22px; }</style><div class="b center">规则</div>`,
    },
    {
      file: 'img/listen/ranking-title.png',
      width: 520,
      height: 110,
      transparent: true,
      html: `<style>${base} .t { position: absolute; inset: 0; color: #fff; font-size: 64px; font-weight: 900; letter-spacing: 6px; text-shadow: 0 5px 0 #d8392c; }</style><div class="t center">磨耳朵排行榜</div>`,
    },
    {
      file: 'img/listen/ranking-podium.png',
      width: 690,
      height: 330,
      transparent: true,
      html: `<style>${base} .s { position: absolute; bottom: 0; border-radius: 14px 14px 0 0; background: linear-gradient(180deg, #fff4ec, #ffd9c6); }</style>
        <div class="s" style="left:0;width:220px;height:150px"></div><div class="s" style="left:235px;width:220px;height:190px;background:linear-gradient(180deg,#fffaf0,#ffe6a8)"></div><div class="s" style="left:470px;width:220px;height:130px"></div>`,
    },
    ...[
      ['1', '#ffc21a'],
      ['2', '#b8c4d6'],
      ['3', '#e39a5a'],
    ].map(([place, colour]) =>
      icon(
        `img/listen/place-${place}.png`,
        56,
        `<svg width="56" height="56" viewBox="0 0 56 56"><path d="M14 2h10l6 14h-10zM42 2H32l-6 14h10z" fill="#fa5240"/><circle cx="28" cy="34" r="19" fill="${colour}" stroke="#fff" stroke-width="3"/>
         <text x="28" y="42" text-anchor="middle" font-size="22" font-weight="700" fill="#fff" font-family="DejaVu Sans">${place}</text></svg>`,
      ),
    ),
    icon(
      'img/listen/empty-seat.png',
      96,
      `<svg width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#fff3ee" stroke="#ffc3b2" stroke-width="3" stroke-dasharray="8 6"/>
       <text x="48" y="60" text-anchor="middle" font-size="36" fill="#ffb09b" font-family="DejaVu Sans">?</text></svg>`,
    ),
    icon(
      'img/listen/no-portrait.png',
      96,
      `<svg width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#e6e6e6"/><circle cx="48" cy="38" r="17" fill="#fff"/><path d="M16 84a32 26 0 0 1 64 0z" fill="#fff"/></svg>`,
    ),
    {
      file: 'img/listen/ranking-share.jpg',
      width: 500,
      height: 400,
      html: `<style>${base} .bg { background: linear-gradient(160deg, #ffb648, #f25d50); }
        h1 { position: absolute; top: 140px; width: 100%; text-align: center; font-size: 50px; color: #fff; } p { position: absolute; top: 220px; width: 100%; text-align: center; font-size: 24px; color: #fff; }</style>
        <div class="fill bg"></div><h1>磨耳朵排行榜</h1><p>看看谁的听写天数最多</p>`,
    },
    icon(
      'img/listen/no-avatar.png',
      160,
      `<svg width="160" height="160" viewBox="0 0 160 160"><circle cx="80" cy="80" r="80" fill="#f2f3f5"/><circle cx="80" cy="64" r="28" fill="#c8c9cc"/><path d="M28 138a52 40 0 0 1 104 0z" fill="#c8c9cc"/></svg>`,
    ),
    icon(
      'img/listen/avatar-edit.png',
      40,
      `<svg width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="19" fill="#fa5240" stroke="#fff" stroke-width="2"/><path d="M12 26l2-6 10-10 4 4-10 10z" fill="#fff"/></svg>`,
    ),
    icon(
      'img/listen/upload.png',
      120,
      `<svg width="120" height="120" viewBox="0 0 120 120"><rect x="14" y="34" width="92" height="64" rx="12" fill="none" stroke="#b0b3b8" stroke-width="5"/>
       <path d="M42 34l8-12h20l8 12" fill="none" stroke="#b0b3b8" stroke-width="5"/><circle cx="60" cy="66" r="17" fill="none" stroke="#b0b3b8" stroke-width="5"/></svg>`,
    ),
  ]
}

/**
 * Collects the whole list first, so that one Chromium paints everything in a single run.
 */
function allPictures(tasks: readonly SampleTask[]): Picture[] {
  // `map` hands each function the element and its index, which is just what `dayPicture` and
  // `answerPhoto` take. It also passes the array as a third argument, so an optional third
  // parameter on either would receive that. With five tasks the list starts with `day-1.jpg` to
  // `day-5.jpg`, followed by `answer-1.jpg` to `answer-3.jpg`.
  return [
    ...tasks.map(dayPicture),
    ...handwriting.map(answerPhoto),
    badge('badge-gold.png', '#ffb400', '达'),
    badge('badge-silver.png', '#8fa3bf', '星'),
    badge('badge-bronze.png', '#d9823b', '新'),
    avatar('avatar-1.png', '#ff9a8b', '#ff6a88', 'L'),
    avatar('avatar-2.png', '#7fd1ae', '#3aa17e', '每'),
    avatar('avatar-3.png', '#8ec5fc', '#5b8def', 'K'),
    avatar('avatar-4.png', '#f6d365', '#fda085', 'A'),
    avatar('avatar-5.png', '#c3a6ff', '#8b6cf0', '早'),
    avatar('avatar-6.png', '#84fab0', '#4fc1c9', '王'),
    ...pagePictures(),
  ]
}

/**
 * Makes the clips first and the pictures after them, so a missing speech tool stops the run before
 * anything is painted. Files already written stay in place.
 */
async function main(): Promise<void> {
  // Read once and used for both clips and pictures, which keeps their numbers in step. Numbers
  // follow the order of the tasks: one inserted at the front shifts all the others by one. With
  // fewer tasks than before, the files with higher numbers are left where they are.
  const tasks = readTasks(dataDir)
  await withWorkDir('dictation-', (work) => {
    // This works because `makeClip` is synchronous: the clips are made one after another and can
    // share a WAV name. `forEach` does not wait for promises, so with an asynchronous callback the
    // scratch folder could be removed while clips were still being made.
    tasks.forEach((task, index) => {
      const seconds = makeClip(task, join(dataDir, 'qn', 'dictation', `day-${index + 1}.mp3`), work)
      // Shows the length to one decimal, so 31.26 seconds reads as 31.3 s.
      console.log(`wrote qn/dictation/day-${index + 1}.mp3 (${seconds.toFixed(1)} s)`)
    })
  })
  // The quality applies to the `.jpg` pictures; the PNG ones ignore it. No `transparent` is given,
  // so a PNG that does not ask for it gets an opaque ground. No `scale` is given either, so each
  // picture has exactly the pixels of its width and height.
  await paintPictures(allPictures(tasks), { root: dataDir, quality: 78 })
}

// Awaited at the top level, so an error in any step ends the process with a failing exit code.
await main()
